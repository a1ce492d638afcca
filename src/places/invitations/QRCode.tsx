/*
 * Draws an invitation token as a QR code and reads such a code back through the camera. The two
 * directions meet in invitationLink: the generator encodes the token as a deep link, and the
 * scanner extracts a token from the text it read. The scanner first settles the camera permission
 * and mounts the camera view only once that is granted. From then on a ref gates the reads, so a
 * mounted scanner hands over at most one token, and its parent is expected to take it off the
 * screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Alert } from '../../platform/alerts';
import { CodeScannerView, requestCameraPermission } from '../../platform/codeScanner';
import { Button, Icon, Text } from '../../ui/kit';
import { Colors, Radius, SemanticColors, Spacing, Typography } from '../../ui/theme';
import { extractTokenFromQR, getDeepLinkUrl } from './invitationLink';
import { log } from '../../core/log';

export interface QRCodeGeneratorProps {
  /**
   * The bare token, not a link: getDeepLinkUrl wraps it, so passing a finished link would wrap it
   * twice.
   */
  token: string;
  /** Side of the symbol in points. */
  size?: number;
  /**
   * False hides the caption even when a label is given.
   */
  showLabel?: boolean;
  /**
   * Replaces the default caption only when it is neither null nor undefined; an empty string
   * counts as a label and leaves the caption blank.
   */
  label?: string;
}

/** The QR code of an invitation token's link, in a white frame, with a caption under it. */
export function QRCodeGenerator({ token, size = 200, showLabel = true, label }: QRCodeGeneratorProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.generator}>
      <View style={styles.frame} testID="qr-code">
        <QRCode value={getDeepLinkUrl(token)} size={size} color={Colors.MAIN} backgroundColor={Colors.WHITE} />
      </View>
      {showLabel && <Text style={styles.caption}>{label ?? t('neighbour.scanQRDescription')}</Text>}
    </View>
  );
}

export interface QRCodeScannerProps {
  /**
   * Gets the extracted token, not the scanned text. Reading stays blocked after this call, so the
   * parent must navigate away or unmount the scanner; scanning again takes a new mount.
   */
  onScan: (token: string) => void;
  onClose: () => void;
}

/**
 * It is 'unknown' until the first answer arrives. An answer other than 'granted', including a
 * refusal for good, is stored as 'denied'.
 */
type PermissionState = 'unknown' | 'granted' | 'denied';

/**
 * The full-screen scanner of invitation codes. It takes the token of the
 * first acceptable code and hands it over once; an unacceptable code raises
 * an alert, after which scanning resumes.
 */
