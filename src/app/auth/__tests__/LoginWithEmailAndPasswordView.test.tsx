/*
 * Follows sign-in with e-mail and password from the typed fields to the reply, the stored token
 * and the value of the session holder. Two accounts, one active and one not, live on a server
 * shared by the whole file; tests that need a chosen reply get it from fixtures reached through
 * AppConfig.API_URL. Each test starts with empty storage, so a token kept by an earlier sign-in
 * cannot pass for the result of the current one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { answering, closedAddress, currentRoute, fixture, loadQuietly, quietConsole, session, showScreen, standIns } from '../__fixtures__/harness';

let server: TestServer;
let auth: typeof import('..');
let config: typeof import('../../../core/config');
let storage: typeof import('../../../core/storage');
let i18n: typeof import('../../../core/i18n').default;

beforeAll(async () => {
  server = await startTestServer();
  // Set before the app's modules are first required, so they load with the test server's address.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  auth = loadQuietly(() => require('..'));
  config = require('../../../core/config');
  storage = require('../../../core/storage');
  i18n = require('../../../core/i18n').default;
  await server.createUser({ email: 'ola.active@example.com', password: 'Secret123', firstName: 'Ola', lastName: 'Nowak' });
  await server.createUser({ email: 'ola.inactive@example.com', password: 'Secret123', active: 'false' });
});
afterAll(() => server.close());

/**
 * Runs only when a test or the teardown calls it, by which time config has been loaded.
 */
const { pointAt, closeAll } = standIns((url) => {
  config.AppConfig.API_URL = url;
});

beforeEach(async () => {
  quietConsole();
  await storage.SecureStorage.clear();
  await act(() => i18n.changeLanguage('en'));
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await closeAll(server.url);
});

const submit = () => screen.getByTestId('login-submit');
const errorBox = () => screen.queryByTestId('form-errors');

