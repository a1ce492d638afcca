/*
 * Covers registration by e-mail: when the form may be sent, what it sends, and which lines it
 * shows when its checks or the server refuse it. Tests start from the sound form and change only
 * the fields that matter, then read the error lines in order. Requests go to the shared test
 * server or, through AppConfig.API_URL, to a fixture with a chosen reply. On success the created
 * view takes the form's place within the same route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { answering, closedAddress, currentRoute, loadQuietly, navigation, quietConsole, showScreen, standIns } from '../__fixtures__/harness';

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
});
afterAll(() => server.close());

const { pointAt, closeAll } = standIns((url) => {
  config.AppConfig.API_URL = url;
});

beforeEach(async () => {
  quietConsole();
  await act(() => i18n.changeLanguage('en'));
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await closeAll(server.url);
});

const submit = () => screen.getByTestId('register-submit');
/**
 * Passes every check as it stands, so a test that overrides one field fails for that field alone.
 */
const SOUND = { firstName: 'Ola', lastName: 'Nowak', email: 'ola.new@example.com', password: 'Secret123', confirm: 'Secret123' };
type Form = typeof SOUND;

async function show() {
  await showScreen(auth.NewAccountMailAndPasswordView, 'Create with e-mail');
}

/**
 * Fills without pressing, so the tests of the enabled state can stop here.
 */
function fill(form: Partial<Form>) {
  const fields = { ...SOUND, ...form };
  fireEvent.changeText(screen.getByTestId('register-first-name'), fields.firstName);
  fireEvent.changeText(screen.getByTestId('register-last-name'), fields.lastName);
  fireEvent.changeText(screen.getByTestId('register-email-field'), fields.email);
  fireEvent.changeText(screen.getByTestId('register-password'), fields.password);
  fireEvent.changeText(screen.getByTestId('register-confirm'), fields.confirm);
}

async function register(form: Partial<Form> = {}) {
  fill(form);
  await act(async () => fireEvent.press(submit()));
  // Once the created view is shown the button no longer exists, and that also counts as finished.
  await waitFor(() => expect(screen.queryByTestId('register-submit')?.props.accessibilityState?.busy ?? false).toBe(false));
}

/** The error box's lines, in order. */
const lines = () => screen.queryAllByTestId('form-error').map((line) => line.props.children);

describe('NewAccountMailAndPasswordView', () => {
  // Names are measured after trimming, so "  Ol  " counts as two letters and a name of blanks as
  // none.
  it.each<[string, boolean, Partial<Form>]>([
    ['a sound form', true, {}],
    ['a first name of one letter', false, { firstName: 'O' }],
    ['a first name of two letters in blanks', true, { firstName: '  Ol  ' }],
    ['a last name of blanks', false, { lastName: '    ' }],
    ['an e-mail of five characters', false, { email: 'a@b.p' }],
    ['a password of seven characters', false, { password: 'Secret1' }],
    ['an empty confirmation', false, { confirm: '' }],
  ])('%s: the button is enabled: %s', async (_case, enabled, form) => {
    await show();
    fill(form);
    if (enabled) expect(submit()).not.toBeDisabled();
    else expect(submit()).toBeDisabled();
  });

  it('creates the account with trimmed names, the normalised address and the language first; the created view follows', async () => {
    const seen = await pointAt(answering(201, { success: true }));
    // Changed before the form is drawn; the code de is expected as the first value of the body.
    await act(() => i18n.changeLanguage('de'));
    await show();
    await register({ firstName: ' Ola ', lastName: ' Nowak ', email: '  Ola.New@Example.COM ', password: ' Secret123', confirm: ' Secret123' });
    // The confirmation is compared on the phone and left out of the request; the password keeps
    // its leading blank while names and address are trimmed.
    expect(seen.bodies).toEqual([{ language: 'de', firstName: 'Ola', lastName: 'Nowak', email: 'ola.new@example.com', password: ' Secret123' }]);
    // toEqual ignores the order of keys, so the order is checked separately on the serialised
    // list.
    expect(JSON.stringify(Object.keys(seen.bodies[0] as object))).toBe('["language","firstName","lastName","email","password"]');
    expect(screen.getByText(i18n.t('auth.created.title'))).toBeTruthy();
    expect(screen.queryByTestId('register-submit')).toBeNull();
  });

  it('on the real back-end the account waits for its activation mail; the created view leads to the main page', async () => {
    await show();
    // Each test that registers on the shared server uses its own address, because accounts outlast
    // the test that made them.
    await register({ email: 'ola.real@example.com' });
    expect(server.context.store.outbox.for('ola.real@example.com')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('created-go-to-login'));
    await waitFor(() => expect(currentRoute()).toBe('Main page'));
  });

  it('after creation the back key returns to the screen beneath', async () => {
    await show();
    await register({ email: 'ola.back@example.com' });
    // One step back reaches the main page, so the created view must not be pushed as a route above
    // the form.
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('Main page');
  });

  // Every row passes the button's own limits: olaola has six characters and Secretpw eight, so the
  // refusal comes from the checks made on pressing.
  it.each<[string, Partial<Form>, string[]]>([
    ['six characters without "@"', { email: 'olaola' }, ['validation.invalidEmail']],
    ['eight letters without a digit', { password: 'Secretpw', confirm: 'Secretpw' }, ['validation.invalidStrongPassword']],
    ['a confirmation that differs', { confirm: 'Secret124' }, ['validation.passwordMismatch']],
    ['both, password first', { password: 'Secretpw', confirm: 'Secretpx' }, ['validation.invalidStrongPassword', 'validation.passwordMismatch']],
  ])('%s: its texts, and nothing sent', async (_case, form, keys) => {
    await show();
    await register(form);
    expect(lines()).toEqual(keys.map((key) => i18n.t(key)));
    expect(server.count('POST', '/api/register')).toBe(0);
  });

  // The texts are functions because i18n is assigned in beforeAll, after this table has been
  // built.
  it.each<[string, unknown, () => string[]]>([
    [
      'a list with a key and a sentence: the key translated, the sentence unchanged, in order',
      { message: 'ignored', errors: ['validation.invalidEmail', 'Das Passwort ist zu kurz'] },
      () => [i18n.t('validation.invalidEmail'), 'Das Passwort ist zu kurz'],
    ],
    ['a message alone', { message: 'Rejestracja chwilowo wstrzymana' }, () => ['Rejestracja chwilowo wstrzymana']],
    ['an empty list falls back to the message', { errors: [], message: 'Nope' }, () => ['Nope']],
    ['neither', { ok: false }, () => [i18n.t('auth.register.networkError')]],
  ])('a refusal with %s', async (_case, body, texts) => {
    await pointAt(answering(400, body));
    await show();
    await register();
    expect(lines()).toEqual(texts());
  });

  it("an address already registered shows the server's words", async () => {
    await server.createUser({ email: 'ola.taken@example.com' });
    await show();
    await register({ email: 'ola.taken@example.com' });
    // Compared with the literal sentence, as the server's message is shown without translation.
    expect(lines()).toEqual(['An account with this e-mail address already exists']);
  });

  it('a lost network shows the network text and keeps what was typed', async () => {
    // A port that was opened and closed again, so nothing answers there.
    config.AppConfig.API_URL = await closedAddress();
    await show();
    await register();
    expect(lines()).toEqual([i18n.t('auth.register.networkError')]);
    expect(screen.getByDisplayValue('ola.new@example.com')).toBeTruthy();
    expect(submit()).not.toBeDisabled();
  });
});
