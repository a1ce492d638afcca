import { useEffect, useRef } from 'react';
import { announce } from '../../platform/accessibility/announce';
import type { Politeness } from '../../platform/accessibility/announceTypes';

/**
 * Says a status to a screen reader whenever it changes to a new text (a
 * live pill showing, a count of viewers, a refusal): the status shown on
 * screen passes here as it is; nothing is said for an empty or unchanged one.
 */
export function useAnnouncement(message: string | null | undefined, politeness: Politeness = 'polite'): void {
  const said = useRef<string | null>(null);
  useEffect(() => {
    const text = message?.trim() || null;
    if (text && text !== said.current) announce(text, politeness);
    said.current = text;
  }, [message, politeness]);
}
