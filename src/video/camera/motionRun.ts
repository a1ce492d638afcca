import type { MotionDetectedEvent } from '../../platform/device';
import { log, summarizeError } from '../../core/log';
import { dataRecordOf, facilityOf } from '../../core/services';
import { MOTION_PHOTO_SPACING_MS, TAG } from './constants';
import type { CameraSideDeps, Subscription } from './deps';
import { captureMotionFrame, type CaptureViewRef } from './frames';
import type { CameraRunContext } from './snapshotRun';

/** The time of the last motion photo attempt, one for every place this phone streams. */
export interface MotionPhotoSlot {
  lastAt: number;
}

const message = (error: unknown) => summarizeError(error).message;

/** Two-digit hour and minute in the phone's locale. */
function clockOf(ms: number): string {
  return new Date(ms).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/**
 * Sends one motion photo unless one was tried in the last 600000 ms. The slot
 * is taken before the capture, so a failed capture or upload blocks the next
 * ones too, and motion events that come together send one photo.
 */
export async function sendMotionPhoto(
  placeId: string,
  detectedAt: string,
  slot: MotionPhotoSlot,
  captureView: CaptureViewRef,
  deps: CameraSideDeps,
): Promise<void> {
  const now = deps.now();
  if (now - slot.lastAt < MOTION_PHOTO_SPACING_MS) return;
  slot.lastAt = now;
  const frame = await captureMotionFrame(captureView, deps);
  if (!frame) {
    log.warn(`${TAG} No motion frame captured — photo push skipped`);
    return;
  }
  try {
    const reply = await deps.uploadMotionPhotos(placeId, [frame], detectedAt);
    log.log(`${TAG} Motion photo sent:`, dataRecordOf(reply));
  } catch (error) {
    log.warn(`${TAG} Motion photos upload failed:`, message(error));
  }
}

/**
 * Runs the motion detector with the place's settings while the stream and the
 * room last, and reports each motion. Returns the run's end.
 */
export function startMotionRun(run: CameraRunContext, slot: MotionPhotoSlot, deps: CameraSideDeps): () => void {
  const trackId = run.stream.getVideoTracks()[0]?.id;
  if (!trackId || !deps.isMotionDetectionAvailable()) return () => undefined;
  let active = true;
  let started = false;
  let subscription: Subscription | null = null;

  const stopDetector = () => {
    if (!started) return;
    started = false;
    void deps.stopMotionDetection().catch(() => false);
  };

  void (async () => {
    try {
      const facility = facilityOf(await deps.getFacilitySettings(run.roomId));
      const settings = facility?.motionDetection;
      if (!active || !settings || !settings.enabled) return;
      const result = await deps.startMotionDetection({ trackId, sensitivity: settings.sensitivity, nightMode: settings.nightMode });
      if (!result.ok) {
        log.warn(`${TAG} Motion detection not started:`, result.reason);
        return;
      }
      started = true;
      if (!active) return stopDetector();
      const deviceId = await deps.getDeviceId();
      if (!active) return stopDetector();

      const onMotion = (event: MotionDetectedEvent) => {
        const ms = event?.detectedAtMs || deps.now();
        const detectedAt = new Date(ms).toISOString();
        const report = {
          detectedAt,
          changedPixelsPct: event?.changedPixelsPct,
          title: deps.t('monitoring.motion.pushTitle'),
          body: deps.t('monitoring.motion.pushBody', { name: facility?.name ?? '', time: clockOf(ms) }),
          reporterDeviceId: deviceId,
        };
        deps
          .reportMotion(run.roomId, report)
          .then(() => {
            log.log(`${TAG} Motion reported to backend`);
            if (settings.pushPhotos) void sendMotionPhoto(run.roomId, detectedAt, slot, run.captureView, deps);
          })
          .catch((error: unknown) => log.warn(`${TAG} Motion report failed:`, message(error)));
      };
      subscription = deps.addMotionDetectedListener(onMotion);
      log.log(`${TAG} Motion detection started`);
    } catch (error) {
      log.warn(`${TAG} Motion detection setup failed:`, message(error));
    }
  })();

  return () => {
    active = false;
    subscription?.remove();
    subscription = null;
    stopDetector();
  };
}
