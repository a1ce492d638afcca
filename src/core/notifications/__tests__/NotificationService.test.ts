/*
 * Checks the notification service against the browser's notification layer, whose lists of shown
 * notices, channels and history serve as the evidence. Before each test the console is captured,
 * the layer is reset, and a fresh copy of the service is loaded and initialized, because the
 * service picks its library at import. Later groups then change the surroundings: a fake
 * `Notification` interface, the Android permission calls, or a loader that returns null. Captured
 * console lines prove what was logged in each case.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import type * as WebLayer from '../../../platform/notifications/index.web';

// The browser's layer stands in for the phone's library here, as it does in the web build.
jest.mock('../../../platform/notifications', () => jest.requireActual('../../../platform/notifications/index.web'));

const layer: typeof WebLayer = require('../../../platform/notifications');
const i18n = require('../../i18n').default as typeof import('../../i18n').default;
/**
 * Assigned anew before each test, so use it only inside a test or a hook.
 */
let service: typeof import('../NotificationService');
let lines: Record<'log' | 'warn' | 'error', unknown[][]>;

beforeAll(() => {
  // The texts are added only where the loaded resources lack them. i18next returns the key itself
  // for a missing text, and then the type label could not appear in the title.
  if (!i18n.exists('alarm.notificationTitle')) i18n.addResource(i18n.language, 'translation', 'alarm.notificationTitle', 'Alarm: {{type}}');
  if (!i18n.exists('alarm.types.fire')) i18n.addResource(i18n.language, 'translation', 'alarm.types.fire', 'Pożar');
});

beforeEach(() => {
  lines = { log: [], warn: [], error: [] };
  // Captures the arguments and prints nothing. This must come before the service is loaded, since
  // loading already writes a line.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation((...args) => lines[level].push(args));
  layer.resetLocalNotifications();
  // An isolated registry runs the module's top level again, so its library constant and its
  // background flag start afresh.
  jest.isolateModules(() => {
    service = require('../NotificationService');
  });
  service.initializeNotifications();
});
// Also undoes the platform, permission and loader spies that single tests set, not just the
// console ones.
afterEach(() => jest.restoreAllMocks());

const shown = () => layer.getShownNotifications();
/**
 * Undefined when nothing is shown; the list is read afresh on each call.
 */
const lastShown = () => shown()[shown().length - 1];
const alarm = (id: string, type: string, firstName = 'Jan', lastName = 'Kowalski') => ({
  alarm: { _id: id, type },
  facility: { _id: 'p1', name: 'Dom' },
  triggeredByUser: { firstName, lastName },
});

describe('channels', () => {
  it('six channels in order, sound "default" and vibration on, importance 4 or 3', () => {
    // The exact comparison fixes the order as well as the values, so a new or moved channel must
    // be entered here too.
    expect(layer.getNotificationChannels().map((c) => [c.channelId, c.channelName, c.importance, c.soundName, c.vibrate])).toEqual([
      ['alarms', 'Alarmy', 4, 'default', true],
      ['schedule_reminders', 'Przypomnienia harmonogramu', 4, 'default', true],
      ['messages', 'Wiadomości', 3, 'default', true],
      ['motion', 'Detekcja ruchu', 3, 'default', true],
      ['camera_health', 'Stan kamery', 4, 'default', true],
      ['viewers', 'Podgląd obiektu', 3, 'default', true],
    ]);
    expect(layer.getNotificationChannels()[3].channelDescription).toBe('Powiadomienia o wykrytym ruchu w monitorowanym obiekcie');
  });

  it('each creation logs whether the channel was created or already existed', () => {
    // The set-up has initialized once already, so this second call is the one that finds the
    // channels in place.
    service.initializeNotifications();
    const said = lines.log.map((line) => line[0]);
    expect(said).toContain('[NotificationService] Channel alarms created');
    expect(said).toContain('[NotificationService] Channel alarms already exists');
  });
});

// The first two ids are written out; the other two are recomputed with BigInt, which would reveal
// any rounding in the service's number arithmetic. The emoji is split into its two UTF-16 units
// first, because spreading a string yields whole code points while the service reads code units.
it.each([
  ['', '0'],
  ['abc', '96354'],
  ['motion-65f1c0ffee00000000000001', String([...'motion-65f1c0ffee00000000000001'].reduce((h, c) => (h * 31n + BigInt(c.charCodeAt(0))) % 2147483647n, 0n))],
  ['ż😀', String([...'ż😀'].flatMap((c) => c.split('')).reduce((h, c) => (h * 31n + BigInt(c.charCodeAt(0))) % 2147483647n, 0n))],
])('notificationIdFor(%p) is %p', (key, id) => {
  expect(service.notificationIdFor(key)).toBe(id);
});

