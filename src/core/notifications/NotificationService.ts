/*
 * Builds the app's local notices and hands them to the platform's notification library, which is
 * loaded once when the module is first imported. Initialization configures that library and
 * creates the channels, and each builder below names one of those channels by its id. A builder
 * first makes sure the library exists, then maps its input to texts and `userInfo`, and passes the
 * result through one shared function that adds sound, vibration and priority. Without a library
 * the builders and the cancelling calls return without effect, so callers need no check of their
 * own.
 */
import { loadLocalNotificationLibrary } from '../../platform/notifications';
import type { LocalNotice, LocalNotificationLibrary, NotificationChannel, ReceivedNotice } from '../../platform/notifications/types';
import { hasNotificationPermission, requestNotificationPermission, usesRuntimeNotificationPermission } from '../../platform/notifications/permissions';
import { alarmTypeConfigOf } from '../alarmTypes';
import i18n from '../i18n';
import { log, summarizeError } from '../log';

const TAG = '[NotificationService]';

/**
 * Every channel gets the default sound and vibration, so the table below differs only in id, texts
 * and importance.
 */
const channel = (channelId: string, channelName: string, channelDescription: string, importance: number): NotificationChannel => ({
  channelId,
  channelName,
  channelDescription,
  importance,
  soundName: 'default',
  vibrate: true,
});

/** The app's six notification channels, in the order they are created; names are fixed Polish texts. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  channel('alarms', 'Alarmy', 'Powiadomienia o alarmach', 4),
  channel('schedule_reminders', 'Przypomnienia harmonogramu', 'Przypomnienia o zaplanowanym monitoringu', 4),
  channel('messages', 'Wiadomości', 'Powiadomienia o nowych wiadomościach', 3),
  channel('motion', 'Detekcja ruchu', 'Powiadomienia o wykrytym ruchu w monitorowanym obiekcie', 3),
  channel('camera_health', 'Stan kamery', 'Ostrzeżenia o baterii, ładowarce i przegrzaniu telefonu-kamery', 4),
  channel('viewers', 'Podgląd obiektu', 'Powiadomienia, gdy ktoś rozpoczyna podgląd Twojego obiektu', 3),
];

/** The longest message text a notice shows, in UTF-16 code units. */
export const MESSAGE_PREVIEW_LENGTH = 100;

/**
 * Gives null in two cases, each with its own warning: the loader throws, or it returns something
 * without a `configure` function. Importing this module therefore does not fail when the library
 * cannot be loaded.
 */
function loadLibrary(): LocalNotificationLibrary | null {
  try {
    const candidate = loadLocalNotificationLibrary() as Partial<LocalNotificationLibrary> | null;
    if (candidate && typeof candidate === 'object' && typeof candidate.configure === 'function') {
      log.log(`${TAG} Local notification library loaded`);
      return candidate as LocalNotificationLibrary;
    }
  } catch (error) {
    log.warn(`${TAG} Local notification library failed to load:`, summarizeError(error).message);
    return null;
  }
  log.warn(`${TAG} Local notification library not available - notices will not be shown`);
  return null;
}

/**
 * Settled once at import and never tried again; the rest of the module tests this constant for
 * null.
 */
const library = loadLibrary();

export function isNotificationAvailable(): boolean {
  return library !== null;
}

/**
 * The id of a notice that replaces its predecessor: 31-fold hash of the key's
 * UTF-16 code units modulo 2^31 - 1, as a decimal text.
 */
export function notificationIdFor(key: string): string {
  // For "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. The remainder is taken
  // at each step, which keeps the product far below 2^53 and so exact in a JavaScript number. An
  // empty key gives "0".
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) % 2147483647;
  return String(hash);
}

/** The notice handler: a notice received or tapped is logged, and nothing more. */
function logNotice(notice: ReceivedNotice): void {
  // Only the id, the type and the tap flag go to the log; the title and the message text stay out
  // of it.
  log.log(`${TAG} Notification:`, { id: notice.id, type: notice.userInfo?.type, userInteraction: notice.userInteraction });
}

