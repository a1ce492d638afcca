import type { RefObject } from 'react';
import type { ViewCapture, ViewCaptureOptions } from '../../platform/media/viewCapture';
import { log, summarizeError } from '../../core/log';
import { MOTION_FRAME_MAX_WIDTH, MOTION_FRAME_NATIVE_QUALITY, MOTION_FRAME_VIEW_QUALITY, TAG } from './constants';
import type { CameraSideDeps } from './deps';

/** The capture view: the hidden view that shows the local video. */
export type CaptureViewRef = RefObject<unknown>;

/** The capture options of the camera side: the video surface included, the view itself. */
export function viewCaptureOptions(quality: number, width: number): ViewCaptureOptions {
  return { format: 'jpg', quality, width, result: 'base64', handleGLSurfaceViewOnAndroid: true, snapshotContentContainer: false };
}

/** The platform's view capture, or null (with a warning) when there is none. */
export function loadCaptureRef(deps: CameraSideDeps): ViewCapture | null {
  let capture: ViewCapture | null = null;
  let reason = '';
  try {
    capture = deps.loadViewCapture();
  } catch (error) {
    reason = summarizeError(error).message;
  }
  if (!capture) log.warn(`${TAG} View capture unavailable${reason ? `: ${reason}` : ''}`);
  return capture;
}

/** One frame for an alarm picture or a motion photo: the native capture first, else the capture view. */
export async function captureMotionFrame(captureView: CaptureViewRef, deps: CameraSideDeps): Promise<string | null> {
  const uploader = deps.getSnapshotCapture();
  if (uploader?.captureJpeg) {
    try {
      const frame = await uploader.captureJpeg({ maxWidth: MOTION_FRAME_MAX_WIDTH, quality: MOTION_FRAME_NATIVE_QUALITY });
      if (typeof frame === 'string' && frame) return frame;
    } catch (error) {
      log.warn(`${TAG} Native motion frame failed:`, summarizeError(error).message);
    }
  }
  const capture = loadCaptureRef(deps);
  const view = captureView.current;
  if (!capture || !view) return null;
  try {
    const frame = await capture(view, viewCaptureOptions(MOTION_FRAME_VIEW_QUALITY, MOTION_FRAME_MAX_WIDTH));
    return frame || null;
  } catch (error) {
    log.warn(`${TAG} Motion frame capture failed:`, summarizeError(error).message);
    return null;
  }
}
