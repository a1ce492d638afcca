/** Interval of the native uploader, and of the fallback capture. */
export const SNAPSHOT_INTERVAL_MS = 10000;
/** Delay of the first fallback capture. */
export const FIRST_SNAPSHOT_DELAY_MS = 3000;
/** JPEG quality of a fallback snapshot, 0 to 1. */
export const SNAPSHOT_JPEG_QUALITY = 0.5;
/** Width of a fallback snapshot. */
export const SNAPSHOT_WIDTH = 320;
/** Largest width of a motion or alarm frame. */
export const MOTION_FRAME_MAX_WIDTH = 640;
/** JPEG quality asked of the native frame capture, 0 to 100. */
export const MOTION_FRAME_NATIVE_QUALITY = 70;
/** JPEG quality of a frame captured from the view, 0 to 1. */
export const MOTION_FRAME_VIEW_QUALITY = 0.7;
/** Least time between two motion photo attempts. */
export const MOTION_PHOTO_SPACING_MS = 600000;

export const TAG = '[WebRTCContext]';
