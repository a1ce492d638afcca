import type { Politeness } from './announceTypes';

/**
 * Announcements to a screen reader in the browser: two live regions, one
 * polite and one assertive, kept out of sight at the end of the page. A
 * region is put in place before its first text, since a screen reader only
 * follows a region it already knows; the text is set a moment later, and the
 * region emptied first, so the same text said twice is heard twice.
 */
const regions = new Map<Politeness, HTMLElement>();
const timers = new Map<Politeness, ReturnType<typeof setTimeout>>();

/** Set a moment after the region is emptied, so a screen reader sees a change. */
export const ANNOUNCE_DELAY_MS = 100;

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

function regionFor(politeness: Politeness): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const known = regions.get(politeness);
  if (known && known.isConnected) return known;
  const region = document.createElement('div');
  region.setAttribute('aria-live', politeness);
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
  region.setAttribute('data-testid', `announcer-${politeness}`);
  region.setAttribute('style', HIDDEN);
  document.body.appendChild(region);
  regions.set(politeness, region);
  return region;
}

/** Puts the live regions in place ahead of the first announcement. */
export function prepareAnnouncer(): void {
  regionFor('polite');
  regionFor('assertive');
}

/** Says `message` to a screen reader, waiting its turn (polite) or at once (assertive). */
export function announce(message: string, politeness: Politeness = 'polite'): void {
  const text = message.trim();
  const region = regionFor(politeness);
  if (!text || !region) return;
  region.textContent = '';
  const pending = timers.get(politeness);
  if (pending) clearTimeout(pending);
  timers.set(
    politeness,
    setTimeout(() => {
      timers.delete(politeness);
      region.textContent = text;
    }, ANNOUNCE_DELAY_MS),
  );
}
