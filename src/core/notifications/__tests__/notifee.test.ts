/**
 * Local notices on the phone: the notification service through the phone's
 * layer over Notifee, whose own Jest mock stands in for the native side.
 * What reaches the library is checked with the library's own validators, as
 * its native side would refuse what they refuse.
 */
import { AndroidImportance, AndroidStyle, AuthorizationStatus, EventType } from '@notifee/react-native';
import { waitFor } from '@testing-library/react-native';

// Babel's Jest plugin lifts this call above the imports, so the enums imported above come from the
// mock too. The factory has to require the mock itself, since nothing declared in the file exists
// yet when it runs.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

/**
 * The same mock object the service talks to, typed so that the tests can read its calls and queue
 * its answers.
 */
const notifee = require('@notifee/react-native').default as jest.Mocked<(typeof import('@notifee/react-native'))['default']>;
/**
 * The mock replaces the package's entry point alone. A deep path such as this one still loads the
 * library's real code, which throws on a notice or channel it doesn't accept.
 */
const validateNotification = require('@notifee/react-native/dist/validators/validateNotification').default as (notice: unknown) => unknown;
const validateAndroidChannel = require('@notifee/react-native/dist/validators/validateAndroidChannel').default as (channel: unknown) => unknown;
let service: typeof import('../NotificationService');

beforeAll(() => {
  // Silenced before the service is loaded, so that whatever it logs while loading is caught as
  // well. The tests also read these spies to see what the notice handler heard.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  service = require('../NotificationService');
});
afterAll(() => jest.restoreAllMocks());
// Clearing forgets the recorded calls but keeps the implementations: the console stays silent, the
// library mock keeps its answers, and call counts and call indexes start again at zero in each
// test.
beforeEach(() => jest.clearAllMocks());

/**
 * The notices displayed since the last clearing, in the order they were shown.
 */
const shown = () => notifee.displayNotification.mock.calls.map(([notice]) => notice);

it('creates the six channels with their names, descriptions, importance, sound and vibration', async () => {
  expect(service.isNotificationAvailable()).toBe(true);
  service.initializeNotifications();
  // The channels are created without the test awaiting them, so the arguments are read only once
  // the sixth call is in.
  await waitFor(() => expect(notifee.createChannel).toHaveBeenCalledTimes(6));
  const channels = notifee.createChannel.mock.calls.map(([channel]) => channel);
  // The comparison covers the order too: a channel that is added, dropped or moved in the service
  // has to change here as well.
  expect(channels).toEqual([
    { id: 'alarms', name: 'Alarmy', description: 'Powiadomienia o alarmach', importance: AndroidImportance.HIGH, sound: 'default', vibration: true },
    {
      id: 'schedule_reminders',
      name: 'Przypomnienia harmonogramu',
      description: 'Przypomnienia o zaplanowanym monitoringu',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
    },
    {
      id: 'messages',
      name: 'Wiadomości',
      description: 'Powiadomienia o nowych wiadomościach',
      importance: AndroidImportance.DEFAULT,
      sound: 'default',
      vibration: true,
    },
    {
      id: 'motion',
      name: 'Detekcja ruchu',
      description: 'Powiadomienia o wykrytym ruchu w monitorowanym obiekcie',
      importance: AndroidImportance.DEFAULT,
      sound: 'default',
      vibration: true,
    },
    {
      id: 'camera_health',
      name: 'Stan kamery',
      description: 'Ostrzeżenia o baterii, ładowarce i przegrzaniu telefonu-kamery',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
    },
    {
      id: 'viewers',
      name: 'Podgląd obiektu',
      description: 'Powiadomienia, gdy ktoś rozpoczyna podgląd Twojego obiektu',
      importance: AndroidImportance.DEFAULT,
      sound: 'default',
      vibration: true,
    },
  ]);
  // The list above compares enum members with enum members, so the numbers behind them are pinned
  // separately.
  expect([AndroidImportance.HIGH, AndroidImportance.DEFAULT]).toEqual([4, 3]);
  for (const channel of channels) expect(() => validateAndroidChannel(channel)).not.toThrow();
  // The mock's channels exist already: each creation says so.
  expect(console.log).toHaveBeenCalledWith('[NotificationService] Channel viewers already exists');
});