async function showForm(props: { onSuccess?: () => void; onBack?: () => void } = {}) {
  // Created once per call, not during drawing: a new component type on each redraw would remount
  // the form and lose what was typed.
  const View = () => <auth.LoginWithEmailAndPasswordView {...props} />;
  await showScreen(View);
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Needs an e-mail of at least six characters and a password, or the button stays disabled and the
 * wait below times out. The form must also stay on screen after a success, since submit() throws
 * when the button is gone.
 */
async function signIn(email: string, password: string) {
  type(email, password);
  await act(async () => fireEvent.press(submit()));
  await waitFor(() => expect(submit()).not.toBeDisabled());
}

describe('LoginWithEmailAndPasswordView', () => {
  // The e-mail's length is taken before trimming: " a@b. " counts six with its two blanks, so the
  // button is enabled.
  it.each([
    ['an e-mail of 5 characters', false, 'a@b.p', 'x'],
    ['an e-mail of 6 characters, blanks included', true, ' a@b. ', 'x'],
    ['no password', false, 'ola@example.com', ''],
  ])('%s: the button is enabled: %s', async (_case, enabled, email, password) => {
    await showForm();
    type(email, password);
    if (enabled) expect(submit()).not.toBeDisabled();
    else expect(submit()).toBeDisabled();
  });

  it('signs in with the address lower-cased and trimmed, stores the session and tells the caller', async () => {
    const onSuccess = jest.fn();
    await showForm({ onSuccess });
    await signIn('  Ola.Active@Example.COM ', 'Secret123');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(session()).toMatchObject({ isLoggedIn: true, user: { email: 'ola.active@example.com', firstName: 'Ola', lastName: 'Nowak' } });
    expect(await storage.SecureStorage.getItem('authToken')).toEqual(expect.any(String));
    // Normalising touches what is sent, not the text in the field.
    expect(screen.getByDisplayValue('  Ola.Active@Example.COM ')).toBeTruthy();
  });

  it('sends exactly the normalised address and the password as typed', async () => {
    const seen = await pointAt(answering(401, { message: 'no' }));
    await showForm();
    await signIn('  Ola@Example.COM ', ' Pass word ');
    expect(seen.bodies).toEqual([{ email: 'ola@example.com', password: ' Pass word ' }]);
  });

  it.each([
    ['a wrong password', 'ola.active@example.com', 'Wrong123', 'auth.login.invalidCredentials'],
    ['an account not activated yet', 'ola.inactive@example.com', 'Secret123', 'auth.login.notActivated'],
  ])('%s shows its own text', async (_case, email, password, key) => {
    await showForm();
    await signIn(email, password);
    expect(screen.getByText(i18n.t(key))).toBeTruthy();
    expect(session().isLoggedIn).toBe(false);
  });

  // The last two rows show that success needs both status 200 and a user: a 200 without one fails,
  // and so does a 201 that carries tokens and a user.
  it.each([
    [429, { message: 'slow down' }, 'auth.login.tooManyAttempts'],
    [500, { message: 'boom' }, 'auth.login.networkError'],
    [200, { token: 't', refreshToken: 'r' }, 'auth.login.failed'],
    [201, { token: 't', refreshToken: 'r', user: { id: 'u1', email: 'a@b.pl' } }, 'auth.login.failed'],
  ])('a reply %s %j shows the text of %s and stores nothing', async (status, body, key) => {
    await pointAt(answering(status, body));
    await showForm();
    await signIn('ola@example.com', 'Secret123');
    expect(screen.getByText(i18n.t(key))).toBeTruthy();
    expect(await storage.SecureStorage.getItem('authToken')).toBeNull();
  });

  it('without a connection shows the network text', async () => {
    config.AppConfig.API_URL = await closedAddress();
    await showForm();
    await signIn('ola@example.com', 'Secret123');
    expect(screen.getByText(i18n.t('auth.login.networkError'))).toBeTruthy();
  });

  it('a user without names is stored with empty names and the form still reports success', async () => {
    await pointAt(answering(200, { token: 'access', refreshToken: 'refresh', user: { id: 'u1', email: 'x@example.com', language: 'en' } }));
    const onSuccess = jest.fn();
    await showForm({ onSuccess });
    await signIn('x@example.com', 'Secret123');
    expect(onSuccess).toHaveBeenCalled();
    // The reply's id is kept as _id, and names absent from the reply become empty strings, not
    // undefined.
    expect(session().user).toEqual({ _id: 'u1', email: 'x@example.com', firstName: '', lastName: '', language: 'en' });
  });

  it('an address without "@" shows the English sentence in any language and sends nothing', async () => {
    await act(() => i18n.changeLanguage('pl'));
    await showForm();
    await signIn('olaexample.com', 'Secret123');
    // Written out and not looked up, because this sentence stays English even with the language
    // set to Polish.
    expect(screen.getByText('Invalid email format')).toBeTruthy();
    expect(server.count('POST', '/api/login')).toBe(0);
  });

  it('while an attempt runs the button is busy and takes no second press', async () => {
    let answer: (() => void) | null = null;
    // The handler stores a function that sends the reply, so the request stays open until the test
    // calls answer(). The fixture runs it after reading the whole body, so a non-null answer means
    // the request has arrived.
    const slow = await pointAt(fixture((res) => (answer = () => res.writeHead(401, { 'Content-Type': 'application/json' }).end('{}'))));
    await showForm();
    type('ola@example.com', 'Secret123');
    await act(async () => fireEvent.press(submit()));
    await waitFor(() => expect(answer).not.toBeNull());
    expect(submit()).toBeDisabled();
    expect(submit()).toBeBusy();
    // Pressed while the first request is still open; a second one would show up in slow.bodies.
    await act(async () => fireEvent.press(submit()));
    await act(async () => answer!());
    await waitFor(() => expect(submit()).not.toBeDisabled());
    expect(slow.bodies).toHaveLength(1);
    expect(errorBox()).toBeTruthy();
  });

  it('the error list stays while typing, until the next attempt', async () => {
    await showForm();
    await signIn('ola.active@example.com', 'Wrong123');
    // Typing alone sends nothing, so the earlier error is still expected although the new password
    // is the right one.
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret123');
    expect(screen.getByText(i18n.t('auth.login.invalidCredentials'))).toBeTruthy();
  });

  it('the forgot-password link opens its route; the back link shows only with onBack', async () => {
    const onBack = jest.fn();
    await showForm({ onBack });
    // The mock does not navigate, so the form stays and the forgot-password link can be pressed
    // next.
    fireEvent.press(screen.getByText(i18n.t('common.back')));
    expect(onBack).toHaveBeenCalled();
    fireEvent.press(screen.getByText(i18n.t('auth.login.forgotPassword')));
    await waitFor(() => expect(currentRoute()).toBe('ForgotPassword'));
  });

  it('without onBack there is no back link; without onSuccess a sign-in is stored and the form stays', async () => {
    await showForm();
    expect(screen.queryByText(i18n.t('common.back'))).toBeNull();
    await signIn('ola.active@example.com', 'Secret123');
    expect(session().isLoggedIn).toBe(true);
    expect(submit()).toBeTruthy();
    expect(errorBox()).toBeNull();
  });
});
