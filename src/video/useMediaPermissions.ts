/*
 * Tracks whether the camera and the microphone may be used, and asks the user for them. A silent
 * check runs when the hook mounts and can be repeated by the caller; a request shows the system
 * dialogs and reports whether both were granted. Both paths write the same two statuses, and a
 * request counter makes the request's answers win over a check that overlaps it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { log, summarizeError } from '../core/log';
import { Alert } from '../platform/alerts';
import { checkMediaPermission, requestMediaPermission, type MediaPermissionKind, type MediaPermissionResult } from '../platform/media/mediaPermissions';

export type PermissionStatus = 'unknown' | 'granted' | 'denied' | 'blocked';

/** A system permission answer as a status. */
export function mapAndroidResult(result: MediaPermissionResult | null | undefined): PermissionStatus {
  if (result === 'granted') return 'granted';
  if (result === 'denied') return 'denied';
  // Kept apart from a plain refusal because Android shows no dialog for further requests after
  // this answer. Only a request can produce it; a check knows just granted or not.
  if (result === 'never_ask_again') return 'blocked';
  return 'unknown';
}

/** The camera and microphone permissions of the camera phone: their status, a check and a request. */
export function useMediaPermissions() {
  const { t } = useTranslation();
  const [cameraPermission, setCameraPermission] = useState<PermissionStatus>('unknown');
  const [microphonePermission, setMicrophonePermission] = useState<PermissionStatus>('unknown');
  const [isChecking, setIsChecking] = useState(false);
  /** Raised by each request, so a check that was under way meanwhile does not overwrite its answers. */
  const requests = useRef(0);

  const checkPermissions = useCallback(async () => {
    setIsChecking(true);
    // Taken before the first await. If a check starts at 0 and a request raises the counter to 1
    // meanwhile, the comparison below fails and both results of the check are dropped.
    const asked = requests.current;
    try {
      const camera = await checkMediaPermission('camera');
      const microphone = await checkMediaPermission('microphone');
      if (asked !== requests.current) return;
      setCameraPermission(camera ? 'granted' : 'denied');
      setMicrophonePermission(microphone ? 'granted' : 'denied');
    } catch (error) {
      log.error('[useMediaPermissions] Error checking permissions:', summarizeError(error));
    } finally {
      setIsChecking(false);
    }
  }, []);

  const requestPermissions = useCallback(async (): Promise<boolean> => {
    // Raised before anything is awaited, so a check already under way sees the change even while
    // the dialogs are still open.
    requests.current += 1;
    setIsChecking(true);
    const text = (key: string, defaultValue: string) => t(key, { defaultValue });
    const rationale = (kind: MediaPermissionKind) => ({
      title: kind === 'camera' ? text('monitoring.cameraPermissionTitle', 'Camera') : text('monitoring.microphonePermissionTitle', 'Microphone'),
      message: kind === 'camera' ? text('monitoring.cameraPermissionMessage', '') : text('monitoring.microphonePermissionMessage', ''),
      buttonNeutral: text('common.later', 'Later'),
      buttonNegative: text('common.cancel', 'Cancel'),
      buttonPositive: text('common.ok', 'OK'),
    });
    try {
      // The two requests run one after the other, so the second dialog comes up only when the
      // first is answered, and the camera's status is published in between.
      const camera = mapAndroidResult(await requestMediaPermission('camera', rationale('camera')));
      setCameraPermission(camera);
      // Asked also when the camera was refused.
      const microphone = mapAndroidResult(await requestMediaPermission('microphone', rationale('microphone')));
      setMicrophonePermission(microphone);
      // Decided on the local results, because the states just set are not visible in this closure
      // until a later render.
      if (camera === 'granted' && microphone === 'granted') return true;
      Alert.alert(
        text('common.error', 'Error'),
        text('monitoring.permissionDenied', 'Sorry, we need camera and audio recording permissions to make this work!'),
      );
      return false;
    } catch (error) {
      log.error('[useMediaPermissions] Error requesting permissions:', summarizeError(error));
      return false;
    } finally {
      setIsChecking(false);
    }
  }, [t]);

  useEffect(() => {
    // checkPermissions has no dependencies and keeps its identity, so this runs on mount and not
    // after each render.
    void checkPermissions();
  }, [checkPermissions]);

  return {
    cameraPermission,
    microphonePermission,
    hasAllPermissions: cameraPermission === 'granted' && microphonePermission === 'granted',
    isChecking,
    requestPermissions,
    checkPermissions,
  };
}
