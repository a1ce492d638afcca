import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet } from 'react-native';
import { subscribeToNetworkState, UNKNOWN_CONNECTION_TYPE, type NetworkState } from '../platform/network';
import { Icon, Text } from '../ui/kit';
import { Palette, SemanticColors } from '../ui/theme';

export const OFFLINE_BANNER_HEIGHT = 36;
export const OFFLINE_BANNER_ANIMATION_MS = 300;

const NO_REPORT: NetworkState = { isConnected: null, isInternetReachable: null, connectionType: UNKNOWN_CONNECTION_TYPE };

/** The device's latest connectivity report; all unknown until the first one. */
export function useNetworkStatus(): NetworkState {
  const [state, setState] = useState<NetworkState>(NO_REPORT);
  useEffect(() => subscribeToNetworkState(setState), []);
  return state;
}

/**
 * A thin bar across the top that opens while the device has no network
 * connection and closes when it returns; it pushes what is below it down and
 * blocks nothing. Only a definite "not connected" opens it.
 */
export function OfflineBanner() {
  const { t } = useTranslation();
  const { isConnected } = useNetworkStatus();
  const offline = isConnected === false;
  const height = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // A new run takes over from one still going.
    Animated.timing(height, {
      toValue: offline ? OFFLINE_BANNER_HEIGHT : 0,
      duration: OFFLINE_BANNER_ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [offline, height]);

  // Without a report the bar is not drawn and takes no space; it stays mounted, though, so that its
  // height keeps animating meanwhile (a detached animated value would stop where it stands).
  return (
    <Animated.View
      style={[styles.bar, { height }, isConnected === null && styles.undetermined]}
      testID="offline-banner"
      role={offline ? 'alert' : undefined}
      // Closed, the bar is out of sight; a screen reader must not read it either.
      aria-hidden={!offline}
    >
      <Icon name="wifi" size={14} color={Palette.WHITE} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {t('network.offline')}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: SemanticColors.ERROR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  undetermined: { display: 'none' },
  icon: { opacity: 0.9, marginRight: 8 },
  text: { color: Palette.WHITE, fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