/** Configures the library and creates the six channels. */
export function initializeNotifications(): void {
  if (!library) {
    log.warn(`${TAG} Cannot initialize: local notification library not available`);
    return;
  }
  // Configuring does not ask the user for permission; that is left to `requestPermissions` below.
  library.configure({
    requestPermissions: false,
    permissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
    // The line records that a token came, not the token itself.
    onRegister: () => log.log(`${TAG} Device token received`),
    onNotification: logNotice,
  });
  for (const channel of NOTIFICATION_CHANNELS) {
    // Inside this loop `channel` is a table entry and hides the function of the same name. A
    // second initialization is answered with "already exists" for a channel that is there.
    library.createChannel(channel, (created) => log.log(`${TAG} Channel ${channel.channelId} ${created ? 'created' : 'already exists'}`));
  }
}

/**
 * Keeps a repeated call from registering the handler twice. It stays false when the library is
 * absent or has no `onBackgroundNotice`.
 */
let backgroundInstalled = false;

/**
 * Hands the library the notice handler for events that arrive while no
 * screen is shown; once, at start, before the app's root is registered.
 */
export function installBackgroundNoticeHandler(): void {
  if (backgroundInstalled || !library?.onBackgroundNotice) return;
  backgroundInstalled = true;
  library.onBackgroundNotice(logNotice);
}

/** True when notices may be shown. */
export async function requestPermissions(): Promise<boolean> {
  // Any failure while checking or asking ends in the catch below as false, so callers get an
  // answer and not a rejected promise.
  try {
    if (usesRuntimeNotificationPermission()) {
      // The user is asked only when the permission is not already held.
      return (await hasNotificationPermission()) || (await requestNotificationPermission());
    }
    if (!library) {
      log.warn(`${TAG} Cannot request permissions: local notification library not available`);
      return false;
    }
    const granted = await library.requestPermissions();
    // Alert, sound and badge must all be granted; a missing result or a single refusal counts as
    // false.
    return !!(granted?.alert && granted.sound && granted.badge);
  } catch (error) {
    log.error(`${TAG} Notification permission request failed:`, summarizeError(error));
    return false;
  }
}

/**
 * What a builder must supply. `urgent` is this module's own switch, not a field of the library's
 * notice.
 */
type NoticeShape = Pick<LocalNotice, 'channelId' | 'title' | 'message' | 'vibration' | 'userInfo'> &
  Partial<Pick<LocalNotice, 'id' | 'actions' | 'group' | 'bigPictureUrl'>> & { urgent: boolean };

/**
 * Call only after the library was found present: the `!` merely silences the compiler, and a null
 * library would throw here. `urgent` is taken out of the notice and becomes both priority and
 * importance, "high" or "default".
 */
function show({ urgent, ...notice }: NoticeShape): void {
  const level = urgent ? 'high' : 'default';
  library!.localNotification({ soundName: 'default', vibrate: true, priority: level, importance: level, ...notice });
}

/**
 * True tells the builder to stop; `kind` only names the notice in the warning.
 */
function missing(kind: string): boolean {
  if (library) return false;
  log.warn(`${TAG} Cannot show ${kind} notification: local notification library not available`);
  return true;
}

export interface AlarmNoticeInput {
  alarm: { _id: string; type: string };
  facility: { _id: string; name: string };
  triggeredByUser: { firstName?: string; lastName?: string };
}

/**
 * No id is passed, so a repeated alarm adds a notice and does not replace the earlier one.
 */
export async function showAlarmNotification(activeAlarm: AlarmNoticeInput): Promise<void> {
  if (missing('alarm')) return;
  const { alarm, facility, triggeredByUser } = activeAlarm;
  const row = alarmTypeConfigOf(alarm.type);
  // A type that the alarm table lacks is shown by its raw name.
  const label = row ? i18n.t(row.labelKey) : alarm.type;
  // Trimming covers a missing half: no first name and "Kowalski" gives "Kowalski". With both
  // missing the text is empty, and the message is the place's name without the separator.
  const person = `${triggeredByUser.firstName ?? ''} ${triggeredByUser.lastName ?? ''}`.trim();
  show({
    channelId: 'alarms',
    title: i18n.t('alarm.notificationTitle', { type: label }),
    message: person ? `${facility.name} · ${person}` : facility.name,
    vibration: 1000,
    urgent: true,
    userInfo: { type: 'alarm', alarmId: alarm._id, facilityId: facility._id, alarmType: alarm.type },
    actions: [i18n.t('alarm.notificationOpen'), i18n.t('common.close')],
  });
}

export interface CameraAlertInput {
  facilityId: string;
  facilityName: string;
  alertType: string;
  severity?: string;
  title?: string;
  body?: string;
}

