import type { MotionDetectionSettings } from '../../core/services';

export const SENSITIVITY_LEVELS = ['low', 'medium', 'high'] as const;

/** The options of a place without a stored record; its keys are the ones compared and sent. */
export const DEFAULT_MOTION_DETECTION: MotionDetectionSettings = {
  enabled: false,
  sensitivity: 'medium',
  nightMode: false,
  pushPhotos: false,
  notifyNeighbours: false,
};

const MOTION_KEYS = Object.keys(DEFAULT_MOTION_DETECTION) as (keyof MotionDetectionSettings)[];

/** True when the two records differ in one of the five options, compared exactly. */
export function motionDiffers(a: Partial<MotionDetectionSettings>, b: Partial<MotionDetectionSettings>): boolean {
  return MOTION_KEYS.some((key) => a[key] !== b[key]);
}

/**
 * The stored options over the defaults, the five keys first in their order,
 * then any further fields of the stored record, carried along unchanged.
 */
export function startingMotion(stored: unknown): MotionDetectionSettings & Record<string, unknown> {
  const record = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const result: Record<string, unknown> = {};
  for (const key of MOTION_KEYS) result[key] = record[key] !== undefined ? record[key] : DEFAULT_MOTION_DETECTION[key];
  for (const [key, value] of Object.entries(record)) if (!(key in result)) result[key] = value;
  return result as MotionDetectionSettings & Record<string, unknown>;
}
