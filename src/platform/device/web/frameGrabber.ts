/** Draws frames of a video track onto a canvas, the browser's way of reading camera pixels. */
export interface FrameGrabber {
  /** The current frame scaled to at most `maxWidth` wide, or null before the first frame. */
  draw(maxWidth: number): HTMLCanvasElement | null;
  stop(): void;
}

/**
 * Checks that the means exist without opening a stream; the document test comes first so that this
 * returns false outside a page.
 */
export function canGrabFrames(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof MediaStream !== 'undefined' &&
    !!document.createElement('canvas').getContext
  );
}

export function createFrameGrabber(track: MediaStreamTrack): FrameGrabber {
  const video = document.createElement('video');
  // Browsers commonly block playback with sound before a user gesture; muted video may start by
  // itself.
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  // A refused play is swallowed here; callers notice it only as draw returning null while no
  // picture size is known.
  void video.play().catch(() => undefined);
  const canvas = document.createElement('canvas');
  return {
    draw(maxWidth) {
      // Both sizes are 0 until the video's metadata has loaded.
      if (!video.videoWidth || !video.videoHeight) return null;
      // Only scales down: 1280x720 with a maxWidth of 640 becomes 640x360, while a 320 wide
      // picture keeps its size.
      const scale = Math.min(1, maxWidth / video.videoWidth);
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      // The same canvas is returned each time, so its pixels must be read before the next draw
      // overwrites them.
      return canvas;
    },
    stop() {
      video.pause();
      // Lets go of the stream but leaves the track running, since it belongs to the caller.
      video.srcObject = null;
    },
  };
}

export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // Quality comes in as 0 to 100 and the canvas wants 0 to 1, so 70 becomes 0.7. A null blob
    // means the encoding failed.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality / 100);
  });
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Bytes are spread as call arguments in blocks of 32768, because a whole picture at once could
  // exceed the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
