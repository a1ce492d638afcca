/*
 * Shows a stream in a full-screen modal and supplies the small button that asks for it. Neither
 * component keeps any state: the caller turns isVisible on when the expand button is pressed and
 * off again in onClose. Both buttons look up their spoken labels through i18next, with English
 * text as the fallback.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { VideoView } from '../platform/media/VideoView';
import { Icon } from '../ui/kit';

/**
 * Widens the touch area by 8 points on each side without changing what is drawn: the 40-point open
 * button reacts over 56 points, the 48-point close button over 64. React Native cuts the slop off
 * at the parent's edge, which the buttons' offsets of 10 points or more leave room for.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface FullscreenVideoProps {
  /** The stream shown (the stream a video view plays). */
  streamURL: MediaStream | null;
  isVisible: boolean;
  /**
   * Called by the close button and, through onRequestClose, by Android's back button; it must lead
   * to isVisible turning false.
   */
  onClose(): void;
  mirror?: boolean;
}

/** A stream over the whole screen, on black, with a close button at the top right. */
export function FullscreenVideo({ streamURL, isVisible, onClose, mirror = false }: FullscreenVideoProps) {
  const { t } = useTranslation();
  return (
    <Modal visible={isVisible} animationType="fade" supportedOrientations={['portrait', 'landscape']} statusBarTranslucent onRequestClose={onClose}>
      <StatusBar hidden={isVisible} translucent />
      <View style={styles.screen} testID="fullscreen-video">
        <VideoView stream={streamURL} objectFit="contain" mirror={mirror} style={StyleSheet.absoluteFill} />
        <Pressable
          onPress={onClose}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={t('monitoring.fullscreenClose', 'Exit full screen')}
          style={styles.close}
          testID="fullscreen-close"
        >
          <Icon name="compress" size={20} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
}

/** The round button over a video that opens it full screen. */
export function FullscreenButton({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={t('monitoring.fullscreenOpen', 'Full screen')}
      style={styles.open}
      testID="fullscreen-open"
    >
      <Icon name="expand" size={16} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  close: {
    position: 'absolute',
    top: 24,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  open: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
