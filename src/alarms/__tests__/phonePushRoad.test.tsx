/**
 * The phone's road of a push message: Firebase Cloud Messaging (a fake of the
 * library's modular interface), the push registration against the
 * development back-end, the hub's routing, and the local notices through
 * Notifee over its own Jest mock.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { messagingFake } from '../../../testing/firebaseFakes';

// Jest lifts these mock calls above the imports, so each factory has to require what it needs
// itself. The fake it returns is the same object the test imports by name, so a state set on
// `messagingFake` is what the app code sees.
jest.mock('@react-native-firebase/messaging', () => require('../../../testing/firebaseFakes').messagingFake.module);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

let server: TestServer;
let userId: string;
/**
 * Only the types are named here; the modules themselves are loaded in `beforeAll`, once the
 * server's address is known.
 */
let push: typeof import('../../core/push');
let notifee: jest.Mocked<(typeof import('@notifee/react-native'))['default']>;
const EMAIL = 'phone.push@example.com';

beforeAll(async () => {
  server = await startTestServer();
  // Set before the app modules are required, so that code reading the address while it loads finds
  // the test server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  push = require('../../core/push');
  notifee = require('@notifee/react-native').default;
  userId = (await server.createUser({ email: EMAIL, firstName: 'Ola', lastName: 'Nowak' })).id;
  const pair = await server.tokensFor(EMAIL);
  const { SecureStorage } = require('../../core/storage') as typeof import('../../core/storage');
  // The session's tokens are stored before the first test, because registering a device is checked
  // against the entries of this very user.
  await SecureStorage.setItem('authToken', pair.token);
  await SecureStorage.setItem('refreshToken', pair.refreshToken);
});
afterAll(() => server.close());
// The spies silence the console and also record it: the hub's test below reads the `console.log`
// calls to know how far start-up has come.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
// Also puts back the platform, its version and the permission functions that single tests replace.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the back-end's own store anew at each call, so it can be polled inside `waitFor`.
 */
const registeredTokens = () => server.context.store.pushTokens.forUser(userId).map((entry) => entry.token);

describe('registration', () => {
  it('registers the device token, and registers again at each token refresh', async () => {
    messagingFake.state.token = 'fcm-token-1';
    expect(await push.initializeFCM()).toBe(true);
    expect(registeredTokens()).toEqual(['fcm-token-1']);

    act(() => messagingFake.refreshToken('fcm-token-2'));
    // The refreshed token travels to the server over HTTP, hence the wait. The exact list also
    // shows that the new token takes the old one's place: two entries would fail.
    await waitFor(() => expect(registeredTokens()).toEqual(['fcm-token-2']));
    expect(server.context.store.pushTokens.forUser(userId)[0].deviceId).toBe(await push.getDeviceId());
  });

  it.each([
    ['refused by the library', 'ios', 0, false],
    ['asked as the runtime permission from Android 13 on, and refused', 'android', 33, false],
    ['granted as the runtime permission from Android 13 on', 'android', 33, true],
  ] as const)('a permission %s', async (_case, os, version, granted) => {
    jest.replaceProperty(Platform, 'OS', os);
    // `Version` is replaced through its getter, unlike `OS`, which is replaced as a plain
    // property.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(granted ? 'granted' : 'denied');
    // On Android the library is left saying yes, so a refusal there can come only from the runtime
    // permission; on iOS the library's own answer is the one refused.
    messagingFake.state.permission = os === 'ios' ? messagingFake.module.AuthorizationStatus.DENIED : messagingFake.module.AuthorizationStatus.AUTHORIZED;
    try {
      expect(await push.requestFCMPermission()).toBe(granted);
      expect(request).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    } finally {
      // The fake's state is no Jest mock, so `restoreAllMocks` would leave a refusal standing for
      // the tests that follow.
      messagingFake.state.permission = messagingFake.module.AuthorizationStatus.AUTHORIZED;
    }
  });
});

describe('background messages reach the hub', () => {
  it('the handler is registered at start; each type of message then goes through the routing to its notice', async () => {
    const { AuthContext } = require('../../core/session') as typeof import('../../core/session');
    const { SocketContext } = require('../../core/socket') as typeof import('../../core/socket');
    const { NotificationProvider, useNotifications } = require('../NotificationContext') as typeof import('../NotificationContext');

    // Start-up registers the handler with the library before anything is drawn; a message now is only logged.
    push.installBackgroundMessageHandler();
    expect(messagingFake.module.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    await messagingFake.deliverInBackground({ data: { type: 'alarm', alarmId: 'early' } });
    expect(console.log).toHaveBeenCalledWith('[FCMService] Background message not routed: push handlers not set up yet');

    // Assigned at each render of `Probe`, so the checks at the end read the hub's latest value.
    let hub: ReturnType<typeof useNotifications> | null = null;
    function Probe() {
      hub = useNotifications();
      return null;
    }
    // Signed in but without a socket: whatever the hub shows here has come by push.
    render(
      <AuthContext.Provider value={{ isLoggedIn: true, userId } as never}>
        <SocketContext.Provider value={{ socket: null, isConnected: false } as never}>
          <NotificationProvider>
            <Probe />
          </NotificationProvider>
        </SocketContext.Provider>
      </AuthContext.Provider>,
    );
    // The hub creates the channels and, signed in, registers and wires its router.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('[NotificationContext] FCM initialized successfully'));
    expect(notifee.createChannel).toHaveBeenCalledTimes(6);

    const notice = { title: 'Tytuł', body: 'Treść' };
    // Pairs the data of each message with the channel its notice must use. The two are not always
    // alike: "camera_alert" goes to "camera_health".
    const messages: [Record<string, string>, string][] = [
      [{ type: 'alarm', alarmId: 'a1', facilityId: 'p1', facilityName: 'Dom', triggeredBy: 'Jan Kowalski', alarmType: 'fire' }, 'alarms'],
      [{ type: 'schedule_reminder', facilityId: 'p1', facilityName: 'Dom', scheduledTime: '18:00', scheduleAction: 'start' }, 'schedule_reminders'],
      [{ type: 'motion', facilityId: 'p1', facilityName: 'Dom', detectedAt: '2027-01-01T10:00:00.000Z', imageUrl: '' }, 'motion'],
      [{ type: 'camera_alert', facilityId: 'p1', facilityName: 'Dom', alertType: 'overheating', severity: 'high' }, 'camera_health'],
      [{ type: 'viewer_joined', facilityId: 'p1', facilityName: 'Dom' }, 'viewers'],
    ];
    for (const [data, channelId] of messages) {
      // Forgets the notice of the message before, so that the count of one and `calls[0]` belong
      // to this message.
      notifee.displayNotification.mockClear();
      await act(() => messagingFake.deliverInBackground({ data, notification: notice }));
      await waitFor(() => expect(notifee.displayNotification).toHaveBeenCalledTimes(1));
      expect(notifee.displayNotification.mock.calls[0][0]).toMatchObject({ android: { channelId }, data: { type: data.type } });
    }
    // The alarm of the first message is still on show after four messages of other types; its
    // `alarmId` and `alarmType` have become `_id` and `type`.
    expect(hub!.activeAlarm?.alarm).toMatchObject({ _id: 'a1', type: 'fire' });
    expect(hub!.pendingScheduleReminder).toEqual({ facilityId: 'p1', facilityName: 'Dom', scheduledTime: '18:00', action: 'start' });
    // The handler of the library stays the one registered at start.
    expect(messagingFake.module.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });
});
