import type { NavigationState, PartialState } from '@react-navigation/native';
import { pageWasReloaded, recallAfterReload, rememberForReload } from '../../platform/store/pageMemory';

const KEY = 'navigation';

type State = NavigationState | PartialState<NavigationState>;

/**
 * The navigation state the page had before a reload, so that a reload shows
 * the screen it was on (the tab, the stack inside it and each screen's
 * params). Only a reload brings it back: an address opened anew starts from
 * that address.
 */
export function keptNavigationState(): State | undefined {
  if (!pageWasReloaded()) return undefined;
  return recallAfterReload<State>(KEY);
}

/** Keeps the navigation state for a reload; the navigation container calls it at every change. */
export function keepNavigationState(state: State | undefined): void {
  rememberForReload(KEY, state);
}
