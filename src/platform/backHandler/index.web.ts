import { platformLog } from '../log';

/** A listener of the back key; true consumes the press, anything else passes it on. */
export type BackPressListener = () => boolean | null | undefined;

export interface BackPressSubscription {
  remove(): void;
}

/**
 * The browser's stand-in for the Android back key: the Escape key and the
 * browser's back button reach the same listeners, the latest first.
 *
 * The back button is caught with a guard entry in the page's history: a copy
 * of the current entry (same address and state, so a navigator that keys its
 * history entries by their state id sees no change) pushed on top of it.
 * Arriving back on the entry beneath a guard is a back press. A press nobody
 * consumes takes the real step back, as the phone's system would. After a
 * consumed press the guard is set again at the page's next user input, not at
 * once: a navigator that a listener told to go back moves through the history
 * itself meanwhile, and a fresh entry in its way would misroute it.
 */
const listeners: BackPressListener[] = [];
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
  for (const listener of [...listeners].reverse()) {
    if (listener() === true) return true;
  }
  return false;
}

function ensureGuard(): void {
  const state = stateOf();
  if (listeners.length === 0 || isGuard(state)) return;
  guardedEntries.add(entryKey(state));
  const copy = state && typeof state === 'object' ? { ...(state as object), [GUARD]: true } : { [GUARD]: true };
  window.history.pushState(copy, '', window.location.href);
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) return;
  const key = entryKey(event.state);
  if (!guardedEntries.has(key)) return;
  let consumed = false;
  try {
    consumed = dispatchBackPress();
  } catch (error) {
    consumed = true;
    platformLog.error('[backHandler] Back listener failed:', error instanceof Error ? error.message : error);
  }
  if (!consumed) {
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

export function addBackPressListener(listener: BackPressListener): BackPressSubscription {
  listeners.push(listener);
  if (typeof window !== 'undefined') {
    install();
    ensureGuard();
  }
  return {
    remove() {
      const index = listeners.lastIndexOf(listener);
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
