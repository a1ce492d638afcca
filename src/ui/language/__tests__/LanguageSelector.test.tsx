/*
 * Drives the language sheet against a running test server and checks what a pick stores, sends and
 * reports, and when the sheet closes. The modules are loaded once, after the server's address is
 * in the environment, and are shared by the tests through the variables below. Each test starts
 * from cleared secure storage, English and an empty request list; one that needs an account calls
 * `signIn` before `show`. Tests about timing swap in a hand-moved clock after mounting and before
 * the pick.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { closedAddress, Frame, loadQuietly, quietConsole } from '../../../app/auth/__fixtures__/harness';

let server: TestServer;
/**
 * `typeof import` is erased at compile time, so naming the modules here loads none of them;
 * `beforeAll` fills the variables in.
 */
let language: typeof import('..');
let api: typeof import('../../../core/api');
let storage: typeof import('../../../core/storage');
let i18n: typeof import('../../../core/i18n').default;
let userId = '';
let CLOSE_AFTER_PICK_MS = 0;

beforeAll(async () => {
  server = await startTestServer();
  // Must come before the requires below, so that code reading the address while it loads finds the
  // test server's. Static imports would be hoisted above this line.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  language = loadQuietly(() => require('..'));
  ({ CLOSE_AFTER_PICK_MS } = require('../LanguageSelector') as typeof import('../LanguageSelector'));
  api = require('../../../core/api');
  storage = require('../../../core/storage');
  i18n = require('../../../core/i18n').default;
  userId = (await server.createUser({ email: 'lang@example.com', language: 'en' })).id;
});
afterAll(() => server.close());

let logged: ReturnType<typeof quietConsole>;
beforeEach(async () => {
  logged = quietConsole();
  await storage.SecureStorage.clear();
  await act(() => i18n.changeLanguage('en'));
  // Emptied in place and last, so that nothing the reset itself sends is counted by a test.
  server.requests.length = 0;
});
// Undoes what single tests change: the hand-moved clock, the spies on `i18n` and `BackHandler`,
// and the closed address put into the shared API client.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  api.apiClient.defaults.baseURL = server.url;
});

const PATH = '/api/user/notification-preferences';
const storedLanguage = () => window.localStorage.getItem('@vennara_language');

/**
 * Puts the session straight into storage, without a sign-in request from the app. The token is
 * returned so that a test can ask the server about the account itself.
 */
async function signIn() {
  const { token, refreshToken } = await server.tokensFor('lang@example.com');
  await storage.SecureStorage.multiSet([
    ['authToken', token],
    ['refreshToken', refreshToken],
    ['userId', userId],
  ]);
  return token;
}

/**
 * `onClose` is a bare mock and `visible` stays true, so the sheet remains mounted after it asks to
 * close and can still be inspected or pressed.
 */
async function show() {
  const onClose = jest.fn();
  const onLanguageChange = jest.fn();
  render(
    <Frame>
      <language.LanguageSelector visible onClose={onClose} onLanguageChange={onLanguageChange} />
    </Frame>,
  );
  // Lets promises and state updates started by mounting settle before the test goes on.
  await act(async () => undefined);
  return { onClose, onLanguageChange };
}

/**
 * The async callback makes `act` wait for the promise work that the press starts, not just for the
 * press.
 */
const pick = (code: string) => act(async () => fireEvent.press(screen.getByTestId(`language-${code}`)));
/** The clock of the sheet's timers, moved by hand; the network and the turns of the loop stay real. */
const handClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/** Past the time after which a pick closes the sheet. */
const pastCloseDelay = () => act(() => jest.advanceTimersByTime(CLOSE_AFTER_PICK_MS));

