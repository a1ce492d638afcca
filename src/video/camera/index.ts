/** The camera phone's snapshots, alarm pictures, motion reports and motion photos. */
export { useCameraSideWork } from './useCameraSideWork';
export type { CameraChannel, CameraSideWorkArgs } from './useCameraSideWork';
export { captureMotionFrame, loadCaptureRef } from './frames';
export { sendMotionPhoto, startMotionRun } from './motionRun';
export { startSnapshotRun } from './snapshotRun';
export { onAlarmSnapshotRequest } from './alarmPicture';
export { defaultCameraSideDeps } from './deps';
export type { CameraSideDeps } from './deps';
export * from './constants';
