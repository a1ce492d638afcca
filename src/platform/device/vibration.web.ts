import { exposeTestHook } from '../settings/testHooks';
import type { VibrationRecord } from './vibrationTypes';

/**
 * Vibration in the browser, through the Vibration API where the browser has
 * one (navigator.vibrate). The browser's patterns start with a vibration and
 * cannot repeat, so a phone pattern (starting with a wait) is turned around
 * and repeated by a timer of one cycle. What was asked is kept in a record,
 * readable by tests as `window.__vennaraVibration`.
 */
const record: VibrationRecord = { pattern: null, repeat: false, starts: 0, cancels: 0 };
let timer: ReturnType<typeof setInterval> | null = null;

type Vibrate = (pattern: number | number[]) => boolean;

function browserVibrate(): Vibrate | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: Vibrate }) : undefined;
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
}

function publish(): void {
  exposeTestHook('__vennaraVibration', { ...record });
}

/** A phone pattern (wait first) as the browser's pattern (vibration first). */
export function toBrowserPattern(pattern: readonly number[]): number[] {
  if (pattern.length === 0) return [];
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

function stopTimer(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

export function vibratePattern(pattern: readonly number[], repeat: boolean): void {
  stopTimer();
  Object.assign(record, { pattern: [...pattern], repeat, starts: record.starts + 1 });
  publish();
  const vibrate = browserVibrate();
  if (!vibrate) return;
  const browserPattern = toBrowserPattern(pattern);
  try {
    vibrate(browserPattern);
  } catch {
    // A browser may refuse before the page has had a user gesture.
    return;
  }
  const cycle = pattern.reduce((sum, step) => sum + step, 0);
  if (repeat && cycle > 0) timer = setInterval(() => vibrate(browserPattern), cycle);
}

export function cancelVibration(): void {
  stopTimer();
  Object.assign(record, { pattern: null, repeat: false, cancels: record.cancels + 1 });
  publish();
  try {
    browserVibrate()?.(0);
  } catch {
    // nothing to stop
  }
}

export function vibrationRecord(): VibrationRecord {
  return { ...record };
}

export type { VibrationRecord } from './vibrationTypes';
