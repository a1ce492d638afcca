import { hasNotificationPermission, requestNotificationPermission, usesRuntimeNotificationPermission } from '../notifications/permissions';
import { nativeLibrary } from '../runtime/nativeLibrary';
import type { PushAuthorizationStatus, PushMessage, PushMessaging } from './types';

type MessagingLibrary = typeof import('@react-native-firebase/messaging');
type Messaging = import('@react-native-firebase/messaging').Messaging;

/**
 * Push messaging on the phone: Firebase Cloud Messaging. It needs the
 * library's native module and the Firebase project the build was made with
 * (google-services.json); without either the layer is unavailable: the
 * permission request and the token fail with the reason, and no message
 * arrives.
 */
const firebaseMessaging = nativeLibrary('Firebase Cloud Messaging', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  const library = require('@react-native-firebase/messaging') as MessagingLibrary;
  // Fails without the native module, and without a Firebase project (no default app).
  const messaging: Messaging = library.getMessaging();
  return { library, messaging };
});

const noSubscription = () => () => {};

function authorization(library: MessagingLibrary, status: number): PushAuthorizationStatus {
  const { AUTHORIZED, PROVISIONAL, DENIED } = library.AuthorizationStatus;
  if (status === AUTHORIZED) return 'authorized';
  if (status === PROVISIONAL) return 'provisional';
  return status === DENIED ? 'denied' : 'not_determined';
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    const { library, messaging } = firebaseMessaging.require();
    // From Android 13 on, a push's notice needs the runtime permission, which the library's own request (granted at once on Android) does not ask for.
    if (usesRuntimeNotificationPermission()) {
      return (await hasNotificationPermission()) || (await requestNotificationPermission()) ? 'authorized' : 'denied';
    }
    return authorization(library, await library.requestPermission(messaging));
  },
  async getToken() {
    const { library, messaging } = firebaseMessaging.require();
    return library.getToken(messaging);
  },
  onTokenRefresh(listener) {
    const firebase = firebaseMessaging.get();
    return firebase ? firebase.library.onTokenRefresh(firebase.messaging, listener) : noSubscription();
  },
  onMessage(listener) {
    const firebase = firebaseMessaging.get();
    return firebase ? firebase.library.onMessage(firebase.messaging, (message) => listener(message as PushMessage)) : noSubscription();
  },
  setBackgroundMessageHandler(handler) {
    const firebase = firebaseMessaging.get();
    if (!firebase) {
      firebaseMessaging.warnOnce('[pushMessaging]');
      return;
    }
    firebase.library.setBackgroundMessageHandler(firebase.messaging, async (message) => {
      await handler(message as PushMessage);
    });
  },
  onNotificationOpenedApp(listener) {
    const firebase = firebaseMessaging.get();
    return firebase ? firebase.library.onNotificationOpenedApp(firebase.messaging, (message) => listener(message as PushMessage)) : noSubscription();
  },
  async getInitialNotification() {
    const firebase = firebaseMessaging.get();
    if (!firebase) return null;
    return ((await firebase.library.getInitialNotification(firebase.messaging)) as PushMessage | null) ?? null;
  },
};

export type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './types';
