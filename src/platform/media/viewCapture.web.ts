import type { ViewCapture } from './viewCaptureTypes';

export type { ViewCapture, ViewCaptureOptions } from './viewCaptureTypes';

/** The video a view shows: the view itself, or the first video inside it. */
function videoIn(view: unknown): HTMLVideoElement | null {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
  return view instanceof HTMLVideoElement ? view : view.querySelector('video');
}

/**
 * The browser's view capture: the current frame of the video the view shows,
 * drawn on a canvas and encoded as JPEG. Nothing but the video can be drawn,
 * which is all the camera side asks of it.
 */
export function loadViewCapture(): ViewCapture | null {
  if (typeof document === 'undefined' || typeof HTMLCanvasElement === 'undefined') return null;
  return async (view, options) => {
    const video = videoIn(view);
    if (!video) throw new Error('The view shows no video');
    if (!video.videoWidth || !video.videoHeight) throw new Error('The video has no frame yet');
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(options.width));
    canvas.height = Math.max(1, Math.round((video.videoHeight / video.videoWidth) * canvas.width));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw on');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const url = canvas.toDataURL('image/jpeg', options.quality);
    const comma = url.indexOf(',');
    if (!url.startsWith('data:image/jpeg') || comma < 0) throw new Error('JPEG encoding failed');
    return url.slice(comma + 1);
  };
}
