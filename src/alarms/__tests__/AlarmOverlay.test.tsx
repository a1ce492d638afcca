/*
 * Tests the alarm overlay and the bar that replaces it while it is minimised, drawn together under
 * a small hub that stands in for the real provider. The service, live view and vibration calls are
 * mocks, so the tests check what the components ask for and what they draw. A typical test calls
 * setup with an alarm, presses elements by test id, flushes pending promises and then looks at the
 * screen. The handle from setup swaps the alarm from outside, as an incoming event would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ReactNode } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as services from '../../core/services';
import * as navigation from '../../core/navigation';
import * as vibration from '../../platform/device/vibration';
import i18n from '../../core/i18n';
import { AlarmOverlay } from '../AlarmOverlay';
import { ActiveAlarmBar } from '../ActiveAlarmBar';
import { NotificationContext, type NotificationContextValue } from '../NotificationContext';
import type { ActiveAlarm } from '../alarmRecords';

// Jest lifts these calls above the imports, so the components get the mocks as well. Spreading the
// actual module keeps its other exports real.
jest.mock('../../core/services', () => ({ ...jest.requireActual('../../core/services'), acknowledgeAlarm: jest.fn(), resolveAlarm: jest.fn() }));
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), openPlaceLiveView: jest.fn() }));
jest.mock('../../platform/device/vibration', () => ({ vibratePattern: jest.fn(), cancelVibration: jest.fn() }));

const acknowledgeAlarm = services.acknowledgeAlarm as jest.Mock;
const resolveAlarm = services.resolveAlarm as jest.Mock;
const openPlaceLiveView = navigation.openPlaceLiveView as jest.Mock;
const vibratePattern = vibration.vibratePattern as jest.Mock;
const cancelVibration = vibration.cancelVibration as jest.Mock;
/**
 * Looks texts up as the app does, so the checks that use it follow a change of wording or
 * language.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

/**
 * Given as initial metrics so that SafeAreaProvider draws its children at once, without waiting
 * for a native measurement. The top inset of 24 returns in the bar's padding check at the end.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 0, bottom: 0, left: 0 } };

/**
 * Builds a complete record. alarmFields are merged into the inner alarm, while extra replaces
 * whole top-level fields: a facility given there must bring its own id, name and address.
 */
function alarm(id: string, extra: Partial<ActiveAlarm> = {}, alarmFields: Partial<ActiveAlarm['alarm']> = {}): ActiveAlarm {
  return {
    alarm: { _id: id, facilityId: 'f1', triggeredBy: 'u1', type: 'intrusion', message: 'Gate open', createdAt: '2027-01-01T09:00:00.000Z', ...alarmFields },
    facility: { _id: 'f1', name: 'Lake house', address: '' },
    triggeredByUser: { _id: 'u1', firstName: 'Ann', lastName: 'Lee' },
    snapshot: null,
    ...extra,
  };
}

/** A hub of the test's own: the state and the three operations, with a handle to change the alarm. */
function setup(initial: ActiveAlarm | null) {
  // Starts empty and is filled by the hub's first render, which is over before setup returns.
  const handle: { show(next: ActiveAlarm | null): void; value(): NotificationContextValue } = {} as never;
  function Hub({ children }: { children: ReactNode }) {
    const [activeAlarm, setAlarm] = useState<ActiveAlarm | null>(initial);
    const [isAlarmMinimized, setMinimized] = useState(false);
    const value = useMemo<NotificationContextValue>(
      () => ({
        hasPermission: true,
        requestPermission: async () => true,
        activeAlarm,
        isAlarmMinimized,
        // Clears whatever alarm is on show and takes no id, so these tests do not cover dismissing
        // by id.
        dismissActiveAlarm: () => {
          setAlarm(null);
          setMinimized(false);
        },
        minimizeActiveAlarm: () => setMinimized(true),
        restoreActiveAlarm: () => setMinimized(false),
        pendingScheduleReminder: null,
        dismissScheduleReminder: () => undefined,
      }),
      [activeAlarm, isAlarmMinimized],
    );
    // Set anew on each render, so value() gives the latest context value. show changes the alarm
    // and leaves the minimised flag alone.
    handle.show = (next) => act(() => setAlarm(next));
    handle.value = () => value;
    return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
  }
  // Bar and overlay are both mounted throughout and draw themselves from the shared state, so
  // minimising in one can be seen in the other.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Hub>
        <ActiveAlarmBar />
        <AlarmOverlay />
      </Hub>
    </SafeAreaProvider>,
  );
  return handle;
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * An empty async act lets settled promises run their handlers and the resulting state updates
 * reach the screen. It is needed after a press that starts a service call.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Clears the recorded calls so that counts start from zero; the successful replies are then set
  // again as the default for each test.
  jest.clearAllMocks();
  acknowledgeAlarm.mockResolvedValue(undefined);
  resolveAlarm.mockResolvedValue(undefined);
});

