import { emitDeviceEvent } from '../deviceEvents';
import { DEVICE_EVENTS, type MotionDetectionModule, type MotionSensitivity, type MotionStartOptions } from '../types';
import { createFrameGrabber, type FrameGrabber } from './frameGrabber';
import { findTrack } from '../../media/trackRegistry';

/** Frames are compared at this width; small enough to be cheap, large enough to see a person. */
const SAMPLE_WIDTH = 64;
const SAMPLE_INTERVAL_MS = 500;
/** A scene still for this long has ended its motion: the next movement is a new one. */
export const MOTION_ENDS_AFTER_MS = 10_000;
/** While a motion goes on, it is reported again once per this span. */
export const CONTINUED_MOTION_REPORT_MS = 30_000;

/** Per sensitivity: how far a pixel's brightness must move, and how much of the picture must move. */
export const MOTION_THRESHOLDS: Record<MotionSensitivity, { pixelDelta: number; changedPct: number }> = {
  low: { pixelDelta: 40, changedPct: 6 },
  medium: { pixelDelta: 28, changedPct: 3 },
  high: { pixelDelta: 18, changedPct: 1 },
};

/** Brightness of each pixel; in night mode stretched to the frame's own range so dark scenes still register. */
export function toLuma(rgba: Uint8ClampedArray, nightMode: boolean): Float32Array {
  const luma = new Float32Array(rgba.length / 4);
  let min = 255;
  let max = 0;
  for (let i = 0; i < luma.length; i++) {
    const y = 0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2];
    luma[i] = y;
    if (y < min) min = y;
    if (y > max) max = y;
  }
  if (nightMode && max - min > 4) {
    const scale = 255 / (max - min);
    for (let i = 0; i < luma.length; i++) luma[i] = (luma[i] - min) * scale;
  }
  return luma;
}

/** Share of pixels, in per cent, whose brightness moved by more than `pixelDelta`. */
export function changedPixelsPct(previous: Float32Array, current: Float32Array, pixelDelta: number): number {
  if (previous.length !== current.length || current.length === 0) return 0;
  let changed = 0;
  for (let i = 0; i < current.length; i++) {
    if (Math.abs(current[i] - previous[i]) > pixelDelta) changed++;
  }
  return (changed / current.length) * 100;
}

/**
 * Which sampled movements are reported, as a phone's detector does it: the
 * start of a motion at once, then, while it goes on, one report per
 * CONTINUED_MOTION_REPORT_MS; a motion ends once the scene has been still
 * for MOTION_ENDS_AFTER_MS.
 */
export function createMotionReportGate(): (moving: boolean, now: number) => boolean {
  let lastMovingAt = -Infinity;
  let lastReportAt = -Infinity;
  return (moving, now) => {
    if (!moving) return false;
    const starts = now - lastMovingAt >= MOTION_ENDS_AFTER_MS;
    lastMovingAt = now;
    if (!starts && now - lastReportAt < CONTINUED_MOTION_REPORT_MS) return false;
    lastReportAt = now;
    return true;
  };
}

/** The browser's motion detector: frame difference of the camera track on a small canvas. */
export function createWebMotionDetection(): MotionDetectionModule {
  let grabber: FrameGrabber | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let config: MotionStartOptions | null = null;
  let previous: Float32Array | null = null;
  let reports = createMotionReportGate();

  function sample(): void {
    if (!grabber || !config) return;
    const canvas = grabber.draw(SAMPLE_WIDTH);
    const context = canvas?.getContext('2d', { willReadFrequently: true });
    if (!canvas || !context) return;
    const luma = toLuma(context.getImageData(0, 0, canvas.width, canvas.height).data, config.nightMode);
    const threshold = MOTION_THRESHOLDS[config.sensitivity] ?? MOTION_THRESHOLDS.medium;
    if (previous) {
      const pct = changedPixelsPct(previous, luma, threshold.pixelDelta);
      const now = Date.now();
      if (reports(pct >= threshold.changedPct, now)) {
        emitDeviceEvent(DEVICE_EVENTS.MOTION_DETECTED, { detectedAtMs: now, changedPixelsPct: Math.round(pct * 10) / 10 });
      }
    }
    previous = luma;
  }

  async function stop(): Promise<void> {
    if (timer) clearInterval(timer);
    timer = null;
    grabber?.stop();
    grabber = null;
    previous = null;
  }

  return {
    async start(options) {
      const track = findTrack(options.trackId);
      if (!track) throw new Error('No live video track with that id');
      await stop();
      config = { ...options };
      reports = createMotionReportGate();
      grabber = createFrameGrabber(track);
      timer = setInterval(sample, SAMPLE_INTERVAL_MS);
    },
    stop,
    async updateConfig(settings) {
      if (!config) return;
      const { sensitivity, nightMode } = settings as Partial<MotionStartOptions>;
      config = {
        ...config,
        ...(sensitivity ? { sensitivity } : {}),
        ...(typeof nightMode === 'boolean' ? { nightMode } : {}),
      };
    },
  };
}
