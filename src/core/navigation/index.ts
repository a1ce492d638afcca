export { navigationRef, openPlaceLiveView } from './navigationRef';
export { LINK_PREFIX, linking } from './linking';
export { keepNavigationState, keptNavigationState } from './keptState';
export type * from './types';
