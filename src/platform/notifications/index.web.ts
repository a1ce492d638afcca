import { exposeTestHook } from '../settings/testHooks';
import type { LocalNotice, LocalNotificationLibrary, NotificationChannel, NotificationPermissions, NotificationSetup } from './types';

/**
 * The local-notification library in the browser: the page's notifications
 * where it may show them, and a record of every notice for the tests.
 */

/** A notice the app showed, as the record keeps it. */
export interface ShownNotice extends LocalNotice {
  id: string;
  shownAt: string;
  /** Whether the browser displayed it (its Notification permission was granted). */
  displayed: boolean;
}

let setup: NotificationSetup | null = null;
const channels = new Map<string, NotificationChannel>();
let onShow: ShownNotice[] = [];
const history: ShownNotice[] = [];
const browserNotices = new Map<string, Notification>();
let nextId = 1;

const browserAllows = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function closeBrowserNotice(id: string): void {
  browserNotices.get(id)?.close();
  browserNotices.delete(id);
}

function display(notice: ShownNotice): boolean {
  if (!browserAllows()) return false;
  try {
    const shown = new Notification(notice.title, {
      body: notice.message,
      tag: notice.id,
      data: notice.userInfo,
      silent: false,
      ...(notice.bigPictureUrl ? { image: notice.bigPictureUrl } : {}),
    } as NotificationOptions);
    shown.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      setup?.onNotification({ id: notice.id, title: notice.title, message: notice.message, userInfo: notice.userInfo, userInteraction: true });
    };
    browserNotices.set(notice.id, shown);
    return true;
  } catch {
    return false;
  }
}

/** The browser's stand-in for the phone's notification library, over the Notification interface. */
const library: LocalNotificationLibrary = {
  configure(config) {
    setup = config;
  },
  createChannel(channel, callback) {
    const created = !channels.has(channel.channelId);
    channels.set(channel.channelId, channel);
    callback(created);
  },
  async requestPermissions(): Promise<NotificationPermissions> {
    let state: NotificationPermission = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
    if (state === 'default') state = await Notification.requestPermission();
    const granted = state === 'granted';
    return { alert: granted, badge: granted, sound: granted };
  },
  localNotification(notice) {
    const id = notice.id ?? String(nextId++);
    closeBrowserNotice(id);
    const shown: ShownNotice = { ...notice, id, shownAt: new Date().toISOString(), displayed: false };
    shown.displayed = display(shown);
    onShow = [...onShow.filter((entry) => entry.id !== id), shown];
    history.push(shown);
    setup?.onNotification({ id, title: shown.title, message: shown.message, userInfo: shown.userInfo, userInteraction: false });
  },
  cancelLocalNotification(id) {
    closeBrowserNotice(id);
    onShow = onShow.filter((entry) => entry.id !== id);
  },
  cancelAllLocalNotifications() {
    for (const id of [...browserNotices.keys()]) closeBrowserNotice(id);
    onShow = [];
  },
};

export function loadLocalNotificationLibrary(): unknown {
  return library;
}

/** The notices on show now: a notice with the id of an earlier one replaced it; cancelled ones are gone. */
export function getShownNotifications(): ShownNotice[] {
  return onShow.map((notice) => ({ ...notice }));
}

/** Every notice shown since the page loaded, in order. */
export function getNotificationHistory(): ShownNotice[] {
  return history.map((notice) => ({ ...notice }));
}

/** The channels created so far. */
export function getNotificationChannels(): NotificationChannel[] {
  return [...channels.values()];
}

/** Forgets every notice and channel (tests). */
export function resetLocalNotifications(): void {
  library.cancelAllLocalNotifications();
  history.length = 0;
  channels.clear();
  setup = null;
  nextId = 1;
}

// Browser tests read the record from the page.
exposeTestHook('__vennaraLocalNotifications', {
  shown: getShownNotifications,
  history: getNotificationHistory,
  channels: getNotificationChannels,
});
