/**
 * Reads of the app's key-value store that answer at once, for decisions the
 * first frame must make before the store's own promise-based reads settle.
 * In the browser the store is the page's local storage, which answers
 * synchronously; a store that cannot be read answers "unknown" (undefined).
 */
export function storeHoldsKeyNow(key: string): boolean | undefined {
  try {
    return window.localStorage.getItem(key) !== null;
  } catch {
    return undefined;
  }
}
