/*
 * Collects an invitation in one form and turns it into either of two requests to the same token
 * call. Sending checks the form and the place id, makes the request, awaits the parent's callback
 * and ends in an alert whose button leaves the screen. The QR path needs no filled form: the
 * returned token goes into state, from which the modal draws the code. The two mutations have
 * separate pending flags, so each button blocks only itself. A failure of either shows a general
 * translated text, while the detail goes to the log.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Switch, View } from 'react-native';
import type { PlaceParam } from '../../core/navigation';
import { usePlacePeople } from '../../core/query/people';
import type { ShareFacilityData } from '../../core/services';
import { SecureStorage, STORAGE_KEYS } from '../../core/storage';
import { Alert } from '../../platform/alerts';
import { BackToListButton, Button, Card, Icon, Input, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, Palette, Radius, SemanticColors, Spacing, Typography } from '../../ui/theme';
import { isFormValid, placeIdOf, qrRequest, sendingRequest, type InviteForm } from './inviteForm';
import { QRCodeGenerator } from './QRCode';
import { log } from '../../core/log';

export interface InviteNeighboursViewProps {
  /**
   * The id may come under `id` as well as in the place's own field, and placeIdOf settles which
   * one counts. A place without an id is still displayed, but both actions stop at an alert.
   */
  facilityData: PlaceParam & { id?: string };
  /**
   * Called by the layout's back button, the list button and the button of the success alert. A
   * failed sending doesn't call it, so the user stays on the form.
   */
  backToFacilityView: () => void;
  /** Awaited after a successful sending, before the success alert. */
  onInvitationSent?: () => Promise<void>;
}

/**
 * Given to t as the default value, so it appears when the key has no translation, whatever the
 * interface language is.
 */
const MISSING_ID = 'Brak ID obiektu. Spróbuj ponownie.';

/**
 * The owner's invitation of a person to a place, as a neighbour or with
 * alarms only: sent by the server to an e-mail address or a phone number,
 * or shown here as a QR code of a fresh token.
 */