describe('AlarmOverlay', () => {
  // Each row gives a name, the record, the texts that must appear and those that must not. In the
  // full alarm the acknowledger with an empty name is skipped, so three entries read 'Bob Stone,
  // Cy'. The 'flood' row shows that a kind without a table entry is drawn by its raw name.
  it.each<[string, ActiveAlarm, string[], string[]]>([
    [
      'a full alarm',
      alarm('a1', {
        acknowledgedBy: [
          { _id: 'u2', name: 'Bob Stone' },
          { _id: 'u3', name: '' },
          { _id: 'u4', name: 'Cy' },
        ],
      }),
      ['Intrusion', 'Lake house', 'Ann Lee', 'Gate open', 'Bob Stone, Cy'],
      ['TEST — only a system check'],
    ],
    ['a test alarm', alarm('a1', {}, { type: 'test' }), ['System Test', 'TEST — only a system check'], []],
    ['a kind outside the table', alarm('a1', {}, { type: 'flood' }), ['flood'], []],
    [
      'no names, message or acknowledgements',
      alarm('a1', { triggeredByUser: { _id: '', firstName: '', lastName: '' } }, { message: '' }),
      [],
      ['Triggered by', 'Message', 'Acknowledged by'],
    ],
  ])('draws %s', (_case, record, shown, absent) => {
    // The rows hold English texts, so the language is fixed before drawing.
    i18n.changeLanguage('en');
    setup(record);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // The time label is expected in every row, even the one without names, message or
    // acknowledgements.
    expect(screen.getByText(t('alarm.modal.time'))).toBeTruthy();
  });

  it('acknowledges once; the state survives minimise and restore and resets for another alarm', async () => {
    const hub = setup(alarm('a1'));
    press('alarm-overlay-acknowledge');
    await flush();
    expect(acknowledgeAlarm).toHaveBeenCalledWith('f1', 'a1');
    expect(screen.getByText(t('alarm.modal.acknowledged'))).toBeTruthy();
    // The disabled button is what makes a second acknowledge of the same alarm impossible.
    expect(screen.getByTestId('alarm-overlay-acknowledge')).toBeDisabled();

    press('alarm-overlay-close');
    expect(screen.queryByTestId('alarm-overlay')).toBeNull();
    // Close minimised the overlay, and the bar brings it back. The label must still say
    // acknowledged, so that mark has to outlive the hidden overlay.
    press('active-alarm-bar');
    expect(screen.getByText(t('alarm.modal.acknowledged'))).toBeTruthy();

    // Same hub, other id: 'a2' must offer its own acknowledge instead of inheriting the mark of
    // 'a1'.
    hub.show(alarm('a2'));
    expect(screen.getByText(t('alarm.modal.acknowledge'))).toBeTruthy();
  });

  it('keeps the button available after a failed acknowledge', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects this one call; the default success set in beforeEach applies again afterwards.
    acknowledgeAlarm.mockRejectedValueOnce(new Error('offline'));
    setup(alarm('a1'));
    press('alarm-overlay-acknowledge');
    await flush();
    expect(screen.getByTestId('alarm-overlay-acknowledge')).toBeEnabled();
    expect(screen.getByText(t('alarm.modal.acknowledge'))).toBeTruthy();
  });

  it.each([
    ['an alarm without an id', alarm('')],
    ['a place without an id', alarm('a1', { facility: { _id: '', name: 'X', address: '' }, snapshot: { available: true, takenAt: '' } })],
  ])('does nothing on acknowledge and cancel for %s', async (_case, record) => {
    // Answers the dialog at once with its second button, the confirming one. The cancel path thus
    // runs on to the id check, and the absence of a service call is down to that check and not to
    // an unanswered question.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    setup(record);
    press('alarm-overlay-acknowledge');
    press('alarm-overlay-resolve');
    await flush();
    expect(acknowledgeAlarm).not.toHaveBeenCalled();
    expect(resolveAlarm).not.toHaveBeenCalled();
    expect(screen.getByTestId('alarm-overlay-acknowledge')).toBeEnabled();
    // The first row still has place 'f1' and keeps its live button; the second has an empty place
    // id and must have none, even though its snapshot is available.
    expect(!!screen.queryByTestId('alarm-overlay-open-live')).toBe(!!record.facility._id);
    alert.mockRestore();
  });

  it('cancels the alarm after the confirmation, and stays on a failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spies without replacing the behaviour, so the test can take the buttons from the recorded
    // call and press them itself.
    const alert = jest.spyOn(Alert, 'alert');
    setup(alarm('a1'));
    resolveAlarm.mockRejectedValueOnce(new Error('500'));
    press('alarm-overlay-resolve');
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe(t('alarm.modal.resolveConfirmTitle'));
    // Button 0 is the way out. It may have no handler, hence the optional call, and pressing it
    // must reach no service.
    act(() => buttons?.[0]?.onPress?.());
    expect(resolveAlarm).not.toHaveBeenCalled();
    act(() => buttons?.[1]?.onPress?.());
    await flush();
    expect(resolveAlarm).toHaveBeenCalledWith('f1', 'a1');
    // The rejected request must leave the alarm on show, so that the user can try again.
    expect(screen.getByTestId('alarm-overlay')).toBeTruthy();

    press('alarm-overlay-resolve');
    // calls[1] is the second dialog and its element 2 the button list. This time the default reply
    // succeeds.
    act(() => alert.mock.calls[1][2]?.[1]?.onPress?.());
    await flush();
    expect(screen.queryByTestId('alarm-overlay')).toBeNull();
    // The bar is checked as well, because a merely minimised alarm would also have hidden the
    // overlay.
    expect(screen.queryByTestId('active-alarm-bar')).toBeNull();
  });

  it('opens the live view behind the bar', () => {
    setup(alarm('a1'));
    press('alarm-overlay-open-live');
    expect(openPlaceLiveView).toHaveBeenCalledWith({ _id: 'f1', name: 'Lake house' });
    // The overlay gives way to the bar here: the alarm is minimised and not dismissed, so it stays
    // in reach over the live view.
    expect(screen.queryByTestId('alarm-overlay')).toBeNull();
    expect(screen.getByTestId('active-alarm-bar')).toBeTruthy();
  });

  it('vibrates each time it shows, not again for an alarm that replaces the one on show', () => {
    const hub = setup(alarm('a1'));
    expect(vibratePattern).toHaveBeenCalledWith([0, 400, 200, 400], true);
    // Going from 'a1' to 'a2' keeps the overlay visible, so the count stays at 1. Closing then
    // cancels once, restoring raises the count to 2, and removing the alarm cancels a second time.
    hub.show(alarm('a2'));
    expect(vibratePattern).toHaveBeenCalledTimes(1);
    press('alarm-overlay-close');
    expect(cancelVibration).toHaveBeenCalledTimes(1);
    press('active-alarm-bar');
    expect(vibratePattern).toHaveBeenCalledTimes(2);
    hub.show(null);
    expect(cancelVibration).toHaveBeenCalledTimes(2);
  });
});

describe('ActiveAlarmBar', () => {
  it.each([
    ['an alarm', alarm('a1'), 'Active alarm: Intrusion — Lake house'],
    ['a kind outside the table', alarm('a1', {}, { type: 'flood' }), 'Active alarm: flood — Lake house'],
  ])('stands for the minimised overlay of %s', (_case, record, label) => {
    i18n.changeLanguage('en');
    setup(record);
    // While the overlay is open the bar must be absent; the press on close below is what makes it
    // appear.
    expect(screen.queryByTestId('active-alarm-bar')).toBeNull();
    press('alarm-overlay-close');
    expect(screen.getByText(label)).toBeTruthy();
    // The 24 is the top inset from METRICS and the 8 the bar's own padding, 32 in all, which keeps
    // the label below the status bar.
    expect(screen.getByTestId('active-alarm-bar')).toHaveStyle({ paddingTop: 24 + 8 });
  });
});
