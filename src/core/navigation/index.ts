export { navigationRef, navigatorCanGoBack, openPlaceLiveView } from './navigationRef';
export { isIdOnly, LINK_PREFIX, linking } from './linking';
export { navigateToRoot } from './navigateToRoot';
export { keepNavigationState, keptNavigationState } from './keptState';
export type * from './types';
