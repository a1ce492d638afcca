export { navigationRef, openPlaceLiveView } from './navigationRef';
export { LINK_PREFIX, linking } from './linking';
export type * from './types';