describe('builders', () => {
  it('an alarm: the type label in the title, place and person in the text, its data and two actions', async () => {
    await service.showAlarmNotification(alarm('a1', 'fire'));
    expect(lastShown()).toMatchObject({
      channelId: 'alarms',
      title: i18n.t('alarm.notificationTitle', { type: i18n.t('alarm.types.fire') }),
      message: 'Dom · Jan Kowalski',
      vibration: 1000,
      priority: 'high',
      importance: 'high',
      soundName: 'default',
      userInfo: { type: 'alarm', alarmId: 'a1', facilityId: 'p1', alarmType: 'fire' },
      actions: [i18n.t('alarm.notificationOpen'), i18n.t('common.close')],
    });
    // `toMatchObject` ignores extra fields, so the keys are listed separately; this also fixes
    // their order.
    expect(Object.keys(lastShown().userInfo)).toEqual(['type', 'alarmId', 'facilityId', 'alarmType']);
    // The title comparison above would hold even if the translation dropped its placeholder; this
    // one would not.
    expect(lastShown().title).toContain(i18n.t('alarm.types.fire'));
  });

  it('an alarm of a type the table lacks shows the type itself; one raised by nobody named shows the place alone', async () => {
    // Empty names trim to nothing, so the expected message has no separator.
    await service.showAlarmNotification(alarm('a2', 'flood', '', ''));
    expect(lastShown().title).toBe(i18n.t('alarm.notificationTitle', { type: 'flood' }));
    expect(lastShown().title).toContain('flood');
    expect(lastShown().message).toBe('Dom');
  });

  it('alarm and message notices of one place stack; each alarm is a new notice', async () => {
    await service.showAlarmNotification(alarm('a1', 'fire'));
    // The same alarm id is used on purpose: even a repeat must give a second notice.
    await service.showAlarmNotification(alarm('a1', 'fire'));
    await service.showMessageNotification('Ola', 'Cześć', 'c1');
    expect(shown()).toHaveLength(3);
    expect(new Set(shown().map((notice) => notice.id)).size).toBe(3);
  });

  // The emoji counts as two units, so the third text has 101 and is cut after the emoji's first
  // unit. The empty sender name tests the fallback title in the same run.
  it.each([
    ['of exactly 100 units is shown whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['of 101 units shows its first 100 and "…"', 'a'.repeat(101), 'a'.repeat(100) + '…'],
    ['of 99 letters and an emoji is cut in UTF-16 units', 'a'.repeat(99) + '😀', 'a'.repeat(99) + '😀'.charAt(0) + '…'],
  ])('a message %s', async (_case, content, text) => {
    await service.showMessageNotification('', content, 'c7');
    expect(lastShown()).toMatchObject({
      channelId: 'messages',
      title: 'Vennara',
      message: text,
      vibration: 300,
      priority: 'default',
      group: 'conversation-c7',
      userInfo: { type: 'message', conversationId: 'c7' },
    });
  });

  it('motion: one notice per place, the newer replacing the older', async () => {
    // The body is optional so that the call for p2 can show the fallback to the place's name.
    const motion = (facilityId: string, body?: string) =>
      service.showMotionNotification({ facilityId, facilityName: `Dom ${facilityId}`, detectedAt: 't', body, imageUrl: 'https://x/y.jpg' });
    await motion('p1', 'pierwszy');
    await motion('p1', 'drugi');
    await motion('p2');
    // Three calls leave two entries: the second notice for p1 has taken the first one's id.
    expect(shown().map((n) => [n.id, n.title, n.message])).toEqual([
      [service.notificationIdFor('motion-p1'), 'Wykryto ruch', 'drugi'],
      [service.notificationIdFor('motion-p2'), 'Wykryto ruch', 'Dom p2'],
    ]);
    expect(lastShown()).toMatchObject({
      channelId: 'motion',
      bigPictureUrl: 'https://x/y.jpg',
      userInfo: { type: 'motion', facilityId: 'p2', facilityName: 'Dom p2', detectedAt: 't' },
    });
  });

  // "end" stands for any action other than "start".
  it.each([
    ['start', 'Czas na monitoring - Dom', 'Zaplanowany monitoring rozpoczyna się o 08:00', ['Uruchom monitoring', 'Przypomnij później']],
    ['end', 'Koniec monitoringu - Dom', 'Zaplanowany monitoring kończy się o 08:00', ['OK']],
  ])('a schedule reminder "%s"', async (action, title, message, actions) => {
    await service.showScheduleReminderNotification({ facilityId: 'p1', facilityName: 'Dom', scheduledTime: '08:00', action });
    expect(lastShown()).toMatchObject({ channelId: 'schedule_reminders', title, message, actions, vibration: 500, priority: 'high' });
    expect(lastShown().userInfo).toEqual({ type: 'schedule_reminder', facilityId: 'p1', facilityName: 'Dom', scheduledTime: '08:00', action });
  });

  // Each case wraps its call in a function because the table is built while the tests are being
  // collected, before `service` has a value. The two camera cases cover the fallback texts and the
  // given ones.
  it.each([
    [
      'a camera alert',
      () => service.showCameraAlertNotification({ facilityId: 'p1', facilityName: 'Dom', alertType: 'battery_low', severity: 'warning' }),
      ['camera_health', 'Stan kamery', 'Dom', 300, 'high'],
    ],
    [
      'a camera alert with texts',
      () => service.showCameraAlertNotification({ facilityId: 'p1', facilityName: 'Dom', alertType: 'x', title: 'T', body: 'B' }),
      ['camera_health', 'T', 'B', 300, 'high'],
    ],
    [
      'a viewer',
      () => service.showViewerJoinedNotification({ facilityId: 'p1', facilityName: 'Dom' }),
      ['viewers', 'Ktoś ogląda podgląd', 'Dom', 200, 'default'],
    ],
  ])('%s', async (_case, build, [channelId, title, message, vibration, priority]) => {
    await build();
    expect(lastShown()).toMatchObject({ channelId, title, message, vibration, priority });
  });

  it('cancelling removes one notice, or all', async () => {
    await service.showMotionNotification({ facilityId: 'p1', facilityName: 'Dom' });
    await service.showMessageNotification('Ola', 'x', 'c1');
    // The id is worked out again from the place, as a caller without the original notice would do.
    service.cancelNotification(service.notificationIdFor('motion-p1'));
    expect(shown().map((n) => n.channelId)).toEqual(['messages']);
    service.cancelAllNotifications();
    expect(shown()).toEqual([]);
    // The history still holds both notices, so cancelling affects only the shown list.
    expect(layer.getNotificationHistory()).toHaveLength(2);
  });
});

describe('in the browser', () => {
  const made: { title: string; options: NotificationOptions }[] = [];
  // Records each constructed notice in `made`; the static `permission` is what a test changes to
  // play a refusing page.
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      made.push({ title, options });
    }
    close() {}
  }
  beforeEach(() => {
    made.length = 0;
    // The outer set-up runs first, so the interface appears only after the service has been loaded
    // and initialized.
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  });
  // Removed again so that the other groups run without the interface unless they set one.
  afterEach(() => delete (globalThis as { Notification?: unknown }).Notification);

  it('a permitted page shows the notice through the Notification interface and records it as displayed', async () => {
    await service.showMotionNotification({ facilityId: 'p1', facilityName: 'Dom' });
    // The browser's `tag` carries the place's motion id, so a newer notice with the same tag
    // replaces the older one.
    expect(made).toEqual([{ title: 'Wykryto ruch', options: expect.objectContaining({ body: 'Dom', tag: service.notificationIdFor('motion-p1') }) }]);
    expect(lastShown().displayed).toBe(true);
  });

  it('a refused page shows nothing but still keeps the record', async () => {
    // A static field changed by plain assignment is not reset by `restoreAllMocks`, hence the
    // return to "granted" at the end.
    FakeNotification.permission = 'denied';
    await service.showViewerJoinedNotification({ facilityId: 'p1', facilityName: 'Dom' });
    expect(made).toEqual([]);
    expect(lastShown()).toMatchObject({ channelId: 'viewers', displayed: false });
    FakeNotification.permission = 'granted';
  });
});

