/*
 * Holds the one alarm on show, the pending schedule reminder and the notification permission, and
 * offers them to the app through a context. Alarms come in as push messages and as channel events,
 * and both ways end in raiseAlarm, which updates the state and shows a local notice. Signing in
 * starts the push registration, whose handler passes each message to routePushMessage with the
 * actions kept in a ref. Later channel events resolve, acknowledge or add a snapshot to the alarm
 * already on show. Signing out clears the alarm and the reminder.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { isActingAsCamera } from '../core/monitoring';
import {
  initializeNotifications,
  isNotificationAvailable,
  requestPermissions,
  showAlarmNotification,
  showCameraAlertNotification,
  showMotionNotification,
  showScheduleReminderNotification,
  showViewerJoinedNotification,
} from '../core/notifications';
import { initializeFCM, setupFCMHandlers, type PushMessage } from '../core/push';
import { useAuth } from '../core/session';
import { stateHolderContext } from '../core/stateHolders';
import { CHANNEL_EVENTS, useChannelEvents, useSocket } from '../core/socket';
import { log, summarizeError } from '../core/log';
import {
  UNKNOWN_PLACE,
  addAcknowledgement,
  afterResolved,
  alarmFromPushData,
  pushText,
  scheduleReminderFromPushData,
  showIncomingAlarm,
  withSnapshot,
  type ActiveAlarm,
  type AlarmAcknowledgedEvent,
  type AlarmResolvedEvent,
  type AlarmSnapshotEvent,
  type ScheduleReminder,
} from './alarmRecords';

const TAG = '[NotificationContext]';

export interface NotificationContextValue {
  hasPermission: boolean;
  requestPermission(): Promise<boolean>;
  activeAlarm: ActiveAlarm | null;
  /**
   * Says how the alarm on show is displayed, not whether there is one. An alarm that is raised
   * sets it back to false.
   */
  isAlarmMinimized: boolean;
  /** Takes the alarm on show away; given an alarm's id, only while that alarm is the one on show. */
  dismissActiveAlarm(alarmId?: string): void;
  minimizeActiveAlarm(): void;
  restoreActiveAlarm(): void;
  /**
   * Filled by reminder pushes whose action is 'start' and kept until it is dismissed or the user
   * signs out.
   */
  pendingScheduleReminder: ScheduleReminder | null;
  dismissScheduleReminder(): void;
}

export const NotificationContext = stateHolderContext<NotificationContextValue>('alarmHub');

/**
 * Throws when the context holds no value, so callers can use the result without a null check.
 */
export function useNotifications(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotifications must be used within NotificationProvider');
  return value;
}

/** What the push router may do; the hub supplies these, tests their own. */
export interface PushRouterActions {
  isActingAsCamera(): boolean;
  raiseAlarm(alarm: ActiveAlarm): void;
  setPendingScheduleReminder(reminder: ScheduleReminder): void;
  showScheduleReminderNotification: typeof showScheduleReminderNotification;
  showMotionNotification: typeof showMotionNotification;
  showCameraAlertNotification: typeof showCameraAlertNotification;
  showViewerJoinedNotification: typeof showViewerJoinedNotification;
}

/**
 * Takes a notice that may or may not return a promise and turns a rejection into a warning. The
 * router can then stay synchronous, and a failed notice causes no unhandled rejection.
 */
const quietly = (notice: Promise<void> | void) =>
  void Promise.resolve(notice).catch((error: unknown) => log.warn(TAG, 'Notice failed:', summarizeError(error).message));

/**
 * Routes one push message by its type. Pushes about alarms, motion, camera
 * alerts and viewers are not shown on a phone that is a place's active
 * camera; schedule reminders always are.
 */
