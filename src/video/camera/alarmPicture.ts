/*
 * Turns a request for an alarm picture into at most one upload: a guard drops requests that don't
 * fit the current stream, `captureMotionFrame` supplies the frame, and the passed-in `deps` send
 * it.
 */
import { log, summarizeError } from '../../core/log';
import type { AlarmSnapshotRequestPayload } from '../../core/socket';
import { TAG } from './constants';
import type { CameraSideDeps } from './deps';
import { captureMotionFrame, type CaptureViewRef } from './frames';

export type AlarmSnapshotRequest = Partial<AlarmSnapshotRequestPayload>;

/** Answers the server's request for an alarm picture with one frame uploaded as the place's snapshot. */
export async function onAlarmSnapshotRequest(
  request: AlarmSnapshotRequest,
  current: { roomId: string | null; hasStream: boolean; captureView: CaptureViewRef },
  deps: CameraSideDeps,
): Promise<void> {
  // The separate test of `current.roomId` matters because two null ids would compare equal; it
  // also narrows the id to a string for the upload.
  if (!request || request.roomId !== current.roomId || !current.roomId || !current.hasStream) return;
  const frame = await captureMotionFrame(current.captureView, deps);
  if (!frame) {
    log.warn(`${TAG} No frame for the alarm picture`);
    return;
  }
  try {
    await deps.uploadFacilitySnapshot(current.roomId, frame);
    log.log(`${TAG} Alarm picture sent for alarm`, request.alarmId);
  } catch (error) {
    log.warn(`${TAG} Alarm picture upload failed:`, summarizeError(error).message);
  }
}
