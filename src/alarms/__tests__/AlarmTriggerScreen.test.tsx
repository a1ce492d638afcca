/*
 * Tests the alarm-raising screen and its request builder with the sending service replaced by a
 * mock. Each screen test mounts the component through one helper that supplies session, query
 * client and safe-area metrics, then drives it by test id. A send goes from choosing a kind,
 * through the confirmation alert, to a second alert that reports the outcome. The language is
 * switched to English before the first test because several expectations hold literal English
 * texts.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as alarmService from '../../core/services/alarmService';
import { AuthContext, type AuthContextValue } from '../../core/session';
import i18n from '../../core/i18n';
import { AlarmTriggerScreen, triggerRequest } from '../AlarmTriggerScreen';

// Only triggerAlarm is replaced; the rest of the module stays real. Jest hoists this call above
// the imports, so the screen already gets the mock when it loads.
jest.mock('../../core/services/alarmService', () => ({ ...jest.requireActual('../../core/services/alarmService'), triggerAlarm: jest.fn() }));
const triggerAlarm = alarmService.triggerAlarm as jest.Mock;
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

type Place = { _id: string; name: string; address?: string; owners?: unknown[]; activeNeighbours?: unknown[] };

/**
 * Hands back the navigation stub so that a test can see whether the screen closed itself.
 * isLoggedIn follows userId, so null gives a signed-out session. With mutation retries off, one
 * rejected send surfaces as an error at once.
 */
function open(place: Place, userId: string | null = 'me') {
  const navigation = { goBack: jest.fn() };
  const auth = { userId, isLoggedIn: !!userId } as AuthContextValue;
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={auth}>
          <AlarmTriggerScreen route={{ key: 'k', name: 'AlarmTrigger', params: { place } } as never} navigation={navigation as never} />
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * The lists mix plain ids with objects and name o2 twice. That makes three distinct people, me, o2
 * and n1, and leaving out the signed-in user gives the 2 recipients expected below.
 */
const home: Place = { _id: 'f1', name: 'Lake house', address: 'Shore 1', owners: ['me', { _id: 'o2' }], activeNeighbours: [{ _id: 'n1' }, 'o2'] };
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * An async act lets settled promises run their callbacks and React apply the new state before the
 * next expectation.
 */
const flush = () => act(async () => undefined);

beforeAll(() => i18n.changeLanguage('en'));
beforeEach(() => jest.clearAllMocks());

describe('triggerRequest', () => {
  // The message is trimmed at both ends. One that is blank after trimming is left out of the body,
  // so spaces with a newline end up the same as an empty string.
  it.each([
    ['  Gate open  ', { facilityId: 'f1', type: 'fire', triggeredBy: 'me', message: 'Gate open' }],
    ['   \n ', { facilityId: 'f1', type: 'fire', triggeredBy: 'me' }],
    ['', { facilityId: 'f1', type: 'fire', triggeredBy: 'me' }],
  ])('message %p', (message, body) => {
    expect(triggerRequest('f1', 'fire', 'me', message)).toEqual(body);
  });

  it('sends an empty raiser without an id', () => {
    expect(triggerRequest('f1', 'test', null, '').triggeredBy).toBe('');
  });
});

describe('AlarmTriggerScreen', () => {
  // Missing lists differ from a list that holds just the user: without any list the count is
  // unknown and the general line appears, while owners ['me'] gives a known count of 0.
  it.each<[string, Place, string | null, string]>([
    ['distinct people but me', home, 'me', t('alarmTrigger.recipients', { count: 2 })],
    ['a place without people lists', { _id: 'f1', name: 'X' }, 'me', t('alarmTrigger.recipientsAll')],
    ['a place whose only member is me', { _id: 'f1', name: 'X', owners: ['me'] }, 'me', t('alarmTrigger.recipients', { count: 0 })],
  ])('counts the recipients: %s', (_case, place, userId, line) => {
    open(place, userId);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('sends nothing until a kind is chosen, then confirms and sends the trimmed message', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    triggerAlarm.mockResolvedValue({ success: true });
    const navigation = open(home);
    expect(screen.getByTestId('alarm-send')).toBeDisabled();
    press('alarm-send');
    expect(alert).not.toHaveBeenCalled();

    press('alarm-kind-intrusion');
    expect(screen.getByTestId('alarm-kind-intrusion').props.accessibilityState).toMatchObject({ selected: true });
    act(() => fireEvent.changeText(screen.getByTestId('alarm-message'), '  Gate open  '));
    press('alarm-send');
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual([t('alarmTrigger.confirmTitle'), t('alarmTrigger.confirmText', { type: 'Intrusion', place: 'Lake house' })]);
    act(() => buttons?.[1]?.onPress?.());
    await flush();
    expect(triggerAlarm).toHaveBeenCalledWith({ facilityId: 'f1', type: 'intrusion', triggeredBy: 'me', message: 'Gate open' });
    // Trimming applies to the request alone; the field keeps the typed spaces.
    expect(screen.getByTestId('alarm-message').props.value).toBe('  Gate open  ');
    const [sentTitle, , sentButtons] = alert.mock.calls[1];
    expect(sentTitle).toBe(t('alarmTrigger.sent'));
    act(() => sentButtons?.[0]?.onPress?.());
    expect(navigation.goBack).toHaveBeenCalled();
    alert.mockRestore();
  });

  // The first failure carries a response body, whose message is shown as it stands. The second has
  // no response, so its own text gives way to the general one.
  it.each([
    ["the server's message", { response: { status: 403, data: { message: 'You have no access to this facility' } } }, 'You have no access to this facility'],
    ['the general text', new Error('Network Error'), 'An error occurred. Please try again.'],
  ])('shows %s on a refusal and keeps the form', async (_case, failure, text) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert');
    triggerAlarm.mockRejectedValue(failure);
    open(home);
    press('alarm-kind-fire');
    press('alarm-send');
    act(() => alert.mock.calls[0][2]?.[1]?.onPress?.());
    await flush();
    // Call 0 was the confirmation and call 1 is the error alert. Send is disabled without a kind,
    // so finding it enabled shows that the choice survived the failure.
    expect(alert.mock.calls[1].slice(0, 2)).toEqual([t('common.error'), text]);
    expect(screen.getByTestId('alarm-send')).toBeEnabled();
    alert.mockRestore();
  });

  it('shows the test note for a test, with the emergency line and the dialler', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open(home);
    expect(screen.queryByText(t('alarmTrigger.testNote'))).toBeNull();
    press('alarm-kind-test');
    expect(screen.getByText(t('alarmTrigger.testNote'))).toBeTruthy();
    expect(screen.getByText(t('alarmTrigger.noServices'))).toBeTruthy();
    press('alarm-call-112');
    expect(openURL).toHaveBeenCalledWith('tel:112');
  });

  it('limits the message field to 500 characters', () => {
    open(home);
    expect(screen.getByTestId('alarm-message').props.maxLength).toBe(500);
  });
});
