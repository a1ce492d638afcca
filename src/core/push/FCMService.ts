import { postRaw } from '../api';
import { log, summarizeError } from '../log';
import { pushMessaging, type PushMessage, type Unsubscribe } from '../../platform/pushMessaging';
import { getDeviceId } from './deviceId';

/**
 * Push registration. After sign-in the alarm hub calls `initializeFCM`: it
 * asks for the permission, takes the device's push token and registers it
 * with the server under the device id, and keeps the registration current
 * when the token changes. At logout the session unregisters the device.
 *
 * The token-refresh subscription and the message handlers are installed once
 * per run: signing in again neither adds a second subscription nor makes a
 * push reach its handler twice. The registration belongs to one sign-in:
 * unregistering (at logout) ends it, so the next sign-in registers again and
 * a token refresh while nobody is signed in registers nothing.
 */

export type PushHandler = (message: PushMessage) => void;

let tokenRefresh: Unsubscribe | null = null;
let registered = false;
let handlers: { onMessage?: PushHandler; onOpened?: PushHandler } = {};
let handlersInstalled = false;

const SUCCESS = [200, 201];

export async function requestFCMPermission(): Promise<boolean> {
  try {
    const status = await pushMessaging.requestPermission();
    return status === 'authorized' || status === 'provisional';
  } catch (error) {
    log.error('[FCMService] Permission request failed:', summarizeError(error).message);
    return false;
  }
}

export async function getFCMToken(): Promise<string | null> {
  try {
    const token = await pushMessaging.getToken();
    if (typeof token !== 'string' || !token) return null;
    log.log('[FCMService] FCM token obtained');
    return token;
  } catch (error) {
    log.error('[FCMService] Failed to get FCM token:', summarizeError(error).message);
    return null;
  }
}

export async function registerFCMToken(token: string, deviceId: string): Promise<boolean> {
  try {
    const reply = await postRaw('/api/push/registerToken', { token, deviceId, platform: 'android' });
    if (SUCCESS.includes(reply.status)) return true;
    log.warn('[FCMService] Failed to register FCM token:', reply.status);
    return false;
  } catch (error) {
    log.warn('[FCMService] Failed to register FCM token:', summarizeError(error));
    return false;
  }
}

/** Asks the server to forget this device's push token; ends this sign-in's registration either way. */
export async function unregisterFCMToken(deviceId: string): Promise<boolean> {
  registered = false;
  try {
    const reply = await postRaw('/api/push/unregisterToken', { deviceId });
    if (SUCCESS.includes(reply.status)) return true;
    log.warn('[FCMService] Failed to unregister FCM token:', reply.status);
    return false;
  } catch (error) {
    log.warn('[FCMService] Failed to unregister FCM token:', summarizeError(error));
    return false;
  }
}

/** The session's step at logout: the server forgets this device's push token. */
export async function endPushRegistration(): Promise<boolean> {
  return unregisterFCMToken(await getDeviceId());
}

/** Whether this sign-in's device registration stands. */
export function isFCMRegistered(): boolean {
  return registered;
}

export async function initializeFCM(): Promise<boolean> {
  try {
    if (!(await requestFCMPermission())) {
      log.warn('[FCMService] FCM permission not granted');
      return false;
    }
    const token = await getFCMToken();
    if (!token) {
      log.warn('[FCMService] Failed to get FCM token');
      return false;
    }
    if (!(await registerFCMToken(token, await getDeviceId()))) {
      log.warn('[FCMService] Failed to register FCM token with backend');
      return false;
    }
    registered = true;
    tokenRefresh ??= pushMessaging.onTokenRefresh((next) => {
      log.log('[FCMService] FCM token refreshed');
      if (!registered) return;
      void getDeviceId().then((deviceId) => registerFCMToken(next, deviceId));
    });
    log.log('[FCMService] FCM initialized successfully');
    return true;
  } catch (error) {
    log.error('[FCMService] FCM initialization failed:', summarizeError(error).message);
    return false;
  }
}

function describe(message: PushMessage): string {
  return message?.data?.type ? `type ${message.data.type}` : 'no type';
}

let backgroundInstalled = false;

/**
 * Gives the push service its one handler of messages that arrive while the
 * app is in the background. The service wants it once, at start, before the
 * app's root is registered, since it may start the app without a screen for
 * such a message. The handler passes each message to onMessage of
 * `setupFCMHandlers`; until the alarm hub has wired that, a message is only
 * logged (a visible notice of it is shown by the system all the same).
 */
export function installBackgroundMessageHandler(): void {
  if (backgroundInstalled) return;
  backgroundInstalled = true;
  pushMessaging.setBackgroundMessageHandler((message) => {
    log.log('[FCMService] Background message received:', describe(message));
    if (handlers.onMessage) handlers.onMessage(message);
    else log.log('[FCMService] Background message not routed: push handlers not set up yet');
  });
}

/**
 * Routes push messages to the given callbacks: foreground and background
 * messages to onMessage, a notice that opened the app to onOpened. A later
 * call replaces the callbacks; the handlers themselves are installed once.
 */
export function setupFCMHandlers(onMessage?: PushHandler, onOpened?: PushHandler): void {
  handlers = { onMessage, onOpened };
  if (handlersInstalled) return;
  handlersInstalled = true;
  pushMessaging.onMessage((message) => {
    log.log('[FCMService] Foreground message received:', describe(message));
    handlers.onMessage?.(message);
  });
  installBackgroundMessageHandler();
  pushMessaging.onNotificationOpenedApp((message) => {
    log.log('[FCMService] Notification opened the app:', describe(message));
    handlers.onOpened?.(message);
  });
  pushMessaging
    .getInitialNotification()
    .then((message) => {
      if (!message) return;
      log.log('[FCMService] App launched from notification:', describe(message));
      handlers.onOpened?.(message);
    })
    .catch((error: unknown) => log.warn('[FCMService] Initial notification check failed:', summarizeError(error).message));
}
