/*
 * Puts the steps of turning the phone into a place's camera in order: check the place, get the
 * notification permission, offer the battery exemption, then initialise the room, open the camera
 * and announce. The stream and the room belong to the WebRTC context; this hook keeps no state of
 * its own and derives isStreaming from them. A start that does not succeed resolves to false.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { log, summarizeError } from '../core/log';
import {
  ensureNotificationPermission,
  isBackgroundMonitoringSupported,
  isBatteryOptimizationIgnored,
  requestIgnoreBatteryOptimizations,
} from '../core/monitoring';
import { Alert } from '../platform/alerts';
import { useWebRTCContext } from './WebRTCContext';

/**
 * Offers the exemption from battery optimisation when the phone's service
 * exists and the app is not exempt; the start goes on without waiting for
 * the answer.
 */
async function promptForBatteryOptimization(text: (key: string, defaultValue: string) => string): Promise<void> {
  if (!isBackgroundMonitoringSupported()) return;
  try {
    if (await isBatteryOptimizationIgnored()) return;
  } catch (error) {
    // A failed check only skips the offer; the function still resolves normally, so monitoring
    // starts all the same.
    log.warn('[useMonitoringControl] battery check failed:', summarizeError(error).message);
    return;
  }
  Alert.alert(text('monitoring.background.batteryTitle', 'Background monitoring'), text('monitoring.background.batteryMessage', ''), [
    { text: text('common.later', 'Later'), style: 'cancel' },
    {
      text: text('common.ok', 'OK'),
      onPress: () => {
        // Runs when the button is pressed, long after the function has returned, so the rejection
        // has to be caught here.
        requestIgnoreBatteryOptimizations().catch((error: unknown) =>
          log.warn('[useMonitoringControl] battery request failed:', summarizeError(error).message),
        );
      },
    },
  ]);
}

/** Turns this phone into the camera of a place, and stops it. */
export function useMonitoringControl(placeId: string | undefined, facilityName?: string) {
  const { t } = useTranslation();
  const webrtc = useWebRTCContext();
  const { localStream, roomId, initialize, startLocalStream, startMonitoring: announce, cleanup } = webrtc;
  // A stream alone is not enough: with the context streaming for place A, a hook made for place B
  // reports false.
  const isStreaming = !!placeId && !!localStream && roomId === placeId;

  const startMonitoring = useCallback(async (): Promise<boolean> => {
    const text = (key: string, defaultValue: string) => t(key, { defaultValue });
    if (!placeId) {
      Alert.alert(text('common.error', 'Error'), text('monitoring.invalidRoomId', 'Invalid place'));
      return false;
    }
    // A refusal ends the start here, before the battery offer and before the camera is opened.
    if (!(await ensureNotificationPermission(t))) return false;
    await promptForBatteryOptimization(text);
    try {
      await initialize(placeId);
      const stream = await startLocalStream({ facilityName });
      // A missing stream is a failure that comes without an exception, so it gets its own message.
      // Returning here also keeps announce from running without a picture to offer.
      if (!stream) {
        Alert.alert(
          text('common.error', 'Error'),
          text('monitoring.permissionDenied', 'Sorry, we need camera and audio recording permissions to make this work!'),
        );
        return false;
      }
      announce();
      return true;
    } catch (error) {
      log.error('[useMonitoringControl] start failed:', summarizeError(error));
      Alert.alert(text('common.error', 'Error'), text('monitoring.startError', 'Failed to start monitoring. Please try again.'));
      return false;
    }
  }, [placeId, facilityName, t, initialize, startLocalStream, announce]);

  const stopMonitoring = useCallback(() => cleanup(), [cleanup]);

  return { isStreaming, startMonitoring, stopMonitoring };
}
