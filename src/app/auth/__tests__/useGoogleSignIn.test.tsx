/*
 * Drives the Google sign-in hook, and the account creation screen that uses it, against
 * development servers over HTTP; the platform's Google module is the part replaced. A scripted
 * chooser answers first, the identity comes from the server named in `mockIdentityServer`, and the
 * exchange goes to `AppConfig.API_URL`, so the two steps can be pointed at different servers.
 * Tests then read the outcome, the alerts, the session and the secure storage. Both addresses are
 * shared mutable state: a test sets them before it signs in, and the clean-up after each test puts
 * the API address back and closes the servers that test opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../../../server/src/app';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { answering, currentRoute, Frame, loadQuietly, navigation, quietConsole, session, showScreen, type Fixture } from '../__fixtures__/harness';
import type { GoogleSignIn, GoogleSignInOutcome } from '../useGoogleSignIn';

// The browser's Google layers over the development back-end's identity road, with a scripted account chooser.
let mockIdentityServer = '';
/**
 * The `mock` prefix is what lets Jest's hoisted factory below refer to these variables.
 */
const mockChoose = jest.fn<Promise<boolean>, [unknown]>();
const mockPlayServices = jest.fn<Promise<boolean>, []>();
// The factory reads the mutable variables only inside closures, at call time, so a test may change
// the server or the chooser's answer long after the module was loaded.
jest.mock('../../../platform/googleSignIn', () => {
  const web = jest.requireActual('../../../platform/googleSignIn/index.web');
  const layers = web.createWebGoogleLayers({ baseUrl: () => mockIdentityServer, choose: (identity: unknown) => mockChoose(identity) });
  return {
    ...web,
    ...layers,
    googleSignIn: {
      ...layers.googleSignIn,
      // A scripted `false` becomes a rejection, while `true` goes on to the web layer's own check
      // with the same options.
      hasPlayServices: (options: unknown) =>
        mockPlayServices().then((usable) => (usable ? layers.googleSignIn.hasPlayServices(options) : Promise.reject(new Error('no Play Services')))),
    },
  };
});

let server: TestServer;
let auth: typeof import('..');
let config: typeof import('../../../core/config');
let storage: typeof import('../../../core/storage');
let alerts: jest.SpyInstance;
let i18n: typeof import('../../../core/i18n').default;
const others: (DevServer | Fixture)[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Set before the requires below, so that a module reading the variable while it loads gets this
  // server's address. The `typeof import` declarations above load nothing by themselves.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  auth = loadQuietly(() => require('..'));
  config = require('../../../core/config');
  storage = require('../../../core/storage');
  i18n = require('../../../core/i18n').default;
});
afterAll(() => server.close());

/** A server of its own for the test: a fresh store, Google sign-in as the overrides say. */
async function serveFrom(overrides: Parameters<typeof startDevServer>[0] = {}) {
  // Port 0 lets the system pick a free port, so several servers can run within one test. The
  // overrides are spread last and win over these defaults.
  const other = await startDevServer({ port: 0, host: '127.0.0.1', quiet: true, ...overrides });
  others.push(other);
  mockIdentityServer = other.url;
  config.AppConfig.API_URL = other.url;
  return other;
}

