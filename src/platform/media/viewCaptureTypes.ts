/** What the camera side asks of a view capture: one JPEG of a view, as Base64 text without a prefix. */
export interface ViewCaptureOptions {
  format: 'jpg';
  /** 0 to 1. */
  quality: number;
  /** Width of the picture; the height keeps the view's proportions. */
  width: number;
  result: 'base64';
  /** Include what the graphics hardware draws (the video surface). */
  handleGLSurfaceViewOnAndroid: boolean;
  /** Take the view itself, not a scrolled content. */
  snapshotContentContainer: boolean;
}

export type ViewCapture = (view: unknown, options: ViewCaptureOptions) => Promise<string>;