export function routePushMessage(message: PushMessage | null | undefined, actions: PushRouterActions): void {
  log.log(`${TAG} FCM notification received:`, JSON.stringify(message ?? null));
  const data = message?.data;
  // The type and all fields are read from data, so a message that carries just a notification part
  // is dropped here.
  if (!data || typeof data !== 'object') return;
  const type = pushText(data, 'type');
  const title = message?.notification?.title;
  const body = message?.notification?.body;
  const facilityId = pushText(data, 'facilityId');
  // || rather than ?? is needed: an empty name must also give way to the placeholder.
  const facilityName = pushText(data, 'facilityName') || UNKNOWN_PLACE;
  switch (type) {
    case 'alarm':
      // No camera check here, unlike the cases below: raiseAlarm makes it, so that alarms from the
      // channel pass the same test.
      actions.raiseAlarm(alarmFromPushData(data));
      return;
    case 'schedule_reminder': {
      const reminder = scheduleReminderFromPushData(data);
      log.log(`${TAG} Schedule reminder:`, reminder);
      quietly(actions.showScheduleReminderNotification(reminder));
      // Each reminder gets a notice, but just a 'start' also becomes pending state for the app to
      // show.
      if (reminder.action === 'start') actions.setPendingScheduleReminder(reminder);
      return;
    }
    case 'motion':
      if (actions.isActingAsCamera()) {
        log.log(`${TAG} Motion push suppressed — this device is the active camera`);
        return;
      }
      // An empty imageUrl is turned into undefined, so the notice sees no image instead of an
      // empty address.
      quietly(
        actions.showMotionNotification({
          facilityId,
          facilityName,
          detectedAt: pushText(data, 'detectedAt'),
          title,
          body,
          imageUrl: pushText(data, 'imageUrl') || undefined,
        }),
      );
      return;
    case 'camera_alert':
      if (actions.isActingAsCamera()) {
        log.log(`${TAG} Camera alert push suppressed — this device is the active camera`);
        return;
      }
      // An alert that names no type is shown as 'battery_low'; severity has no such default and is
      // passed as read.
      quietly(
        actions.showCameraAlertNotification({
          facilityId,
          facilityName,
          alertType: pushText(data, 'alertType') || 'battery_low',
          severity: pushText(data, 'severity'),
          title,
          body,
        }),
      );
      return;
    case 'viewer_joined':
      if (actions.isActingAsCamera()) {
        log.log(`${TAG} Viewer push suppressed — this device is the active camera`);
        return;
      }
      quietly(actions.showViewerJoinedNotification({ facilityId, facilityName, title, body }));
      return;
    // Types unknown to this router are ignored without a notice.
    default:
      return;
  }
}

/**
 * The alarm and its minimised flag share one state object so that a single update changes both.
 * Kept apart, a new alarm could be paired with the flag of the one before.
 */
interface AlarmState {
  activeAlarm: ActiveAlarm | null;
  isAlarmMinimized: boolean;
}

/**
 * One shared object on purpose: setting it again when it is already the state is no change for
 * React.
 */
const NO_ALARM: AlarmState = { activeAlarm: null, isAlarmMinimized: false };

/** The state once an alarm has ended: none when it is the one on show (or no id is named), else unchanged. */
const withoutResolved = (previous: AlarmState, event: AlarmResolvedEvent | undefined): AlarmState =>
  afterResolved(previous.activeAlarm, event) === previous.activeAlarm ? previous : NO_ALARM;

