/*
 * Adapts Notifee to the app's local notification interface. Outgoing notices are rebuilt in
 * Notifee's shape and displayed, while its foreground, background and opening events are brought
 * back into one common form for the app's handlers. One adapter is built on first load and kept,
 * and with it the current setup and the foreground subscription. Foreground events reach the app
 * only after configure; background events go to their own handler and need no setup. Most calls
 * return nothing to wait for, so their failures end in the log.
 */
import { platformLog } from '../log';
import type { Event, Notification } from '@notifee/react-native';
import { nativeLibrary } from '../runtime/nativeLibrary';
import type { LocalNotice, LocalNotificationLibrary, NotificationSetup, ReceivedNotice } from './types';

type NotifeeLibrary = typeof import('@notifee/react-native');

/**
 * The phone's local notices: Notifee, on Android notification channels with
 * importance, sound and vibration. Without its native module the library
 * cannot be loaded, and the notification service reports it missing with the
 * reason.
 */
const notifee = nativeLibrary('Notifee', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  return require('@notifee/react-native') as NotifeeLibrary;
});

const TAG = '[localNotifications]';

/**
 * Takes the description first and returns the handler for catch, so a rejected call becomes one
 * warning with the error's message rather than an unhandled rejection.
 */
const failed = (what: string) => (error: unknown) => platformLog.warn(`${TAG} ${what} failed:`, error instanceof Error ? error.message : String(error));

/** The library carries texts only in a notice's data. */
function texts(userInfo: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(userInfo)) {
    // Absent values are dropped, since String would turn them into the words "null" or
    // "undefined". For example, { a: 1, b: null, c: { d: 2 } } becomes { a: '1', c: '{"d":2}' },
    // so a reader has to parse numbers and objects back.
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

/**
 * The enums come in with the loaded module because the import at the top is for types only; a
 * value import would load Notifee at startup.
 */
function createLibrary({ default: library, AndroidImportance, AndroidStyle, AuthorizationStatus, EventType }: NotifeeLibrary): LocalNotificationLibrary {
  let setup: NotificationSetup | null = null;
  let stopForeground: (() => void) | null = null;

  // Missing parts become empty texts or an empty record, so handlers need no null checks; the
  // action key is there only when an action id is known.
  const received = (notice: Notification | undefined, userInteraction: boolean, action?: string): ReceivedNotice => ({
    id: notice?.id ?? '',
    title: notice?.title ?? '',
    message: notice?.body ?? '',
    userInfo: notice?.data ?? {},
    userInteraction,
    ...(action ? { action } : {}),
  });

  /** A notice shown, tapped or one of its buttons pressed, as the notice handler hears it. */
  function heard({ type, detail }: Event): ReceivedNotice | null {
    if (type === EventType.DELIVERED) return received(detail.notification, false);
    if (type === EventType.PRESS || type === EventType.ACTION_PRESS) return received(detail.notification, true, detail.pressAction?.id);
    // Other event types give null, and both listeners skip them.
    return null;
  }

  // Optional settings are spread in only when they have a value, so an unset one leaves no key
  // behind. Button ids come from their position: two actions get "action-0" and "action-1", and a
  // press reports that id, not the title. Reordering the buttons therefore changes what the
  // receiver must match.
  function notification(notice: LocalNotice): Notification {
    return {
      ...(notice.id ? { id: notice.id } : {}),
      title: notice.title,
      body: notice.message,
      data: texts(notice.userInfo),
      android: {
        channelId: notice.channelId,
        importance: notice.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        sound: notice.soundName,
        // Android's pattern starts with a pause; channels decide from Android 8 on.
        ...(notice.vibrate && notice.vibration > 0 ? { vibrationPattern: [1, notice.vibration] } : {}),
        // A tap opens the app; the buttons are only reported.
        pressAction: { id: 'default', launchActivity: 'default' },
        ...(notice.actions?.length ? { actions: notice.actions.map((title, index) => ({ title, pressAction: { id: `action-${index}` } })) } : {}),
        ...(notice.group ? { groupId: notice.group } : {}),
        ...(notice.bigPictureUrl ? { style: { type: AndroidStyle.BIGPICTURE, picture: notice.bigPictureUrl } } : {}),
      },
    };
  }

  return {
    configure(next) {
      setup = next;
      // A repeated configure drops the earlier subscription first; otherwise one event would reach
      // the handler twice.
      stopForeground?.();
      stopForeground = library.onForegroundEvent((event) => {
        const notice = heard(event);
        if (notice) setup?.onNotification(notice);
      });
      if (next.popInitialNotification) {
        library
          .getInitialNotification()
          .then((initial) => {
            // The setup is read when the answer arrives, so a configure made in the meantime
            // receives this notice. It counts as a user interaction because it opened the app.
            if (initial) setup?.onNotification(received(initial.notification, true, initial.pressAction?.id));
          })
          .catch(failed('Reading the notice that opened the app'));
      }
    },
    createChannel(channel, callback) {
      // Existence has to be asked before creating, as afterwards the channel would be there in
      // either case. The callback gets true only for a new channel, and is not called when a step
      // before it fails.
      library
        .isChannelCreated(channel.channelId)
        .then(async (existed) => {
          await library.createChannel({
            id: channel.channelId,
            name: channel.channelName,
            description: channel.channelDescription,
            importance: channel.importance === 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
            sound: channel.soundName,
            vibration: channel.vibrate,
          });
          callback(!existed);
        })
        .catch(failed(`Creating the channel ${channel.channelId}`));
    },
    // Notifee's one authorization status answers for alert, badge and sound alike, with
    // provisional counting as granted. Unlike the calls around it, a failure here rejects to the
    // caller.
    async requestPermissions() {
      const { authorizationStatus } = await library.requestPermission();
      const granted = authorizationStatus === AuthorizationStatus.AUTHORIZED || authorizationStatus === AuthorizationStatus.PROVISIONAL;
      return { alert: granted, badge: granted, sound: granted };
    },
    localNotification(notice) {
      library.displayNotification(notification(notice)).catch(failed('Showing a notice'));
    },
    cancelLocalNotification(id) {
      library.cancelNotification(id).catch(failed('Cancelling a notice'));
    },
    cancelAllLocalNotifications() {
      library.cancelAllNotifications().catch(failed('Cancelling the notices'));
    },
    onBackgroundNotice(handler) {
      library.onBackgroundEvent(async (event) => {
        const notice = heard(event);
        if (notice) handler(notice);
      });
    },
  };
}

let adapter: LocalNotificationLibrary | null = null;

/** The library over Notifee; fails with the reason when this build cannot load it. */
export function loadLocalNotificationLibrary(): unknown {
  // Assigned only once loading succeeds: if require throws, the adapter stays null and a later
  // call tries again. Later callers share the same adapter, so a configure by one replaces the
  // setup of another.
  adapter ??= createLibrary(notifee.require());
  return adapter;
}