describe('LanguageSelector', () => {
  it('lists the twelve languages in order, the one in use marked', async () => {
    await show();
    // Exactly two letters after the dash keep ids such as `language-selector-close` out of the
    // rows.
    const rows = screen.getAllByTestId(/^language-[a-z]{2}$/);
    // `language-` is nine characters long, so `language-pl` gives `pl`.
    expect(rows.map((row) => row.props.testID.slice(9))).toEqual(['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt']);
    expect(screen.getByTestId('language-en')).toBeSelected();
    expect(screen.getByTestId('language-pl')).not.toBeSelected();
  });

  it('picking the language in use does nothing: no store write, no request, the sheet stays', async () => {
    await signIn();
    const { onClose, onLanguageChange } = await show();
    // Installed before the pick, so a close timer set by it would run on this clock; moving past
    // the delay then shows that there was none.
    handClock();
    await pick('en');
    await pastCloseDelay();
    expect(storedLanguage()).toBeNull();
    expect(server.count('PATCH', PATH)).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
    expect(onLanguageChange).not.toHaveBeenCalled();
  });

  it('signed out: switches every text at once, stores the choice, sends nothing, closes 300 ms later', async () => {
    const { onClose, onLanguageChange } = await show();
    await pick('de');
    expect(i18n.language).toBe('de');
    expect(screen.getByText(i18n.t('settings.language'))).toBeTruthy();
    expect(storedLanguage()).toBe('de');
    expect(onLanguageChange).toHaveBeenCalledWith('de');
    expect(screen.getByTestId('language-de')).toBeSelected();
    expect(onClose).not.toHaveBeenCalled();
    // Runs on the real clock: `waitFor` polls for up to a second by default, longer than the close
    // delay.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(server.count('PATCH', PATH)).toBe(0);
  });

  it('signed in: one PATCH with the new language, which the account keeps', async () => {
    const token = await signIn();
    const { onClose } = await show();
    await pick('uk');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The close does not wait for the request, so the two are awaited separately.
    await waitFor(() => expect(server.count('PATCH', PATH)).toBe(1));
    // Reads the account back with a plain `fetch`, so the check does not depend on the app's own
    // client or state.
    const reply = await fetch(server.url + PATH, { headers: { Authorization: `Bearer ${token}` } });
    expect((await reply.json()).data.language).toBe('uk');
  });

  it('a second pick while the first closes is ignored; the sheet closes once', async () => {
    const { onClose, onLanguageChange } = await show();
    handClock();
    await pick('de');
    // The clock has not moved since the first pick, so this one falls within its close delay.
    await pick('fr');
    await waitFor(() => expect(onLanguageChange).toHaveBeenCalledWith('de'));
    await pastCloseDelay();
    expect(onClose).toHaveBeenCalledTimes(1);
    // A close of the second pick would come as long after it.
    await pastCloseDelay();
    expect(i18n.language).toBe('de');
    expect(onLanguageChange).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with the server unreachable a signed-in pick still switches, stores and closes, with one warning', async () => {
    await signIn();
    api.apiClient.defaults.baseURL = await closedAddress();
    const { onClose } = await show();
    await pick('fr');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(storedLanguage()).toBe('fr');
    // The filter counts this one message only, so an unrelated warning cannot upset the number.
    await waitFor(() =>
      expect(logged.warn.mock.calls.filter(([line]) => line === '[NotificationPreferences] Failed to sync account language:')).toHaveLength(1),
    );
  });

  it('a switch that fails is logged, keeps the sheet open and takes another pick', async () => {
    const { onClose, onLanguageChange } = await show();
    // Only the next call is rejected; later ones reach the real function, which lets the pick of
    // `it` below succeed.
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(new Error('broken'));
    handClock();
    await pick('es');
    await waitFor(() => expect(logged.error).toHaveBeenCalledWith('[LanguageSelector] Failed to change language:', expect.anything()));
    await pastCloseDelay();
    expect(onClose).not.toHaveBeenCalled();
    expect(onLanguageChange).not.toHaveBeenCalled();
    await pick('it');
    expect(i18n.language).toBe('it');
  });

  // Declared outside the test because the table's callbacks are created at collection time, before
  // the test body fills the list.
  const backListeners: (() => boolean | null | undefined)[] = [];
  it.each<[string, () => void]>([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('language-selector-backdrop'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('language-selector-close'))],
    ['the back key, as the modal hears it', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ["the back key, as the app's listeners hear it (the browser's stand-ins)", () => expect(backListeners.at(-1)?.()).toBe(true)],
  ])('%s closes the sheet without changing anything', async (_case, dismiss) => {
    backListeners.length = 0;
    // Records the listeners so that the last row can call the newest one. The wrapper, not the
    // listener, is stored, and `remove` looks for that same wrapper.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      const heard = () => listener({} as never);
      backListeners.push(heard);
      return { remove: () => void backListeners.splice(backListeners.indexOf(heard), 1) };
    });
    const { onClose } = await show();
    act(dismiss);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(i18n.language).toBe('en');
    expect(storedLanguage()).toBeNull();
  });
});
