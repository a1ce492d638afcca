import { createNavigationContainerRef } from '@react-navigation/native';
import type { PlaceParam, RootStackParamList } from './types';

/** The app's one navigation container reference, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether the app's navigator has a screen to go back to (false before it is ready). */
export function navigatorCanGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/**
 * Opens the live view of a place in the places tab, with the places list
 * beneath it so that back leads there. Does nothing while the container is
 * not ready; nothing is queued or reported.
 */
export function openPlaceLiveView(place: PlaceParam): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('Main page', {
    screen: 'PlacesTab',
    params: { screen: 'LiveView', params: { place }, initial: false },
  });
}
