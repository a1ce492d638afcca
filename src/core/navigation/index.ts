export { navigationRef, navigatorCanGoBack, openPlaceLiveView } from './navigationRef';
export { linking } from './linking';
export { isIdOnly, LINK_PREFIX } from './linkScheme';
export { navigateToRoot } from './navigateToRoot';
export { keepNavigationState, keptNavigationState } from './keptState';
export type * from './types';