beforeEach(async () => {
  quietConsole();
  const { Alert } = require('../../../platform/alerts') as typeof import('../../../platform/alerts');
  // Installed anew for each test, because `restoreAllMocks` takes the spy off afterwards.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // A reset drops the recorded calls as well as the answer an earlier test scripted; the default
  // is then a user who picks an account.
  mockChoose.mockReset().mockResolvedValue(true);
  mockPlayServices.mockReset().mockResolvedValue(true);
  await storage.SecureStorage.clear();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(async () => {
  jest.restoreAllMocks();
  config.AppConfig.API_URL = server.url;
  // `splice(0)` empties the list as it hands the servers over, so the next test does not close
  // them a second time. The shared server stays up until `afterAll`.
  await Promise.all(others.splice(0).map((other) => other.close()));
});

/** Runs the operation of the hook as a screen would, and gives its outcome. */
async function runSignIn(): Promise<GoogleSignInOutcome> {
  const held: { current: GoogleSignIn | null } = { current: null };
  function Holder() {
    // Written on each render, so the call below uses the newest `signIn`, not one bound to an
    // earlier `login` or `t`.
    held.current = auth.useGoogleSignIn();
    return null;
  }
  render(
    <Frame>
      <Holder />
    </Frame>,
  );
  // Lets effects and promises started by mounting settle before the sign-in begins.
  await act(async () => undefined);
  let outcome: GoogleSignInOutcome | undefined;
  // The async `act` waits for the whole sign-in and its state updates. If `signIn` threw, `act`
  // would reject here, so the outcome is set by the time it is returned.
  await act(async () => {
    outcome = await held.current!.signIn();
  });
  return outcome!;
}

/**
 * Keeps only title and message, in call order, so comparing the whole list also checks how many
 * alerts were shown.
 */
const shownAlerts = () => alerts.mock.calls.map(([title, message]) => [title, message]);

describe('useGoogleSignIn', () => {
  it('a new account with both names: stored with the session, welcomed, "signedIn"; the same account again is not welcomed', async () => {
    await serveFrom();
    expect(await runSignIn()).toBe('signedIn');
    expect(shownAlerts()).toEqual([[i18n.t('common.success'), i18n.t('auth.google.welcomeNewUser')]]);
    expect(session()).toMatchObject({
      isLoggedIn: true,
      user: {
        _id: expect.any(String),
        id: expect.any(String),
        email: 'jan.kowalski@example.com',
        firstName: 'Jan',
        lastName: 'Kowalski',
        authProvider: 'google',
      },
    });
    expect(await storage.SecureStorage.getItem('refreshToken')).toEqual(expect.any(String));
    // Forgets the first welcome, so the last check counts only the second sign-in, made against
    // the same server and its store.
    alerts.mockClear();
    expect(await runSignIn()).toBe('signedIn');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('an account without a last name: "needsProfile", the session holding the empty last name', async () => {
    await serveFrom({ identityLastName: '' });
    expect(await runSignIn()).toBe('needsProfile');
    expect(session().user).toMatchObject({ firstName: 'Jan', lastName: '' });
    // The hook stores the session and welcomes the account before it looks at the names, so an
    // incomplete profile gets both as well.
    expect(shownAlerts()).toEqual([[i18n.t('common.success'), i18n.t('auth.google.welcomeNewUser')]]);
  });

  it('backing out of the account chooser: "cancelled", silently, nothing stored', async () => {
    await serveFrom();
    mockChoose.mockResolvedValue(false);
    expect(await runSignIn()).toBe('cancelled');
    expect(alerts).not.toHaveBeenCalled();
    // Names the hook's own log line, so other console errors do not fail the test.
    expect(console.error).not.toHaveBeenCalledWith('[useGoogleSignIn] Google sign-in failed:', expect.anything());
    expect(await storage.SecureStorage.getItem('authToken')).toBeNull();
  });

  it('no usable Play Services: one alert, "failed", and no account chooser', async () => {
    await serveFrom();
    mockPlayServices.mockResolvedValue(false);
    expect(await runSignIn()).toBe('failed');
    expect(shownAlerts()).toEqual([[i18n.t('common.error'), i18n.t('auth.google.playServicesRequired')]]);
    // The hook returns before it reaches the chooser when the Play Services check fails.
    expect(mockChoose).not.toHaveBeenCalled();
  });

  const signInAnswering = async (status: number, body: unknown) => {
    // Must come first: `serveFrom` sets both addresses, and only the API address is then moved to
    // the fixed reply, leaving the chooser a working identity server.
    await serveFrom();
    const exchange = await answering(status, body);
    others.push(exchange);
    config.AppConfig.API_URL = exchange.url;
  };
  /** The account chooser of one server, the sign-in of another. */
  const signInAt = async (overrides: Parameters<typeof startDevServer>[0]) => {
    await serveFrom();
    // The second `serveFrom` overwrites the identity address, so the first one is kept and put
    // back after it.
    const identity = mockIdentityServer;
    await serveFrom(overrides);
    mockIdentityServer = identity;
  };
  // The texts are functions because the table is built before `beforeAll` has assigned `i18n`.
  // "Konto zablokowane" does not start with a catalogue prefix and is shown unchanged, while
  // "auth.login.notActivated" does and is looked up. In the last row the hook itself throws,
  // before `login`, since the reply has no user.
  it.each<[string, () => Promise<unknown>, () => string]>([
    ['Google sign-in not configured on the server (503)', () => signInAt({ identityKey: '' }), () => i18n.t('auth.google.notConfigured')],
    ['a 401 with plain words', () => signInAnswering(401, { message: 'Konto zablokowane' }), () => 'Konto zablokowane'],
    ['a 401 with a catalogue key', () => signInAnswering(401, { message: 'auth.login.notActivated' }), () => i18n.t('auth.login.notActivated')],
    ['a 401 without a message', () => signInAnswering(401, {}), () => i18n.t('auth.google.invalidToken')],
    ['a 200 without a user', () => signInAnswering(200, { token: 'x', refreshToken: 'y' }), () => i18n.t('auth.google.failed')],
  ])('%s: one error alert with its text, "failed", nothing stored', async (_case, arrange, text) => {
    await arrange();
    expect(await runSignIn()).toBe('failed');
    expect(shownAlerts()).toEqual([[i18n.t('common.error'), text()]]);
    expect(await storage.SecureStorage.getItem('authToken')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('[useGoogleSignIn] Google sign-in failed:', expect.anything());
  });

  it('a reply without a refresh token still signs in, with the empty text in its place', async () => {
    // The hook insists on `token` and `user.id` only; with both names present and no `isNewUser`,
    // the outcome is "signedIn" without a welcome.
    await signInAnswering(200, { token: 'access', user: { id: 'g1', email: 'g@example.com', firstName: 'Ga', lastName: 'Be' } });
    expect(await runSignIn()).toBe('signedIn');
    expect(session().userId).toBe('g1');
  });
});

describe('CreateAccountView with Google', () => {
  it.each<[string, Parameters<typeof startDevServer>[0], string]>([
    ['a complete profile leads to the main page', {}, 'Main page'],
    ['a missing last name leads to profile completion', { identityLastName: '' }, 'Complete required fields'],
  ])('%s', async (_case, overrides, route) => {
    await serveFrom(overrides);
    await showScreen(auth.CreateAccountView, 'Create new account');
    await act(async () => fireEvent.press(screen.getByTestId('register-google')));
    // Navigation follows real network replies, so the route is polled rather than read straight
    // after the press.
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(session().isLoggedIn).toBe(true);
  });

  it('a cancelled dialogue leaves the chooser as it was, without an alert', async () => {
    await serveFrom();
    mockChoose.mockResolvedValue(false);
    await showScreen(auth.CreateAccountView, 'Create new account');
    await act(async () => fireEvent.press(screen.getByTestId('register-google')));
    // A usable button is awaited before the route and the alerts are checked, so that they are
    // read once the attempt is over.
    await waitFor(() => expect(screen.getByTestId('register-google')).not.toBeDisabled());
    expect(currentRoute()).toBe('Create new account');
    expect(alerts).not.toHaveBeenCalled();
  });

  it('the e-mail button opens the registration form; back returns to the main page', async () => {
    await showScreen(auth.CreateAccountView, 'Create new account');
    fireEvent.press(screen.getByTestId('register-email'));
    await waitFor(() => expect(currentRoute()).toBe('Create with e-mail'));
    // Two steps back: this one leaves the form for the chooser, whose own back button is pressed
    // next. `act` lets the navigation finish before the text is looked up.
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByText(i18n.t('common.back')));
    await waitFor(() => expect(currentRoute()).toBe('Main page'));
  });
});