// Each builder is awaited before the next starts, so the notices are recorded in call order, which
// the destructuring below relies on.
it('every builder hands the library a notice it accepts: texts as data, buttons with press actions, the vibration', async () => {
  const place = { facilityId: 'p1', facilityName: 'Dom' };
  await service.showAlarmNotification({ alarm: { _id: 'a1', type: 'fire' }, facility: { _id: 'p1', name: 'Dom' }, triggeredByUser: { firstName: 'Jan' } });
  await service.showCameraAlertNotification({ ...place, alertType: 'battery_low' });
  await service.showMessageNotification('Ola', 'Cześć', 'c1');
  await service.showMotionNotification({ ...place, detectedAt: '2027-01-01T10:00:00.000Z', imageUrl: 'https://vennara.example/m.jpg' });
  await service.showScheduleReminderNotification({ ...place, scheduledTime: '18:00', action: 'end' });
  await service.showViewerJoinedNotification(place);

  // With no notices at all this loop would pass silently; the expectations on each notice below
  // are what would then fail.
  for (const notice of shown()) expect(() => validateNotification(notice)).not.toThrow();
  const [alarm, cameraAlert, message, motion, reminder, viewer] = shown();
  // Matches a subset only: fields not named here may be present. The library takes a vibration
  // pattern with an even number of positive values, so a leading 0 in place of the 1 would be
  // refused.
  expect(alarm).toMatchObject({
    body: 'Dom · Jan',
    data: { type: 'alarm', alarmId: 'a1', facilityId: 'p1', alarmType: 'fire' },
    android: { channelId: 'alarms', importance: AndroidImportance.HIGH, sound: 'default', vibrationPattern: [1, 1000], pressAction: { id: 'default' } },
  });
  expect(alarm.android?.actions).toHaveLength(2);
  // With no id given Notifee generates one, so a second alarm stands beside the first. The motion
  // notice below has an id derived from its facility, so a newer one replaces it.
  expect(alarm.id).toBeUndefined();
  // An absent severity is left out: the library carries texts only.
  expect(cameraAlert.data).toEqual({ type: 'camera_alert', alertType: 'battery_low', facilityId: 'p1', facilityName: 'Dom' });
  // The group comes from the third argument: conversation c1 gives conversation-c1, which keeps
  // messages of one conversation together.
  expect(message.android).toMatchObject({ channelId: 'messages', importance: AndroidImportance.DEFAULT, groupId: 'conversation-c1' });
  expect(motion).toMatchObject({
    id: service.notificationIdFor('motion-p1'),
    android: { channelId: 'motion', style: { type: AndroidStyle.BIGPICTURE, picture: 'https://vennara.example/m.jpg' } },
  });
  // A reminder for the action "end" carries this single button.
  expect(reminder.android?.actions?.map((action) => action.title)).toEqual(['OK']);
  expect(viewer.android).toMatchObject({ channelId: 'viewers', vibrationPattern: [1, 200] });
});

it('cancels through the library', async () => {
  service.cancelNotification('42');
  service.cancelAllNotifications();
  expect(notifee.cancelNotification).toHaveBeenCalledWith('42');
  expect(notifee.cancelAllNotifications).toHaveBeenCalledTimes(1);
});

it.each([
  [AuthorizationStatus.AUTHORIZED, true],
  [AuthorizationStatus.DENIED, false],
])('before Android 13 the library answers the permission request (status %s)', async (status, granted) => {
  // Queued for one call only. The cast is needed because the real settings object has more fields
  // than the status.
  notifee.requestPermission.mockResolvedValueOnce({ authorizationStatus: status } as never);
  await expect(service.requestPermissions()).resolves.toBe(granted);
});

it('the notice handler hears taps in the foreground, the notice that opened the app, and, from start, the background', async () => {
  // Queued before the service is initialized, since initializing is what asks for the notice that
  // opened the app.
  notifee.getInitialNotification.mockResolvedValueOnce({ notification: { id: '6', data: { type: 'viewer_joined' } }, pressAction: { id: 'default' } });
  service.initializeNotifications();
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('[NotificationService] Notification:', { id: '6', type: 'viewer_joined', userInteraction: true }),
  );
  // Calls were cleared before this test, so the first one here is the subscription made by the
  // initialization above.
  const foreground = notifee.onForegroundEvent.mock.calls[0][0];
  // The title and body are given on purpose: the expected log entry holds only id, type and the
  // interaction flag, so logging the texts would fail the test.
  foreground({ type: EventType.PRESS, detail: { notification: { id: '7', title: 'T', body: 'B', data: { type: 'alarm' } } } });
  expect(console.log).toHaveBeenCalledWith('[NotificationService] Notification:', { id: '7', type: 'alarm', userInteraction: true });

  service.installBackgroundNoticeHandler();
  // The repeated call must not register a second handler, as the count below checks.
  service.installBackgroundNoticeHandler();
  expect(notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
  // A press on a notice's button is expected to count as a user interaction just as a tap on the
  // notice does.
  await notifee.onBackgroundEvent.mock.calls[0][0]({
    type: EventType.ACTION_PRESS,
    detail: { notification: { id: '8', data: { type: 'motion' } }, pressAction: { id: 'action-0' } },
  });
  expect(console.log).toHaveBeenCalledWith('[NotificationService] Notification:', { id: '8', type: 'motion', userInteraction: true });
});
