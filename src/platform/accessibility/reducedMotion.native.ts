import { AccessibilityInfo } from 'react-native';

/** Whether the system asks apps to cut motion down. */
export function isReducedMotionEnabled(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled();
}

/** Follows later changes of the setting; returns the function that stops following. */
export function subscribeToReducedMotion(listener: (enabled: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => subscription.remove();
}