describe('permission', () => {
  it('without the runtime permission (before Android 13) the library is asked: all three must be granted', async () => {
    // A bare object with a `permission` is enough here; no notice is constructed.
    (globalThis as { Notification?: unknown }).Notification = { permission: 'granted' };
    await expect(service.requestPermissions()).resolves.toBe(true);
    (globalThis as { Notification?: unknown }).Notification = { permission: 'denied' };
    await expect(service.requestPermissions()).resolves.toBe(false);
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it('from Android 13 the runtime permission decides; a failing request gives false with an error line', async () => {
    // Android with API level 33 leads the service to the runtime permission. The check answers
    // false, so the outcome depends on the request alone.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(service.requestPermissions()).resolves.toBe(true);
    request.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(service.requestPermissions()).resolves.toBe(false);
    request.mockRejectedValue(new Error('no activity'));
    await expect(service.requestPermissions()).resolves.toBe(false);
    // Three calls but one error line: a refusal is an ordinary answer, and only the rejected
    // request is logged as an error.
    expect(lines.error.map((line) => line[0])).toEqual(['[NotificationService] Notification permission request failed:']);
  });
});

describe('without the library', () => {
  // Runs after the outer set-up, so the service has to be loaded a second time: the copy loaded
  // there has already chosen its library. This copy is not initialized here.
  beforeEach(() => {
    jest.spyOn(layer, 'loadLocalNotificationLibrary').mockReturnValue(null);
    jest.isolateModules(() => {
      service = require('../NotificationService');
    });
  });

  it('nothing is shown: every builder but the message one says so in a warning', async () => {
    // Loading without a library has already written a warning, so the count starts from zero here.
    lines.warn.length = 0;
    expect(service.isNotificationAvailable()).toBe(false);
    service.initializeNotifications();
    await service.showAlarmNotification(alarm('a1', 'fire'));
    await service.showMotionNotification({ facilityId: 'p1', facilityName: 'Dom' });
    await service.showMessageNotification('Ola', 'x', 'c1');
    // One each from initialization, the alarm and the motion notice; the message builder adds
    // none. The permission request also warns, but only after this count.
    expect(lines.warn).toHaveLength(3);
    expect(shown()).toEqual([]);
    await expect(service.requestPermissions()).resolves.toBe(false);
    expect(() => service.cancelAllNotifications()).not.toThrow();
  });
});
