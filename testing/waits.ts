/** How long a test waits for what it expects before it fails. */
export const WAIT_MS = 10000;
const POLL_MS = 10;

/** The promise's outcome, or a failure naming what did not come when `ms` pass first. */
export function within<T>(promise: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not come within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * The first value `probe` gives that is not undefined (false counts as not
 * yet), asked again every few milliseconds; fails after `ms`. (Asked at
 * each turn of the loop instead, it kept the server's timers from firing on
 * a busy machine.)
 */
export async function until<T>(probe: () => T | undefined | false, what: string, ms = WAIT_MS): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = probe();
    if (found !== undefined && found !== false) return found;
    if (Date.now() > deadline) throw new Error(`${what} did not come within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