export function InviteNeighboursView({ facilityData, backToFacilityView, onInvitationSent }: InviteNeighboursViewProps) {
  const { t } = useTranslation();
  // The values live here and not in the inputs. Switching onlyAlarm off removes the two name
  // inputs but keeps firstName and lastName, which come back with the switch and are still part of
  // the form given to sendingRequest.
  const [form, setForm] = useState<InviteForm>({ onlyAlarm: false, email: '', phone: '', firstName: '', lastName: '' });
  // Null whenever there is no code to draw. It is set together with qrShown on a successful reply
  // and cleared together with it on closing.
  const [qrToken, setQrToken] = useState<string | null>(null);
  const [qrShown, setQrShown] = useState(false);
  // May be undefined. The hook below has to be called on each render, so it then gets an empty
  // string; both handlers check placeId before they mutate, so no token request goes out from here
  // with that empty id.
  const placeId = placeIdOf(facilityData);
  // A reply without a token is a failure.
  const { requestInvitation: requestToken } = usePlacePeople(placeId ?? '');
  // Makes a change handler for one field, e.g. set('email') for onChangeText. Merging into
  // `current` rather than into the rendered form keeps two changes made before the next render
  // from overwriting each other. The caller must pair the field with its kind of value: a boolean
  // for onlyAlarm, text for the others.
  const set = (field: keyof InviteForm) => (value: string | boolean) => setForm((current) => ({ ...current, [field]: value }));

  // Only writes a log entry when the stored token is absent; the form stays usable either way. It
  // runs on mounting and again whenever a different facilityData object is passed.
  useEffect(() => {
    void SecureStorage.getItem(STORAGE_KEYS.AUTH_TOKEN).then((token) => {
      if (!token) log.error('[InviteNeighboursView] WARNING: No auth token found!');
    });
  }, [facilityData]);

  // The reply's token isn't needed on this path, so mutationFn drops it and resolves with nothing.
  const sending = useMutation({
    mutationFn: async (data: ShareFacilityData) => {
      await requestToken(data);
      // Awaited inside mutationFn, so the send button keeps its loading state until the callback
      // ends, and a rejection from it reaches onError just like a refused request.
      if (onInvitationSent) await onInvitationSent();
    },
    // Leaving is tied to the press of the alert's button, not to the success itself, so the
    // confirmation is read on this screen.
    onSuccess: () => Alert.alert(t('common.success'), t('neighbour.inviteSuccess'), [{ text: t('common.ok'), onPress: backToFacilityView }]),
    // The form isn't touched here, so the user can correct a field and send again.
    onError: (error) => {
      log.error('[InviteNeighboursView] Error sending invitation:', error instanceof Error ? error.message : error);
      Alert.alert(t('common.error'), t('neighbour.inviteError'));
    },
  });

  // Each run asks for a new token; none is kept for reuse between openings of the modal.
  const qr = useMutation({
    mutationFn: requestToken,
    // The modal opens only after a token has arrived. A failure leaves it closed, and the alert is
    // all the user sees.
    onSuccess: (token) => {
      setQrToken(token);
      setQrShown(true);
    },
    onError: (error) => {
      log.error('[InviteNeighboursView] Error generating QR:', error instanceof Error ? error.message : error);
      Alert.alert(t('common.error'), t('neighbour.qrGenerateError'));
    },
  });

  // The form is checked before the id, so an empty form on a place without an id reports the
  // missing contact first. For example, no e-mail and the phone "600 100 20", which has 8 digits,
  // ends at the first alert and no request is made.
  const handleInviteSend = () => {
    if (!isFormValid(form)) {
      Alert.alert(t('common.error'), t('neighbour.inviteRequired'));
      return;
    }
    if (!placeId) {
      Alert.alert(t('common.error'), t('facility.missingId', MISSING_ID));
      return;
    }
    sending.mutate(sendingRequest(placeId, form));
  };

  // There is no form check because the request is built from the place id and the onlyAlarm switch
  // alone. An empty or half-typed form is fine, and an e-mail address already typed is not passed
  // on.
  const handleQRCodeGenerate = () => {
    if (!placeId) {
      Alert.alert(t('common.error'), t('facility.missingId', MISSING_ID));
      return;
    }
    qr.mutate(qrRequest(placeId, form.onlyAlarm));
  };

  // Shared by the cross, the close button and onRequestClose, which Android calls for its back
  // button. Clearing the token as well means that a later opening can't draw the previous code.
  const handleCloseQRModal = () => {
    setQrShown(false);
    setQrToken(null);
  };

  // The onlyAlarm switch drives several parts of this tree: with it on, the name inputs appear,
  // the phone is marked as required, the send button is titled as saving a phone number, and the
  // modal describes the alarms-only role. An empty place name is passed as undefined, not as an
  // empty subtitle.
  return (
    <MainLayout title={t('neighbour.invite')} subtitle={facilityData.name || undefined} showBackButton onBackPress={backToFacilityView}>
      <Card style={styles.card}>
        <View style={styles.cardHeader}>
          <Icon name="envelope" size={20} color={Colors.MAIN} />
          <Text style={styles.cardTitle}>{t('neighbour.sendNotification')}</Text>
        </View>
        <Text style={styles.muted}>{t('neighbour.inviteDescription')}</Text>
      </Card>

      <Card style={styles.card}>
        <View style={styles.switchRow}>
          <Icon name="bell" size={20} color={Colors.MAIN} />
          <Text style={[styles.cardTitle, styles.grow]}>{t('neighbour.onlyAlarms')}</Text>
          <Switch
            value={form.onlyAlarm}
            onValueChange={set('onlyAlarm')}
            trackColor={{ true: SemanticColors.SUCCESS, false: Palette.BORDER }}
            accessibilityLabel={t('neighbour.onlyAlarms')}
            testID="invite-only-alarm"
          />
        </View>
        <Text style={styles.muted}>{t('neighbour.onlyAlarmsDescription')}</Text>
      </Card>

      <Card style={styles.card}>
        {form.onlyAlarm && (
          <View style={styles.names}>
            <Input
              label={t('auth.register.firstName')}
              placeholder={t('auth.register.firstName')}
              value={form.firstName}
              onChangeText={set('firstName')}
              containerStyle={styles.grow}
              testID="invite-first-name"
            />
            <Input
              label={t('auth.register.lastName')}
              placeholder={t('auth.register.lastName')}
              value={form.lastName}
              onChangeText={set('lastName')}
              containerStyle={styles.grow}
              testID="invite-last-name"
            />
          </View>
        )}
        <Input
          label={t('neighbour.inviteByEmail')}
          placeholder={t('neighbour.emailPlaceholder')}
          value={form.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          leftIcon="envelope"
          testID="invite-email"
        />
        <Input
          label={t('neighbour.inviteByPhone')}
          placeholder={t('neighbour.phonePlaceholder')}
          value={form.phone}
          onChangeText={set('phone')}
          keyboardType="phone-pad"
          leftIcon="phone"
          required={form.onlyAlarm}
          testID="invite-phone"
        />
        <Button
          title={t('neighbour.generateQR')}
          variant="outline"
          size="medium"
          leftIcon={<Icon name="qrcode" size={16} color={Colors.MAIN} />}
          loading={qr.isPending}
          disabled={qr.isPending}
          onPress={handleQRCodeGenerate}
          testID="invite-generate-qr"
        />
      </Card>

      <Button
        title={form.onlyAlarm ? t('neighbour.savePhone') : t('neighbour.sendInvitation')}
        variant="primary"
        size="large"
        fullWidth
        leftIcon={<Icon name="paper-plane" size={16} color={Colors.WHITE} />}
        loading={sending.isPending}
        disabled={sending.isPending}
        onPress={handleInviteSend}
        style={styles.action}
        testID="invite-send"
      />
      <BackToListButton onPress={backToFacilityView} style={styles.action} />

      <Modal visible={qrShown} transparent animationType="fade" onRequestClose={handleCloseQRModal}>
        <View style={styles.backdrop}>
          <View style={styles.panel} testID="invite-qr-panel">
            <View style={styles.panelHeader}>
              <Text style={[styles.cardTitle, styles.grow]}>{t('neighbour.qrCode')}</Text>
              <Pressable onPress={handleCloseQRModal} accessibilityRole="button" accessibilityLabel={t('common.close')} hitSlop={12}>
                <Icon name="times" size={20} color={SemanticColors.TEXT_MUTED} />
              </Pressable>
            </View>
            {qrToken && <QRCodeGenerator token={qrToken} size={220} showLabel label={t('neighbour.scanQRDescription')} />}
            <Text style={[styles.muted, styles.roleText]}>{form.onlyAlarm ? t('invitation.roleOnlyAlarmDesc') : t('invitation.roleNeighbourDesc')}</Text>
            <Button title={t('common.close')} variant="outline" fullWidth onPress={handleCloseQRModal} testID="invite-qr-close" />
          </View>
        </View>
      </Modal>
    </MainLayout>
  );
}

/**
 * The backdrop supplies the dimming, since the Modal itself is transparent. The panel stretches to
 * the width inside the backdrop's padding but no further than 420, which keeps it from spanning a
 * tablet.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.LG },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginBottom: Spacing.SM },
  cardTitle: { ...Typography.SUBHEADING, color: SemanticColors.TEXT_PRIMARY },
  muted: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginBottom: Spacing.SM },
  grow: { flex: 1 },
  names: { flexDirection: 'row', gap: Spacing.MD },
  action: { marginBottom: Spacing.MD },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: Spacing.XL },
  panel: { backgroundColor: Colors.WHITE, borderRadius: Radius.CARD, padding: Spacing.XL, alignSelf: 'stretch', maxWidth: 420, alignItems: 'stretch' },
  panelHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.LG },
  roleText: { textAlign: 'center', marginVertical: Spacing.LG },
});
