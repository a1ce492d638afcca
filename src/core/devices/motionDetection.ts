/*
 * Bridges the native motion detector: start it on a track, change its settings, stop it, and
 * listen for its events. The detector reference is taken once at load, and each command checks it
 * before calling. Failures become a reason or false and a log line, never a rejection, so callers
 * must read the result.
 */
import type { EmitterSubscription } from 'react-native';
import { addDeviceEventListener } from '../../platform/device/deviceEvents';
import { getNativeModule, type MotionDetectedEvent, type MotionSensitivity } from '../../platform/device';
import { log, summarizeError } from '../log';
import type { NativeStartResult } from './nativeResult';

export const MOTION_DETECTED_EVENT = 'motionDetected';

const TAG = '[motionDetection]';
const detector = getNativeModule('MotionDetection');

export interface MotionStartRequest {
  /**
   * Passed to the native side as a plain string; nothing here checks that a track with this id
   * exists.
   */
  trackId: string;
  sensitivity?: MotionSensitivity;
  nightMode?: boolean;
}

export function isMotionDetectionAvailable(): boolean {
  return detector !== null;
}

/** Starts the detector on a video track; an absent sensitivity is "medium", an absent night mode off. */
export async function startMotionDetection(request: MotionStartRequest): Promise<NativeStartResult> {
  if (!detector) {
    log.warn(`${TAG} MotionDetection native module missing: motion detection will not work`);
    // The two failure reasons let a caller tell a build that lacks the detector from a start that
    // was refused, which also carries the error.
    return { ok: false, reason: 'native-module-missing' };
  }
  try {
    await detector.start({
      trackId: request.trackId,
      sensitivity: request.sensitivity ?? 'medium',
      nightMode: request.nightMode ?? false,
    });
    log.log(`${TAG} Native detector started`);
    return { ok: true };
  } catch (error) {
    log.warn(`${TAG} Native detector start failed:`, summarizeError(error).message);
    return { ok: false, reason: 'native-start-rejected', error };
  }
}

export async function stopMotionDetection(): Promise<boolean> {
  // A missing module gives false without a log line, since the start already warns about it.
  if (!detector) return false;
  try {
    await detector.stop();
    log.log(`${TAG} Native detector stopped`);
    return true;
  } catch (error) {
    log.warn(`${TAG} Native detector stop failed:`, summarizeError(error).message);
    return false;
  }
}

/**
 * Forwards the settings as they are: unlike the start, it fills in no defaults and checks no keys.
 * True means the native call resolved, false that the module is missing or the update failed.
 */
export async function updateMotionDetectionConfig(settings: Record<string, unknown>): Promise<boolean> {
  if (!detector) return false;
  try {
    await detector.updateConfig(settings);
    return true;
  } catch (error) {
    log.warn(`${TAG} Detector settings update failed:`, summarizeError(error).message);
    return false;
  }
}

/** Each "motionDetected" event, unchanged. */
export function addMotionDetectedListener(listener: (event: MotionDetectedEvent) => void): EmitterSubscription {
  // Delivers events only for as long as the subscription is held; stopping the detector does not
  // remove it.
  return addDeviceEventListener<MotionDetectedEvent>(MOTION_DETECTED_EVENT, listener);
}
