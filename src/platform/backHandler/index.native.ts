import { BackHandler } from 'react-native';
import type { BackPressListener, BackPressOptions, BackPressSubscription } from './types';

export type { BackPressListener, BackPressOptions, BackPressSubscription } from './types';

/**
 * Listens to the Android hardware back key. The latest listener hears a press
 * first; a press no listener consumes goes on to the system (the navigator
 * goes back, or the app closes).
 */
export function addBackPressListener(listener: BackPressListener, _options?: BackPressOptions): BackPressSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Nothing to do on the phone: a press no listener consumes reaches the navigator, which closes the route on top. */
export function setLastResortBackPressListener(_listener: BackPressListener | null): void {}

/** The phone has no browser back button: nothing is ever offered here. */
export function offerBrowserBack(): boolean {
  return false;
}
