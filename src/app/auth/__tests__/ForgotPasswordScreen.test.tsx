/*
 * Exercises the password reset form against a running test server and, for particular replies,
 * against one-off fixtures reached by changing AppConfig.API_URL. Each test draws the screen above
 * "Main page", and most type an address, press send and check the success view or the text shown
 * in its place. Setup fixes the language to English and empties the request log; teardown restores
 * the address and the time-out, which tests change on the shared config object.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { answering, closedAddress, currentRoute, fixture, loadQuietly, quietConsole, showScreen, standIns } from '../__fixtures__/harness';

let server: TestServer;
let auth: typeof import('..');
let config: typeof import('../../../core/config');
let i18n: typeof import('../../../core/i18n').default;

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  auth = loadQuietly(() => require('..'));
  config = require('../../../core/config');
  i18n = require('../../../core/i18n').default;
  await server.createUser({ email: 'reset.me@example.com' });
});
afterAll(() => server.close());

const { pointAt, closeAll } = standIns((url) => {
  config.AppConfig.API_URL = url;
});

let logged: ReturnType<typeof quietConsole>;
beforeEach(async () => {
  logged = quietConsole();
  await act(() => i18n.changeLanguage('en'));
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Put back for the next test, because the time-out test lowers it on the config object that all
  // tests here share.
  config.AppConfig.REQUEST_TIMEOUT = 30000;
  await closeAll(server.url);
});

const send = () => screen.getByTestId('reset-submit');
const show = () => showScreen(auth.ForgotPasswordScreen, 'ForgotPassword');

/**
 * Returns once the attempt has ended either way: the success view has no reset-submit button,
 * which counts as not busy.
 */
async function request(email: string) {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  await act(async () => fireEvent.press(send()));
  await waitFor(() => expect(screen.queryByTestId('reset-submit')?.props.accessibilityState?.busy ?? false).toBe(false));
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['5 characters', false, 'a@b.p'],
    ['6 characters, blanks included', true, 'a@b.p '],
  ])('an e-mail of %s: the button is enabled: %s', async (_case, enabled, email) => {
    await show();
    fireEvent.changeText(screen.getByTestId('reset-email'), email);
    if (enabled) expect(send()).not.toBeDisabled();
    else expect(send()).toBeDisabled();
  });

  it('the server accepts: the success view shows the address as typed; the reset mail goes to the account', async () => {
    await show();
    await request('  Reset.Me@Example.com ');
    expect(screen.getByText(i18n.t('auth.forgotPassword.checkInbox'))).toBeTruthy();
    expect(screen.getByText('  Reset.Me@Example.com ')).toBeTruthy();
    expect(screen.queryByTestId('reset-submit')).toBeNull();
    // The outbox is not emptied between tests, so this count of one holds as long as no other test
    // here asks for a reset of this account.
    expect(server.context.store.outbox.for('reset.me@example.com')).toHaveLength(1);
    fireEvent.press(screen.getByText(i18n.t('auth.forgotPassword.backToLogin')));
    await waitFor(() => expect(currentRoute()).toBe('Main page'));
  });

  it('sends the address lower-cased and trimmed, as JSON', async () => {
    const seen = await pointAt(answering(200, {}));
    await show();
    await request(' Ola@Example.COM  ');
    expect(seen.bodies).toEqual([{ email: 'ola@example.com' }]);
  });

  it('an address without a domain part shows the e-mail text and sends nothing', async () => {
    await show();
    // Ten characters enable the button, so the press goes through and the refusal comes from the
    // format check.
    await request('ola.nowak@');
    expect(screen.getByText(i18n.t('validation.invalidEmail'))).toBeTruthy();
    expect(server.count('POST', '/api/forgotPassword')).toBe(0);
  });

  // Returns a function, so i18n.t runs inside the test; the table below is built before beforeAll
  // has loaded i18n.
  const text = (key: string) => () => i18n.t(key);
  it.each<[string, number, unknown, string | undefined, () => string]>([
    ['404 with a message: the message unchanged', 404, { message: 'Nie ma takiego konta' }, undefined, () => 'Nie ma takiego konta'],
    ['404 without a message', 404, { error: 'x' }, undefined, text('auth.forgotPassword.failed')],
    ['201: not a success', 201, { success: true }, undefined, text('auth.forgotPassword.failed')],
    ['204 without a body', 204, undefined, undefined, text('auth.register.networkError')],
    ['an error page that is not JSON', 502, undefined, '<html>Bad gateway</html>', text('auth.register.networkError')],
    ['a page that is not JSON, even with 200', 200, undefined, '<html>ok</html>', text('auth.register.networkError')],
  ])('%s', async (_case, status, body, raw, shown) => {
    await pointAt(answering(status, body, raw));
    await show();
    await request('ola@example.com');
    expect(screen.getByText(shown())).toBeTruthy();
    expect(send()).not.toBeDisabled();
  });

  it('no reply at all: the network text, and the failure is logged', async () => {
    config.AppConfig.API_URL = await closedAddress();
    await show();
    await request('ola@example.com');
    expect(screen.getByText(i18n.t('auth.register.networkError'))).toBeTruthy();
    expect(logged.error).toHaveBeenCalledWith('Password reset error:', expect.anything());
  });

  it('a server that never answers: the request gives up after the request time-out, and the form is usable again', async () => {
    // The handler leaves the response open for good. The fixture's close() cuts open connections
    // first, so teardown does not hang on it.
    await pointAt(fixture(() => undefined));
    // In milliseconds, and well under the one second that waitFor allows by default; with the
    // usual 30000 the button would still be busy when the wait ended.
    config.AppConfig.REQUEST_TIMEOUT = 300;
    await show();
    await request('ola@example.com');
    expect(screen.getByText(i18n.t('auth.register.networkError'))).toBeTruthy();
    expect(send()).not.toBeDisabled();
  });

  it('the back link returns to the screen beneath at any time', async () => {
    await show();
    fireEvent.press(screen.getByText(i18n.t('auth.forgotPassword.backToLogin')));
    await waitFor(() => expect(currentRoute()).toBe('Main page'));
  });
});