/**
 * Title and body fall back with `||`, so an empty text is replaced just like a missing one.
 */
export async function showCameraAlertNotification(input: CameraAlertInput): Promise<void> {
  if (missing('camera alert')) return;
  show({
    channelId: 'camera_health',
    title: input.title || 'Stan kamery',
    message: input.body || input.facilityName,
    vibration: 300,
    urgent: true,
    userInfo: {
      type: 'camera_alert',
      alertType: input.alertType,
      severity: input.severity,
      facilityId: input.facilityId,
      facilityName: input.facilityName,
    },
  });
}

/** A chat message; the text is cut to its first 100 units and "…". Nothing, without a line, when there is no library. */
export async function showMessageNotification(senderName: string, content: string, conversationId: string): Promise<void> {
  if (!library) return;
  // Exactly 100 units pass whole; 101 become the first 100 plus the ellipsis.
  const text = content.length > MESSAGE_PREVIEW_LENGTH ? content.slice(0, MESSAGE_PREVIEW_LENGTH) + '…' : content;
  show({
    channelId: 'messages',
    title: senderName || 'Vennara',
    message: text,
    vibration: 300,
    urgent: false,
    userInfo: { type: 'message', conversationId },
    group: `conversation-${conversationId}`,
  });
}

export interface MotionNoticeInput {
  facilityId: string;
  facilityName: string;
  detectedAt?: string;
  title?: string;
  body?: string;
  imageUrl?: string;
}

/** A place's newer motion notice takes the place of its older one. */
export async function showMotionNotification(input: MotionNoticeInput): Promise<void> {
  if (missing('motion')) return;
  // The id depends on the place alone, so a caller can work it out again to cancel the notice.
  // `bigPictureUrl` is left out altogether when the image address is missing or empty.
  show({
    id: notificationIdFor(`motion-${input.facilityId}`),
    channelId: 'motion',
    title: input.title || 'Wykryto ruch',
    message: input.body || input.facilityName,
    vibration: 300,
    urgent: false,
    userInfo: { type: 'motion', facilityId: input.facilityId, facilityName: input.facilityName, detectedAt: input.detectedAt },
    ...(input.imageUrl ? { bigPictureUrl: input.imageUrl } : {}),
  });
}

export interface ScheduleReminderInput {
  facilityId: string;
  facilityName: string;
  scheduledTime: string;
  /** "start" opens a monitoring window; any other value ends one. */
  action: string;
}

export async function showScheduleReminderNotification(reminder: ScheduleReminderInput): Promise<void> {
  if (missing('schedule reminder')) return;
  // This one flag picks the title, the message and the action labels together. The labels trigger
  // nothing in this module, since its handler only logs.
  const starts = reminder.action === 'start';
  show({
    channelId: 'schedule_reminders',
    title: (starts ? 'Czas na monitoring - ' : 'Koniec monitoringu - ') + reminder.facilityName,
    message: (starts ? 'Zaplanowany monitoring rozpoczyna się o ' : 'Zaplanowany monitoring kończy się o ') + reminder.scheduledTime,
    vibration: 500,
    urgent: true,
    userInfo: {
      type: 'schedule_reminder',
      facilityId: reminder.facilityId,
      facilityName: reminder.facilityName,
      scheduledTime: reminder.scheduledTime,
      action: reminder.action,
    },
    actions: starts ? ['Uruchom monitoring', 'Przypomnij później'] : ['OK'],
  });
}

export interface ViewerJoinedInput {
  facilityId: string;
  facilityName: string;
  title?: string;
  body?: string;
}

/**
 * Without an id of its own, each call asks for a separate notice, unlike motion.
 */
export async function showViewerJoinedNotification(input: ViewerJoinedInput): Promise<void> {
  if (missing('viewer')) return;
  show({
    channelId: 'viewers',
    title: input.title || 'Ktoś ogląda podgląd',
    message: input.body || input.facilityName,
    vibration: 200,
    urgent: false,
    userInfo: { type: 'viewer_joined', facilityId: input.facilityId, facilityName: input.facilityName },
  });
}

/**
 * Takes the id the notice was shown under. Of the notices built here only the motion one has an id
 * set by this module, from `notificationIdFor`.
 */
export function cancelNotification(id: string): void {
  library?.cancelLocalNotification(id);
}

export function cancelAllNotifications(): void {
  library?.cancelAllLocalNotifications();
}
