/** The camera phone's device bridges: telemetry, motion detection, camera functions, snapshot upload. */
export * from './deviceTelemetry';
export * from './motionDetection';
export * from './cameraService';
export { uploadFacilitySnapshot } from './snapshotUpload';
export type { NativeStartResult } from './nativeResult';
