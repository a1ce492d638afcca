import { platformLog } from '../log';
import type { BackPressListener, BackPressOptions, BackPressSubscription } from './types';

export type { BackPressListener, BackPressOptions, BackPressSubscription } from './types';

/*
 * The browser's stand-in for the Android back key: the Escape key and the
 * browser's back button reach the same listeners, the latest first.
 *
 * The back button reaches the listeners in one of two ways. Where the
 * navigator can go back, it owns the page's history: the button takes the
 * browser to the navigator's entry beneath, the navigator removes its top
 * screen, and the stacks offer that removal to the listeners first
 * (`offerBrowserBack`); a consumed press keeps the screen, and the navigator
 * puts the history back. Only where it cannot (the first screen, or a view
 * outside any navigator) is the button caught with a guard entry: a copy of
 * the current entry (same address and state, so a navigator that keys its
 * history entries by their state id sees no change) pushed on top of it.
 * Arriving back on the entry beneath a guard is a back press. A press nobody
 * consumes takes the real step back, as the phone's system would. After a
 * consumed press the guard is set again at the page's next user input, not at
 * once: a navigator that a listener told to go back moves through the history
 * itself meanwhile, and a fresh entry in its way would misroute it. A guard
 * is never set where the navigator can go back: it would stand between the
 * navigator and its own entries, and the navigator's steps through the
 * history would land one entry short.
 */

interface Entry {
  listener: BackPressListener;
  guardsHistory: () => boolean;
}

const listeners: Entry[] = [];
/** True during the dispatch of a history step the user took (the browser's buttons), until its task ends. */
let browserStepUnderWay = false;
/** Hears an Escape that no listener consumed (the browser's back button is the navigator's own). */
let lastResort: BackPressListener | null = null;
const GUARD = '__vennaraBackGuard';
/** Entries that lie beneath a guard, by address and state id. */
const guardedEntries = new Set<string>();
let installed = false;

function stateOf(): unknown {
  return window.history.state;
}

function entryKey(state: unknown): string {
  const id = state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
  return `${window.location.href}\u0000${typeof id === 'string' ? id : ''}`;
}

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

/** Offers a press to the listeners, latest first; true when one consumed it. */
export function dispatchBackPress(): boolean {
  for (const { listener } of [...listeners].reverse()) {
    if (listener() === true) return true;
  }
  return false;
}

function ensureGuard(): void {
  const state = stateOf();
  if (isGuard(state) || !listeners.some((entry) => entry.guardsHistory())) return;
  guardedEntries.add(entryKey(state));
  const copy = state && typeof state === 'object' ? { ...(state as object), [GUARD]: true } : { [GUARD]: true };
  window.history.pushState(copy, '', window.location.href);
}

/** Offers a press to the listeners; a listener that throws is logged and counts as having consumed it. */
function offerPress(): boolean {
  try {
    return dispatchBackPress();
  } catch (error) {
    platformLog.error('[backHandler] Back listener failed:', error instanceof Error ? error.message : error);
    return true;
  }
}

/**
 * For the navigator's stacks, when one is about to remove its top screen:
 * true when that removal comes from the browser's back button and a listener
 * consumed it as a back press (the screen then stays). Offered once per step.
 */
export function offerBrowserBack(): boolean {
  if (!browserStepUnderWay) return false;
  browserStepUnderWay = false;
  return offerPress();
}

function onPopState(event: PopStateEvent): void {
  // Heard before the navigator's own handler, which runs in the same dispatch.
  browserStepUnderWay = true;
  setTimeout(() => (browserStepUnderWay = false), 0);
  if (isGuard(event.state)) return;
  const key = entryKey(event.state);
  if (!guardedEntries.has(key)) return;
  browserStepUnderWay = false;
  if (!offerPress()) {
    guardedEntries.delete(key);
    window.history.back();
  }
}

function isEditable(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  // As on a phone, where the back key first closes the keyboard: Escape first leaves the field.
  if (isEditable(event.target)) {
    event.target.blur();
    event.preventDefault();
    return;
  }
  if (dispatchBackPress() || lastResort?.() === true) event.preventDefault();
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('pointerdown', ensureGuard, true);
  window.addEventListener('keydown', ensureGuard, true);
}

export function addBackPressListener(listener: BackPressListener, options: BackPressOptions = {}): BackPressSubscription {
  const entry: Entry = { listener, guardsHistory: options.guardsHistory ?? (() => true) };
  listeners.push(entry);
  if (typeof window !== 'undefined') {
    install();
    ensureGuard();
  }
  return {
    remove() {
      const index = listeners.lastIndexOf(entry);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

/**
 * The listener of last resort: it hears Escape after every other listener
 * has let the press pass, and never holds a guard in the history, so the
 * navigator's own history entries are left as they are.
 */
export function setLastResortBackPressListener(listener: BackPressListener | null): void {
  lastResort = listener;
  if (typeof window !== 'undefined') install();
}
