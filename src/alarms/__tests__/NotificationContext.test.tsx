/*
 * Exercises the notification hub from its two inputs, push messages and socket events, to the
 * alarm state it publishes. The router is tested alone with mocked actions, the provider in a
 * harness whose emitter plays the socket and whose session and connection can be changed between
 * renders. Push messages enter the provider through the callback it hands to the mocked
 * setupFCMHandlers; that happens asynchronously, so a test must flush before taking the callback
 * from the mock. The active camera facility is state outside the components and is reset before
 * each provider test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setActiveCameraFacility } from '../../core/monitoring';
import { AuthContext, type AuthContextValue } from '../../core/session';
import { SocketContext, type SocketContextValue } from '../../core/socket';
import * as push from '../../core/push';
import * as notices from '../../core/notifications';
import * as services from '../../core/services';
import { AlarmOverlay } from '../AlarmOverlay';
import { NotificationProvider, routePushMessage, useNotifications, type NotificationContextValue, type PushRouterActions } from '../NotificationContext';
import type { ActiveAlarm } from '../alarmRecords';

// Three of the four mocks keep the real exports and replace just the functions named; the
// vibration module is replaced as a whole.
jest.mock('../../core/push', () => ({ ...jest.requireActual('../../core/push'), initializeFCM: jest.fn(), setupFCMHandlers: jest.fn() }));
jest.mock('../../core/services', () => ({ ...jest.requireActual('../../core/services'), resolveAlarm: jest.fn() }));
jest.mock('../../platform/device/vibration', () => ({ vibratePattern: jest.fn(), cancelVibration: jest.fn() }));
jest.mock('../../core/notifications', () => ({
  ...jest.requireActual('../../core/notifications'),
  showAlarmNotification: jest.fn(() => Promise.resolve()),
  showScheduleReminderNotification: jest.fn(() => Promise.resolve()),
}));

const initializeFCM = push.initializeFCM as jest.Mock;
const setupFCMHandlers = push.setupFCMHandlers as jest.Mock;
const showAlarmNotification = notices.showAlarmNotification as jest.Mock;

const notice = () => jest.fn((_input: unknown) => Promise.resolve()) as jest.Mock;

function actions(): jest.Mocked<PushRouterActions> {
  return {
    isActingAsCamera: jest.fn(() => false),
    raiseAlarm: jest.fn(),
    setPendingScheduleReminder: jest.fn(),
    showScheduleReminderNotification: notice(),
    showMotionNotification: notice(),
    showCameraAlertNotification: notice(),
    showViewerJoinedNotification: notice(),
  };
}

const notification = { title: 'T', body: 'B' };
type Routed = keyof Omit<PushRouterActions, 'isActingAsCamera'>;

describe('push router', () => {
  // The last two columns name the action expected on a normal phone and on the active camera, with
  // null for none. Motion, camera alert and viewer notices are dropped on the camera, while a
  // schedule reminder still gets through.
  it.each<[string, Record<string, string>, Routed | null, Routed | null]>([
    ['alarm', { type: 'alarm', alarmId: 'a1' }, 'raiseAlarm', 'raiseAlarm'],
    ['schedule reminder', { type: 'schedule_reminder', scheduleAction: 'end' }, 'showScheduleReminderNotification', 'showScheduleReminderNotification'],
    ['motion', { type: 'motion', facilityId: 'f1' }, 'showMotionNotification', null],
    ['camera alert', { type: 'camera_alert', facilityId: 'f1' }, 'showCameraAlertNotification', null],
    ['viewer joined', { type: 'viewer_joined', facilityId: 'f1' }, 'showViewerJoinedNotification', null],
    ['unknown type', { type: 'weather' }, null, null],
  ])('%s: routed as a normal phone and as the active camera', (_case, data, normal, asCamera) => {
    for (const [camera, expected] of [
      [false, normal],
      [true, asCamera],
    ] as const) {
      const a = actions();
      a.isActingAsCamera.mockReturnValue(camera);
      routePushMessage({ data, notification }, a);
      // Collects whatever ran besides the camera query, so the comparison catches an extra action
      // as well as a missing one.
      const called = (Object.keys(a) as (keyof PushRouterActions)[]).filter((key) => key !== 'isActingAsCamera' && a[key].mock.calls.length > 0);
      // The alarm's own refusal on the camera phone lives in raiseAlarm.
      expect(called).toEqual(expected ? [expected] : []);
    }
  });

  it('passes the notice texts and the defaults on', () => {
    const a = actions();
    // An empty imageUrl becomes undefined, and a missing facility gives an empty id with the
    // fallback name. The camera alert after it shows that absent notice texts stay undefined and
    // that alertType falls back to battery_low.
    routePushMessage({ data: { type: 'motion', detectedAt: 'now', imageUrl: '' }, notification }, a);
    routePushMessage({ data: { type: 'camera_alert', facilityId: 'f1', facilityName: 'Home' } }, a);
    expect(a.showMotionNotification).toHaveBeenCalledWith({
      facilityId: '',
      facilityName: 'Nieznany obiekt',
      detectedAt: 'now',
      title: 'T',
      body: 'B',
      imageUrl: undefined,
    });
    expect(a.showCameraAlertNotification).toHaveBeenCalledWith({
      facilityId: 'f1',
      facilityName: 'Home',
      alertType: 'battery_low',
      severity: '',
      title: undefined,
      body: undefined,
    });
  });

  it('keeps a reminder pending only for the start of a window', () => {
    const a = actions();
    // An explicit end shows a notice but leaves nothing pending. The second message has no
    // scheduleAction and counts as a start, so two notices go with one pending reminder.
    routePushMessage({ data: { type: 'schedule_reminder', scheduleAction: 'end', facilityName: 'Home' } }, a);
    routePushMessage({ data: { type: 'schedule_reminder', scheduledTime: '18:00' } }, a);
    expect(a.showScheduleReminderNotification).toHaveBeenCalledTimes(2);
    expect(a.setPendingScheduleReminder).toHaveBeenCalledTimes(1);
    expect(a.setPendingScheduleReminder).toHaveBeenCalledWith({ facilityId: '', facilityName: 'Nieznany obiekt', scheduledTime: '18:00', action: 'start' });
  });

  it('ignores a message without data', () => {
    const a = actions();
    routePushMessage({ notification }, a);
    routePushMessage(null, a);
    expect(Object.values(a).every((fn) => fn === a.isActingAsCamera || fn.mock.calls.length === 0)).toBe(true);
  });
});

function alarm(id: string): ActiveAlarm {
  return {
    alarm: { _id: id, facilityId: 'f1', triggeredBy: 'u1', type: 'intrusion', message: 'm', createdAt: '2027-01-01T09:00:00.000Z' },
    facility: { _id: 'f1', name: 'Home', address: '' },
    triggeredByUser: { _id: 'u1', firstName: 'Ann', lastName: 'Lee' },
    snapshot: null,
  };
}

/** The hub over a session and a channel of the test's own making, with `views` of the hub inside it. */
function harness(views?: ReactNode) {
  const socket = new EventEmitter();
  // Binding gives the emitter its own off that keeps its receiver even when it is called apart
  // from the socket object.
  (socket as unknown as { off: EventEmitter['off'] }).off = socket.off.bind(socket);
  // tree() reads auth and channel anew at each call. The setters below replace the object instead
  // of changing it in place, because context consumers react to a new identity.
  let auth = { isLoggedIn: true, userId: 'u2' } as AuthContextValue;
  let channel = { socket, isConnected: true } as unknown as SocketContextValue;
  let latest: NotificationContextValue | null = null;
  // Sits inside the provider and stores the context value at each render. Call hub() again after a
  // change, since a value kept from before would be stale.
  function Probe() {
    latest = useNotifications();
    return null;
  }
  const tree = () => (
    <AuthContext.Provider value={auth}>
      <SocketContext.Provider value={channel}>
        <NotificationProvider>
          <Probe />
          {views}
        </NotificationProvider>
      </SocketContext.Provider>
    </AuthContext.Provider>
  );
  const view = render(tree());
  return {
    socket,
    hub: () => latest!,
    emit: (event: string, payload?: unknown) => act(() => void socket.emit(event, payload)),
    setAuth(next: Partial<AuthContextValue>) {
      auth = { ...auth, ...next };
      view.rerender(tree());
    },
    setConnected(isConnected: boolean) {
      channel = { ...channel, isConnected };
      view.rerender(tree());
    },
  };
}

