import { AccessibilityInfo } from 'react-native';
import type { Politeness } from './announceTypes';

/** A phone keeps no regions of its own: nothing to prepare. */
export function prepareAnnouncer(): void {}

/**
 * Says `message` through the phone's screen reader (TalkBack). An assertive
 * message interrupts what is being read; a polite one waits its turn.
 */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  const text = message.trim();
  if (!text) return;
  if (politeness === 'polite' && typeof AccessibilityInfo.announceForAccessibilityWithOptions === 'function') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  } else {
    AccessibilityInfo.announceForAccessibility(text);
  }
}
