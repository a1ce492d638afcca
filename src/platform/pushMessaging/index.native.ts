import type { PushMessaging } from './types';

/**
 * Push messaging on the phone. Firebase Cloud Messaging is not part of this
 * build, so the layer says so: the permission request and the token fail
 * with that reason, and no message ever arrives.
 */
const UNAVAILABLE = 'Push messaging is not available in this build';

export const pushMessaging: PushMessaging = {
  requestPermission: () => Promise.reject(new Error(UNAVAILABLE)),
  getToken: () => Promise.reject(new Error(UNAVAILABLE)),
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: () => Promise.resolve(null),
};

export type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './types';
