/*
 * Keeps a place's snapshot going in one of two modes, chosen once when the run starts. With a
 * video track and a native module, it hands the stored tokens to the module and listens for two
 * events that carry token changes between the module and storage. Otherwise, timers capture the
 * view and upload each frame through `deps`. Both modes share the `active` flag, which the
 * returned function clears so that work still waiting on a promise can tell the run is over.
 */
import type { SnapshotTokensRefreshedEvent } from '../../platform/device';
import { DEVICE_EVENTS } from '../../platform/device';
import { log, summarizeError } from '../../core/log';
import { STORAGE_KEYS } from '../../core/storage';
import { FIRST_SNAPSHOT_DELAY_MS, SNAPSHOT_INTERVAL_MS, SNAPSHOT_JPEG_QUALITY, SNAPSHOT_WIDTH, TAG } from './constants';
import type { CameraSideDeps, Subscription } from './deps';
import { loadCaptureRef, viewCaptureOptions, type CaptureViewRef } from './frames';

/**
 * Shared with `startMotionRun`. `roomId` doubles as the place id in uploads, and of `stream` the
 * runs read just the first video track's id.
 */
export interface CameraRunContext {
  stream: MediaStream;
  roomId: string;
  captureView: CaptureViewRef;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const message = (error: unknown) => summarizeError(error).message;

/**
 * Keeps the place's snapshot fresh while the stream and the room last: the
 * native uploader when there is one, else a capture of the capture view at
 * 3 s and every 10 s. Returns the run's end.
 */
export function startSnapshotRun(run: CameraRunContext, deps: CameraSideDeps): () => void {
  let active = true;
  // Undefined when the stream has no video track; the run then uses the view capture even if a
  // native module exists.
  const trackId = run.stream.getVideoTracks()[0]?.id;
  const uploader = deps.getSnapshotCapture();

  if (trackId && uploader) {
    const subscriptions: Subscription[] = [];
    uploader.setTokenRenewal?.(deps.refreshAccessToken);
    subscriptions.push(
      deps.addDeviceEventListener<SnapshotTokensRefreshedEvent>(DEVICE_EVENTS.SNAPSHOT_TOKENS_REFRESHED, (event) => {
        void (async () => {
          try {
            // Each token is stored only if it is a non-empty string, so an event carrying just one
            // leaves the other stored value as it was.
            if (isText(event?.authToken)) await deps.setItem(STORAGE_KEYS.AUTH_TOKEN, event.authToken);
            if (isText(event?.refreshToken)) await deps.setItem(STORAGE_KEYS.REFRESH_TOKEN, event.refreshToken);
            log.log(`${TAG} secureStorage synced from native refresh`);
          } catch (error) {
            log.warn(`${TAG} Storing the native token pair failed:`, message(error));
          }
        })();
      }),
      deps.addDeviceEventListener(DEVICE_EVENTS.SNAPSHOT_TOKEN_REFRESH_FAILED, () => {
        void (async () => {
          try {
            const jwt = await deps.getItem(STORAGE_KEYS.AUTH_TOKEN);
            const refreshToken = await deps.getItem(STORAGE_KEYS.REFRESH_TOKEN);
            // The opposite direction to the listener above: storage supplies the pair, and nothing
            // is pushed unless both values are strings.
            if (typeof jwt === 'string' && typeof refreshToken === 'string' && uploader.updateTokens) {
              await uploader.updateTokens({ jwt, refreshToken });
              log.log(`${TAG} Pushed storage tokens to native after refresh failure`);
            }
          } catch (error) {
            log.warn(`${TAG} Handing the stored tokens to native failed:`, message(error));
          }
        })();
      }),
    );
    // Calling `stop` inside `then` turns a synchronous throw into a rejection, so the `catch`
    // covers both and callers can drop the promise.
    const stopUploader = () =>
      Promise.resolve()
        .then(() => uploader.stop())
        .catch((error: unknown) => log.warn(`${TAG} Native snapshot stop failed:`, message(error)));

    void (async () => {
      const jwt = await deps.getItem(STORAGE_KEYS.AUTH_TOKEN);
      const refreshToken = await deps.getItem(STORAGE_KEYS.REFRESH_TOKEN);
      // The run may have ended during the two storage reads; starting now would come after its
      // stop.
      if (!active) return;
      if (!isText(jwt)) {
        // The timers below are not set up in this case, so this run takes no snapshots.
        log.warn(`${TAG} No JWT for native snapshot — falling back disabled`);
        return;
      }
      try {
        await uploader.start({
          trackId,
          facilityId: run.roomId,
          apiUrl: deps.apiUrl(),
          jwt,
          refreshToken: typeof refreshToken === 'string' ? refreshToken : '',
          intervalMs: SNAPSHOT_INTERVAL_MS,
        });
        // A run that ended while the start was under way leaves no uploader behind.
        if (!active) await stopUploader();
        else log.log(`${TAG} Native snapshot capture started`);
      } catch (error) {
        log.warn(`${TAG} Native snapshot start failed:`, message(error));
      }
    })();

    return () => {
      // Cleared before the stop, so a start still under way sees it and stops the uploader again
      // once it completes.
      active = false;
      for (const subscription of subscriptions) {
        // Each removal has its own `try`, so one that throws doesn't keep the rest, or the stop,
        // from running.
        try {
          subscription.remove();
        } catch {
          // nothing to undo
        }
      }
      void stopUploader();
    };
  }

  const capture = loadCaptureRef(deps);
  if (!capture) return () => undefined;

  const captureAndUpload = async (): Promise<void> => {
    // Read afresh on each tick, since the ref can be empty at one tick and filled by the next.
    const view = run.captureView.current;
    if (!active || !view) return;
    try {
      const frame = await capture(view, viewCaptureOptions(SNAPSHOT_JPEG_QUALITY, SNAPSHOT_WIDTH));
      // Checked again because the run can end during the capture; the late frame is then dropped.
      if (active) await deps.uploadFacilitySnapshot(run.roomId, frame);
    } catch (error) {
      log.warn(`${TAG} Snapshot upload failed:`, message(error));
    }
  };
  const first = setTimeout(() => void captureAndUpload(), FIRST_SNAPSHOT_DELAY_MS);
  // Counts from the run's start, not from the first capture, so captures fall at about 3, 10, 20
  // and 30 s.
  const every = setInterval(() => void captureAndUpload(), SNAPSHOT_INTERVAL_MS);
  return () => {
    active = false;
    clearTimeout(first);
    clearInterval(every);
  };
}