/**
 * The alarm and notification hub: keeps the one alarm on show, registers
 * this phone for push after sign-in and routes every push by its type, and
 * applies the channel's alarm events while it is connected. The alarm on
 * show ends with the session, so the next user never sees it.
 */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  const { isLoggedIn } = useAuth();
  const { socket, isConnected } = useSocket();
  const [hasPermission, setHasPermission] = useState(false);
  const [alarmState, setAlarmState] = useState<AlarmState>(NO_ALARM);
  const [pendingScheduleReminder, setPendingScheduleReminder] = useState<ScheduleReminder | null>(null);
  // True once push registration has succeeded in this session, and false again after sign-out.
  const registered = useRef(false);
  // Covers the time while initializeFCM is awaited, when registered is still false, so that a
  // second run of the effect does not start another registration.
  const registering = useRef(false);
  // Tells a sign-out from the signed-out state at start. Both have isLoggedIn false, but just the
  // first has something of a user's to clear.
  const wasLoggedIn = useRef(false);

  // The common entry for alarms from push and channel. The empty dependency list keeps it stable,
  // which works because it reads no props or state directly.
  const raiseAlarm = useCallback((incoming: ActiveAlarm) => {
    if (isActingAsCamera()) {
      log.log(`${TAG} Alarm not shown — this device is the active camera`);
      return;
    }
    // showIncomingAlarm decides from the current alarm and the new one what stands on show, so it
    // needs the updater's previous value and not one captured earlier. Clearing the flag brings a
    // minimised overlay back.
    setAlarmState((previous) => ({ activeAlarm: showIncomingAlarm(previous.activeAlarm, incoming), isAlarmMinimized: false }));
    // Starting from a resolved promise means that a synchronous throw in the notice also reaches
    // the catch. Either way the alarm state set above remains.
    Promise.resolve()
      .then(() => showAlarmNotification(incoming))
      .catch((error: unknown) => log.error(`${TAG} Error showing alarm notification:`, summarizeError(error).message));
  }, []);

  // The router is wired once per run; it reaches the hub through this ref.
  const routerActions = useRef<PushRouterActions>(null as unknown as PushRouterActions);
  // Renewed on every render, so a handler installed long ago still calls the current functions.
  routerActions.current = {
    isActingAsCamera,
    raiseAlarm,
    setPendingScheduleReminder,
    showScheduleReminderNotification,
    showMotionNotification,
    showCameraAlertNotification,
    showViewerJoinedNotification,
  };

  // Runs once on mount and does not wait for sign-in, since local notices need no push
  // registration. A throw is logged and leaves the rest of the hub working.
  useEffect(() => {
    try {
      if (isNotificationAvailable()) {
        initializeNotifications();
        setHasPermission(true);
      } else {
        log.warn(`${TAG} Local notifications not available`);
      }
    } catch (error) {
      log.error(TAG, 'Local notifications failed to start:', summarizeError(error).message);
      setHasPermission(false);
    }
  }, []);

  useEffect(() => {
    if (!isLoggedIn) {
      log.log(`${TAG} Not logged in - push registration waits`);
      // A logout unregisters this phone's push token: the next sign-in registers again.
      registered.current = false;
      if (wasLoggedIn.current) {
        setAlarmState(NO_ALARM);
        setPendingScheduleReminder(null);
      }
      wasLoggedIn.current = false;
      return;
    }
    wasLoggedIn.current = true;
    // The refs make a repeated run of this effect harmless: it returns while a registration is
    // under way or after one has succeeded.
    if (registered.current || registering.current) {
      log.log(`${TAG} FCM already initialized`);
      return;
    }
    registering.current = true;
    void (async () => {
      try {
        // A false result or a throw leaves registered false, so the next sign-in tries again. The
        // handlers are set just after success.
        if (await initializeFCM()) {
          registered.current = true;
          log.log(`${TAG} FCM initialized successfully`);
          // FCMService installs the platform handlers once and swaps the callbacks.
          setupFCMHandlers(
            (message) => routePushMessage(message, routerActions.current),
            (message) => log.log(`${TAG} App opened from FCM notification:`, JSON.stringify(message ?? null)),
          );
        } else {
          log.warn(`${TAG} FCM initialization failed - offline notifications may not work`);
        }
      } catch (error) {
        log.error(TAG, 'FCM initialization error:', summarizeError(error).message);
      } finally {
        // Released in finally, because a throw that left it set would block each later
        // registration.
        registering.current = false;
      }
    })();
  }, [isLoggedIn]);

  // The alarm events, while the channel is connected.
  useChannelEvents(isConnected ? socket : null, {
    [CHANNEL_EVENTS.alarmTriggered]: (payload: ActiveAlarm) => {
      log.log(`${TAG} Received alarm notification:`, payload?.alarm?._id);
      // The payload is checked before use because its type is merely declared; an event without an
      // alarm record is logged and dropped.
      if (payload && typeof payload === 'object' && payload.alarm) raiseAlarm(payload);
    },
    [CHANNEL_EVENTS.alarmResolved]: (payload?: AlarmResolvedEvent) => {
      log.log(`${TAG} Alarm resolved:`, payload?.alarmId);
      // A late event for an alarm that has since been replaced must not close the new one, so the
      // comparison uses the state at update time.
      setAlarmState((previous) => withoutResolved(previous, payload));
    },
    [CHANNEL_EVENTS.alarmSnapshotUpdated]: (payload?: AlarmSnapshotEvent) => {
      setAlarmState((previous) => {
        // When the helper hands back the same object, the previous state is returned too and React
        // can skip the render. Otherwise the spread keeps the minimised flag, so a new snapshot
        // does not reopen a minimised alarm.
        const next = withSnapshot(previous.activeAlarm, payload);
        return next === previous.activeAlarm ? previous : { ...previous, activeAlarm: next };
      });
    },
    [CHANNEL_EVENTS.alarmAcknowledged]: (payload?: AlarmAcknowledgedEvent) => {
      setAlarmState((previous) => {
        // Follows the same pattern as the snapshot: an acknowledgement changes the alarm record
        // and leaves a minimised alarm minimised.
        const next = addAcknowledgement(previous.activeAlarm, payload);
        return next === previous.activeAlarm ? previous : { ...previous, activeAlarm: next };
      });
    },
  });

  const requestPermission = useCallback(async () => {
    try {
      if (!isNotificationAvailable()) {
        log.warn(`${TAG} Cannot request permissions - library not available`);
        setHasPermission(true);
        return true;
      }
      const granted = await requestPermissions();
      setHasPermission(granted);
      return granted;
    } catch (error) {
      log.error(TAG, 'Permission request failed:', summarizeError(error).message);
      setHasPermission(true);
      return true;
    }
  }, []);

  // With 'a1' on show, a dismiss for 'a2' leaves it there, while a call without an id clears
  // whatever is on show. The id form suits a caller that waited for a request, during which
  // another alarm may have taken over.
  const dismissActiveAlarm = useCallback(
    (alarmId?: string) => setAlarmState((previous) => (alarmId === undefined ? NO_ALARM : withoutResolved(previous, { alarmId }))),
    [],
  );
  // Hides nothing from the state: the alarm record stays, so restoreActiveAlarm can bring the same
  // one back.
  const minimizeActiveAlarm = useCallback(() => setAlarmState((previous) => ({ ...previous, isAlarmMinimized: true })), []);
  const restoreActiveAlarm = useCallback(() => setAlarmState((previous) => ({ ...previous, isAlarmMinimized: false })), []);
  const dismissScheduleReminder = useCallback(() => setPendingScheduleReminder(null), []);

  // The callbacks are stable, so this value changes just when the permission, the alarm state or
  // the reminder does. Without the memo each render of the provider would redraw all consumers.
  const value = useMemo<NotificationContextValue>(
    () => ({
      hasPermission,
      requestPermission,
      activeAlarm: alarmState.activeAlarm,
      isAlarmMinimized: alarmState.isAlarmMinimized,
      dismissActiveAlarm,
      minimizeActiveAlarm,
      restoreActiveAlarm,
      pendingScheduleReminder,
      dismissScheduleReminder,
    }),
    [
      hasPermission,
      requestPermission,
      alarmState,
      dismissActiveAlarm,
      minimizeActiveAlarm,
      restoreActiveAlarm,
      pendingScheduleReminder,
      dismissScheduleReminder,
    ],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}
