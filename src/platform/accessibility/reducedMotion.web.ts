const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

/** The browser's `prefers-reduced-motion` setting; a browser that cannot tell counts as no. */
export async function isReducedMotionEnabled(): Promise<boolean> {
  return mediaQuery()?.matches ?? false;
}

/** Follows later changes of the setting; returns the function that stops following. */
export function subscribeToReducedMotion(listener: (enabled: boolean) => void): () => void {
  const query = mediaQuery();
  if (!query) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