const flush = () => act(async () => undefined);

describe('NotificationProvider', () => {
  beforeEach(() => {
    // Forgetting earlier calls lets a test take mock.calls[0] as its own and count from zero. The
    // camera facility is no mock and needs its separate reset.
    jest.clearAllMocks();
    initializeFCM.mockResolvedValue(true);
    setActiveCameraFacility(null);
  });
  afterAll(() => setActiveCameraFacility(null));

  it('fails outside the hub', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useNotifications())).toThrow('useNotifications must be used within NotificationProvider');
  });

  it('keeps one alarm from channel and push, and shows a notice for each arrival', async () => {
    const h = harness();
    await flush();
    // The router is the first argument of the hub's setup call. That call follows the resolved
    // initializeFCM, hence the flush before this line.
    const router = setupFCMHandlers.mock.calls[0][0] as (message: unknown) => void;
    h.emit('alarmTriggered', alarm('a1'));
    // The push names the same alarm with another type and raiser, yet the channel's record stays
    // as it was. Both arrivals show a notice, which makes two.
    act(() => router({ data: { type: 'alarm', alarmId: 'a1', facilityId: 'f1', alarmType: 'fire', triggeredBy: 'X Y' } }));
    await flush();
    expect(h.hub().activeAlarm).toEqual(alarm('a1'));
    expect(showAlarmNotification).toHaveBeenCalledTimes(2);

    // Receiving a1 again must bring the minimised alarm back without losing its acknowledgement.
    // The event sent twice for u3 leaves one entry, and a missing last name adds no trailing space
    // to 'Cy'.
    act(() => h.hub().minimizeActiveAlarm());
    h.emit('alarmAcknowledged', { alarmId: 'a1', acknowledgedBy: 'u3', acknowledgedByUser: { firstName: 'Cy' } });
    h.emit('alarmAcknowledged', { alarmId: 'a1', acknowledgedBy: 'u3', acknowledgedByUser: { firstName: 'Cy' } });
    h.emit('alarmTriggered', alarm('a1'));
    expect(h.hub().isAlarmMinimized).toBe(false);
    expect(h.hub().activeAlarm?.acknowledgedBy).toEqual([{ _id: 'u3', name: 'Cy' }]);

    h.emit('alarmSnapshotUpdated', { alarmId: 'a1', snapshot: { available: true, takenAt: 't1' } });
    expect(h.hub().activeAlarm?.snapshot).toEqual({ available: true, takenAt: 't1' });

    h.emit('alarmResolved', { alarmId: 'other' });
    expect(h.hub().activeAlarm?.alarm._id).toBe('a1');
    h.emit('alarmResolved', { alarmId: 'a1' });
    expect(h.hub().activeAlarm).toBeNull();

    h.emit('alarmTriggered', alarm('a2'));
    // An end without a payload names no alarm and closes the one on show.
    h.emit('alarmResolved');
    expect(h.hub().activeAlarm).toBeNull();
  });

  it('closes only the alarm whose cancel succeeded when a newer one arrived meanwhile', async () => {
    // Holding back the answer lets a2 arrive while the cancel of a1 is still under way.
    let answer: () => void = () => undefined;
    (services.resolveAlarm as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    // Resolving asks for confirmation first. This stub runs the second button at once, so the
    // service call is made within the press itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[1]?.onPress?.());
    const h = harness(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } }}>
        <AlarmOverlay />
      </SafeAreaProvider>,
    );
    h.emit('alarmTriggered', alarm('a1'));
    act(() => fireEvent.press(screen.getByTestId('alarm-overlay-resolve')));
    expect(services.resolveAlarm).toHaveBeenCalledWith('f1', 'a1');
    h.emit('alarmTriggered', alarm('a2'));
    // The cancel of a1 succeeds while a2 is on show. The result has to be matched by alarm id;
    // clearing whatever is current would hide an alarm that nobody cancelled.
    await act(async () => answer());
    expect(h.hub().activeAlarm?.alarm._id).toBe('a2');
    expect(screen.getByTestId('alarm-overlay')).toBeTruthy();
    // The channel's word that the first one ended changes nothing either.
    h.emit('alarmResolved', { alarmId: 'a1' });
    expect(h.hub().activeAlarm?.alarm._id).toBe('a2');
    alert.mockRestore();
  });

  it('shows no alarm on the active camera of a place, but still the schedule reminders', async () => {
    const h = harness();
    await flush();
    const router = setupFCMHandlers.mock.calls[0][0] as (message: unknown) => void;
    // The hub is already wired when the phone becomes a camera, so the check has to happen as each
    // alarm arrives. It covers both ways in, a1 by channel and a2 by push.
    setActiveCameraFacility('f7');
    h.emit('alarmTriggered', alarm('a1'));
    act(() => router({ data: { type: 'alarm', alarmId: 'a2' } }));
    act(() => router({ data: { type: 'schedule_reminder', facilityName: 'Home' } }));
    await flush();
    expect(h.hub().activeAlarm).toBeNull();
    expect(showAlarmNotification).not.toHaveBeenCalled();
    expect(notices.showScheduleReminderNotification).toHaveBeenCalledTimes(1);
    expect(h.hub().pendingScheduleReminder).toMatchObject({ facilityName: 'Home', action: 'start' });
  });

  it('applies no channel event while disconnected', async () => {
    const h = harness();
    h.emit('alarmTriggered', alarm('a1'));
    h.setConnected(false);
    // Neither the end of a1 nor the arrival of a2 counts while the connection is down, so a1 stays
    // on show.
    h.emit('alarmResolved', { alarmId: 'a1' });
    h.emit('alarmTriggered', alarm('a2'));
    expect(h.hub().activeAlarm?.alarm._id).toBe('a1');
    await flush();
  });

  it('drops the alarm on show at logout and registers for push again at the next sign-in', async () => {
    const h = harness();
    await flush();
    h.emit('alarmTriggered', alarm('a1'));
    h.setAuth({ isLoggedIn: false, userId: null });
    expect(h.hub().activeAlarm).toBeNull();
    // Signing in again after a logout runs both registration steps anew, so each count reaches 2.
    h.setAuth({ isLoggedIn: true, userId: 'u9' });
    await flush();
    expect(initializeFCM).toHaveBeenCalledTimes(2);
    expect(setupFCMHandlers).toHaveBeenCalledTimes(2);
  });

  it('tries the registration again at the next sign-in after a failure', async () => {
    // False answers the first call alone; the default from beforeEach serves the second. Setup is
    // skipped after the failure, so two attempts end in one setup.
    initializeFCM.mockResolvedValueOnce(false);
    const h = harness();
    await flush();
    expect(setupFCMHandlers).not.toHaveBeenCalled();
    h.setAuth({ isLoggedIn: false, userId: null });
    h.setAuth({ isLoggedIn: true, userId: 'u2' });
    await flush();
    expect(initializeFCM).toHaveBeenCalledTimes(2);
    expect(setupFCMHandlers).toHaveBeenCalledTimes(1);
  });
});

describe('push handlers across sign-ins', () => {
  it('wires the platform handlers once however often the hub wires its router', () => {
    // core/push is mocked in this file, so the real setup is loaded with requireActual and watched
    // at the platform's onMessage.
    const platform = jest.requireActual('../../platform/pushMessaging').pushMessaging;
    const onMessage = jest.spyOn(platform, 'onMessage');
    const { setupFCMHandlers: realSetup } = jest.requireActual('../../core/push') as typeof push;
    const first = jest.fn();
    const second = jest.fn();
    realSetup(first);
    realSetup(second);
    // The second setup swaps the router behind the one platform handler. A message then reaches
    // the latest router alone and is not handled twice after another sign-in.
    expect(onMessage).toHaveBeenCalledTimes(1);
    (onMessage.mock.calls[0][0] as (m: unknown) => void)({ data: { type: 'alarm' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
