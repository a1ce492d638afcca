import { platformLog } from '../log';

/**
 * A library of the phone build whose work is done by a native module. A build
 * without that module (a development client that lacks it, a build without
 * the Firebase project's file, the test runner) must still start, so the
 * library is loaded on first use inside a guard, once, and the layer over it
 * then says why it is unavailable.
 */
export interface NativeLibrary<T> {
  /** The loaded library, or null when this build has none. */
  get(): T | null;
  /** Why the library is unavailable, or null when it loaded. */
  unavailableReason(): string | null;
  /** The loaded library; fails with the reason when there is none. */
  require(): T;
  /** Logs the reason as a warning under the tag, the first time only; nothing when the library loaded. */
  warnOnce(tag: string): void;
}

type Outcome<T> = { library: T } | { reason: string };

/** `load` requires the library and touches its native side, failing when either is missing. */
export function nativeLibrary<T>(name: string, load: () => T): NativeLibrary<T> {
  let outcome: Outcome<T> | null = null;
  let warned = false;
  const settle = (): Outcome<T> => {
    if (outcome) return outcome;
    try {
      outcome = { library: load() };
    } catch (error) {
      outcome = { reason: `${name} is not available in this build: ${error instanceof Error ? error.message : String(error)}` };
    }
    return outcome;
  };
  return {
    get: () => {
      const settled = settle();
      return 'library' in settled ? settled.library : null;
    },
    unavailableReason: () => {
      const settled = settle();
      return 'reason' in settled ? settled.reason : null;
    },
    require: () => {
      const settled = settle();
      if ('reason' in settled) throw new Error(settled.reason);
      return settled.library;
    },
    warnOnce: (tag) => {
      const settled = settle();
      if (warned || !('reason' in settled)) return;
      warned = true;
      platformLog.warn(tag, settled.reason);
    },
  };
}