export function QRCodeScanner({ onScan, onClose }: QRCodeScannerProps) {
  const { t, i18n } = useTranslation();
  const [permission, setPermission] = useState<PermissionState>('unknown');
  // A ref and not state, because the camera may report the same code again before a render
  // happens; the ref blocks the second report at once.
  const busy = useRef(false);

  // The cleanup turns `current` off, so an answer that arrives after unmounting, or after a
  // language change has started a newer request, is ignored. The permission isn't set back to
  // 'unknown' for a repeated request, so a running scanner stays on screen meanwhile.
  useEffect(() => {
    let current = true;
    requestCameraPermission({
      title: t('monitoring.cameraPermissionTitle'),
      message: t('neighbour.cameraForQR'),
      buttonNeutral: t('common.later'),
      buttonNegative: t('common.cancel'),
      buttonPositive: t('common.ok'),
    })
      .then((answer) => {
        if (current) setPermission(answer === 'granted' ? 'granted' : 'denied');
      })
      .catch((error: unknown) => {
        // A failed request counts as a refusal. Otherwise the scanner would stay on the loading
        // text, which has no close button.
        log.warn('[QRScanner] Permission error:', error instanceof Error ? error.message : String(error));
        if (current) setPermission('denied');
      });
    return () => {
      current = false;
    };
    // Asked again when the interface language changes, as the rationale's texts do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [i18n.language]);

  // An accepted code leaves `busy` set for good, while a rejected one sets it only until the
  // alert's button is pressed. Without that, a wrong code held before the camera would stack up
  // alerts.
  const handleRead = useCallback(
    (text: string) => {
      if (busy.current) return;
      const token = extractTokenFromQR(text);
      // Set before onScan runs, so a read that arrives while the parent is still navigating is
      // dropped.
      busy.current = true;
      if (token) {
        onScan(token);
        return;
      }
      Alert.alert(t('neighbour.invalidQR'), t('neighbour.invalidQRMessage'), [
        {
          text: t('common.ok'),
          // Scanning resumes here. If the same unacceptable code is still in view, it can raise
          // the alert once more.
          onPress: () => {
            busy.current = false;
          },
        },
      ]);
    },
    [onScan, t],
  );

  if (permission === 'unknown') {
    return (
      <View style={[styles.black, styles.centre]} testID="qr-scanner-waiting">
        <Text style={styles.lightText}>{t('common.loading')}</Text>
      </View>
    );
  }
  if (permission === 'denied') {
    return (
      <View style={[styles.black, styles.centre]} testID="qr-scanner-denied">
        <Icon name="camera" size={48} color={Colors.WHITE} />
        <Text style={[styles.lightText, styles.deniedText]}>{t('monitoring.permissionDenied')}</Text>
        <Button title={t('common.close')} variant="outline" onPress={onClose} style={styles.closeButton} textStyle={styles.lightText} />
      </View>
    );
  }
  // The overlay lies over the camera with "box-none": its empty parts let touches through while
  // the back button still receives them. The four corners are decoration and take no touches at
  // all.
  return (
    <View style={styles.black} testID="qr-scanner">
      <CodeScannerView onRead={handleRead} frameColor={Colors.WHITE} laserColor={Colors.AZURE} style={StyleSheet.absoluteFill} />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.topBar}>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common.back')} hitSlop={12} style={styles.back}>
            <Icon name="arrow-left" size={22} color={Colors.WHITE} />
          </Pressable>
          <Text style={styles.title}>{t('neighbour.scanQR')}</Text>
        </View>
        <View style={styles.scanArea} pointerEvents="none">
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
        </View>
        <Text style={styles.instruction}>{t('neighbour.scanQRDescription')}</Text>
      </View>
    </View>
  );
}

/**
 * Side of each corner mark. In the 250-point square of scanArea two marks on one edge leave 250 -
 * 2 * 28 = 194 points open between them.
 */
const CORNER = 28;

/**
 * The frame needs both kinds of shadow: iOS draws the shadow* values and Android uses elevation.
 * Each corner style borders only its two outer sides, which gives the bracket shape.
 */
const styles = StyleSheet.create({
  generator: { alignItems: 'center' },
  frame: {
    backgroundColor: Colors.WHITE,
    padding: Spacing.LG,
    borderRadius: Radius.CARD,
    shadowColor: Colors.BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  caption: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, textAlign: 'center', marginTop: Spacing.MD },
  black: { flex: 1, backgroundColor: Colors.BLACK },
  centre: { alignItems: 'center', justifyContent: 'center', padding: Spacing.XL },
  lightText: { color: Colors.WHITE },
  deniedText: { ...Typography.BODY, color: Colors.WHITE, textAlign: 'center', marginVertical: Spacing.LG },
  closeButton: { borderColor: Colors.WHITE },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between', alignItems: 'center' },
  topBar: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', padding: Spacing.LG, backgroundColor: 'rgba(0,0,0,0.45)' },
  back: { marginRight: Spacing.MD },
  title: { ...Typography.SUBHEADING, color: Colors.WHITE },
  scanArea: { width: 250, height: 250 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: Colors.WHITE },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
  instruction: { ...Typography.BODY, color: Colors.WHITE, textAlign: 'center', padding: Spacing.XL, backgroundColor: 'rgba(0,0,0,0.45)', alignSelf: 'stretch' },
});
