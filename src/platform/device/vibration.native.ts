import { Vibration } from 'react-native';
import type { VibrationRecord } from './vibrationTypes';

const record: VibrationRecord = { pattern: null, repeat: false, starts: 0, cancels: 0 };

/** Starts a pattern (wait, vibrate, wait, ... in ms); with repeat it runs from its start until cancelled. */
export function vibratePattern(pattern: readonly number[], repeat: boolean): void {
  Object.assign(record, { pattern: [...pattern], repeat, starts: record.starts + 1 });
  Vibration.vibrate([...pattern], repeat);
}

export function cancelVibration(): void {
  Object.assign(record, { pattern: null, repeat: false, cancels: record.cancels + 1 });
  Vibration.cancel();
}

export function vibrationRecord(): VibrationRecord {
  return { ...record };
}

export type { VibrationRecord } from './vibrationTypes';
