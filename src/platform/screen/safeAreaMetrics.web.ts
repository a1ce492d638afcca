import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area a page starts with: its viewport, and no insets until the
 * provider has measured the browser's own (a phone browser's notch). Known at
 * once, it lets the first frame draw the app; without it the provider draws
 * nothing until its measurement a frame later.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
