export { navigationRef, navigatorCanGoBack, openPlaceLiveView } from './navigationRef';
export { LINK_PREFIX, linking } from './linking';
export { navigateToRoot } from './navigateToRoot';
export { keepNavigationState, keptNavigationState } from './keptState';
export type * from './types';
