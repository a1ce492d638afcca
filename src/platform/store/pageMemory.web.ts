/**
 * What the page keeps across a reload of the same browser tab: the tab's
 * session store, which a new tab or a closed browser does not see. Failures
 * (a full or blocked store) lose only the kept value.
 */
const PREFIX = 'vennara:page:';

export function rememberForReload(key: string, value: unknown): void {
  try {
    if (value === undefined) window.sessionStorage.removeItem(PREFIX + key);
    else window.sessionStorage.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // nothing kept
  }
}

/** The value kept under `key`, or undefined. */
export function recallAfterReload<T>(key: string): T | undefined {
  try {
    const text = window.sessionStorage.getItem(PREFIX + key);
    return text === null ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

/** True when this page was loaded by a reload (or by going back or forward to it), not by opening an address. */
export function pageWasReloaded(): boolean {
  try {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return entry?.type === 'reload' || entry?.type === 'back_forward';
  } catch {
    return false;
  }
}
