import { BackHandler } from 'react-native';

/** A listener of the back key; true consumes the press, anything else passes it on. */
export type BackPressListener = () => boolean | null | undefined;

export interface BackPressSubscription {
  remove(): void;
}

/**
 * Listens to the Android hardware back key. The latest listener hears a press
 * first; a press no listener consumes goes on to the system (the navigator
 * goes back, or the app closes).
 */
export function addBackPressListener(listener: BackPressListener): BackPressSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Nothing to do on the phone: a press no listener consumes reaches the navigator, which closes the route on top. */
export function setLastResortBackPressListener(_listener: BackPressListener | null): void {}
