import { subscribeToNetworkState } from '../network';
import { startImport } from './asyncImport';

/** The pauses before a failed fetch is tried again: the first, doubling up to the longest. */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 10_000;

/** Code fetched on demand: its value once there, and the one fetch that every caller shares while it runs. */
export interface OnDemand<T> {
  readonly current: T | null;
  load(): Promise<T>;
}

/**
 * Code that the bundler puts in a piece of its own (an `import()`), fetched
 * the first time it is asked for. A failed fetch (no network) is forgotten,
 * so that the next ask fetches again.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get current() {
      return value;
    },
    load() {
      pending ??= startImport(load).then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * Runs `attempt` until it succeeds: again after a growing pause, and at once
 * whenever the connection comes back; each failure goes to `failed`. Returns
 * the call that stops trying.
 */
export function keepTrying(attempt: () => Promise<unknown>, failed?: (error: unknown) => void): () => void {
  let stopped = false;
  let trying = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let delay = FIRST_RETRY_MS;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    unsubscribe();
  };
  const tryNow = () => {
    if (stopped || trying) return;
    trying = true;
    clearTimeout(timer);
    attempt().then(stop, (error: unknown) => {
      trying = false;
      if (stopped) return;
      failed?.(error);
      timer = setTimeout(tryNow, delay);
      delay = Math.min(delay * 2, LONGEST_RETRY_MS);
    });
  };
  const unsubscribe = subscribeToNetworkState((state) => {
    if (state.isConnected) tryNow();
  });
  tryNow();
  return stop;
}
