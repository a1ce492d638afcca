import { io, type Socket } from 'socket.io-client';
import { serverBaseAddress } from '../settings';
import { DEV_PUSH_ROAD } from '../../contract/pushRoad';
import type { PushAuthorizationStatus, PushMessage, PushMessaging } from './types';

/**
 * Push messaging in the browser. The development back-end stands in for the
 * push service: it hands this browser a device token (POST /dev/push/devices)
 * and delivers the messages sent to that token on its push road, a Socket.IO
 * namespace the layer listens on with the token. A message reaches the
 * foreground listeners while the page is shown and the background handler
 * while it is hidden; a hidden page also shows a message's notice as a system
 * notification when notifications are allowed, and a click on it counts as
 * opening the app from the notice. When the server forgets the token (it was
 * restarted) or replaces it, the layer takes the new one and tells the
 * token-refresh listeners.
 */
const TOKEN_KEY = 'vennara.pushDeviceToken';
const UNKNOWN_TOKEN = 'Unknown device token';

export interface WebPushOptions {
  /** The development back-end's address. */
  baseUrl?: () => string;
  /** Where the device token is kept between runs; none keeps it in memory only. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

const isHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

export function createWebPushMessaging(options: WebPushOptions = {}): PushMessaging & { close(): void } {
  const baseUrl = options.baseUrl ?? (() => serverBaseAddress());
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const refreshed = new Set<(token: string) => void>();
  let background: ((message: PushMessage) => void | Promise<void>) | null = null;
  let socket: Socket | null = null;
  let token: string | null = null;
  let ready: Promise<string> | null = null;

  function keep(next: string): void {
    token = next;
    try {
      storage?.setItem(TOKEN_KEY, next);
    } catch {
      // kept in memory for this run
    }
  }

  async function issueToken(): Promise<string> {
    const reply = await fetch(baseUrl() + '/dev/push/devices', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    const body = (await reply.json().catch(() => null)) as { token?: unknown } | null;
    if (reply.status !== 201 || typeof body?.token !== 'string') {
      throw new Error(`The server gave no device token (status ${reply.status})`);
    }
    return body.token;
  }

  function showNotice(message: PushMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || !message.notification) return;
    const notice = new Notification(message.notification.title ?? '', { body: message.notification.body ?? '', tag: message.messageId });
    notice.onclick = () => {
      notice.close();
      if (typeof window !== 'undefined') window.focus();
      for (const listener of opened) listener(message);
    };
  }

  function deliver(message: PushMessage): void {
    if (isHidden()) {
      showNotice(message);
      if (background) void Promise.resolve(background(message)).catch(() => undefined);
      return;
    }
    for (const listener of foreground) listener(message);
  }

  function announce(next: string): void {
    keep(next);
    ready = Promise.resolve(next);
    for (const listener of refreshed) listener(next);
  }

  /** Listens on the road with a token: true once connected, false when the server does not know the token. */
  function listen(deviceToken: string): Promise<boolean> {
    socket?.removeAllListeners();
    socket?.disconnect();
    const road = io(baseUrl() + DEV_PUSH_ROAD.namespace, { forceNew: true, transports: ['websocket', 'polling'], auth: { deviceToken } });
    socket = road;
    road.on(DEV_PUSH_ROAD.message, deliver);
    road.on(DEV_PUSH_ROAD.token, (event: { token?: unknown }) => {
      if (typeof event?.token !== 'string') return;
      const next = event.token;
      // The new token is told once the road listens with it: a message sent to it at once would otherwise be lost.
      road.once('connect', () => {
        if (socket === road) announce(next);
      });
      road.auth = { deviceToken: next };
      road.disconnect().connect();
    });
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      road.on('connect', () => {
        settled = true;
        resolve(true);
      });
      road.on('connect_error', (error: Error) => {
        if (error.message === UNKNOWN_TOKEN) {
          if (!settled) {
            settled = true;
            resolve(false);
          } else if (socket === road) {
            // The server forgot this token while we listened: take a new one.
            void issueToken().then(
              async (next) => {
                if (socket === road && (await listen(next))) announce(next);
              },
              () => undefined,
            );
          }
          return;
        }
        if (!settled) {
          settled = true;
          road.removeAllListeners();
          road.disconnect();
          if (socket === road) socket = null;
          reject(new Error(`The push road is unreachable: ${error.message}`));
        }
      });
    });
  }

  async function start(): Promise<string> {
    const stored = token ?? storage?.getItem(TOKEN_KEY) ?? null;
    if (stored && (await listen(stored))) {
      keep(stored);
      return stored;
    }
    const fresh = await issueToken();
    if (!(await listen(fresh))) throw new Error('The server refused the device token it gave');
    keep(fresh);
    return fresh;
  }

  return {
    async requestPermission(): Promise<PushAuthorizationStatus> {
      // Without notifications a browser still takes data messages.
      if (typeof Notification === 'undefined') return 'provisional';
      const state = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
      return state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'not_determined';
    },
    getToken() {
      ready ??= start().catch((error: unknown) => {
        ready = null;
        throw error;
      });
      return ready;
    },
    onTokenRefresh(listener) {
      refreshed.add(listener);
      return () => refreshed.delete(listener);
    },
    onMessage(listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    getInitialNotification: () => Promise.resolve(null),
    close() {
      socket?.removeAllListeners();
      socket?.disconnect();
      socket = null;
      ready = null;
    },
  };
}

export const pushMessaging: PushMessaging = createWebPushMessaging();

export type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './types';
