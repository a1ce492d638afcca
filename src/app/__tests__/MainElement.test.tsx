/*
 * Runs the main page against the test server and follows the session through its whole life: the
 * check at start, renewal, expiry, sign-out and sign-in by e-mail or Google. Each test first puts
 * tokens into the store, then mounts the app, and reads the result from three places: the screen,
 * the navigation path and the raw local storage. The accounts are made once, while storage, the
 * request log and the debug switch are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { GoogleSignInOutcome } from '../auth';
import { catchAlerts, quietConsole, signInByEmail, startAppUnderTest, type AppUnderTest } from '../__fixtures__/appUnderTest';

/** What the Google flow does in a test: it gets the session's `login`, as the real flow does. */
let mockGoogleRun: (login: (token: string, refreshToken: string, user: never) => Promise<void>) => Promise<GoogleSignInOutcome>;
// Jest lifts this factory above the declarations and accepts an outer variable only when its name
// begins with `mock`. The variable is read at the moment of `signIn`, so each test can set its own
// flow before pressing the button.
jest.mock('../auth/useGoogleSignIn', () => ({
  useGoogleSignIn: () => {
    // Loaded when the hook runs, not at the top, so that the session module is not read before
    // `startAppUnderTest` has set the server address. As a hook it also yields the `login` of the
    // provider that is mounted.
    const { login } = require('../../core/session').useAuth();
    return { signIn: () => mockGoogleRun(login) };
  },
}));

let app: AppUnderTest;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. Rows therefore carry a
 * key such as 'full' or a function such as `() => ids.full`; a plain `ids.full` in a row would be
 * undefined.
 */
const ids: Record<string, string> = {};
const FULL = { firstName: 'Ola', lastName: 'Nowak', userName: 'ola_n', dateOfBirth: '1990-05-06', contactPhone: '+48600100200' };

beforeAll(async () => {
  app = await startAppUnderTest();
  ids.full = await app.account('full@example.com', FULL);
  ids.first = await app.account('first@example.com', { firstName: 'Ala' });
  ids.bare = await app.account('bare@example.com');
});
afterAll(() => app.server.close());
beforeEach(async () => {
  quietConsole();
  window.localStorage.clear();
  // Emptied in place, so the server goes on writing to the same array and requests of an earlier
  // test do not linger in it.
  app.server.requests.length = 0;
  // A plain assignment is not undone by `restoreAllMocks`, and the banner test sets this to true.
  app.modules.config.AppConfig.DEBUG = false;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads past the app's storage layer; null means the key is absent.
 */
const raw = (key: string) => window.localStorage.getItem(key);
/** The tabs are there, also beneath a route that opened over them. */
const tabsShow = () => screen.findByTestId('tab-AccountTab', { includeHiddenElements: true }, { timeout: 4000 });
const welcomeShows = () => screen.findByText(app.t('welcome.register'));

describe('the session check at the first showing', () => {
  it('without a stored token wipes the store, language key too, shows the welcome screen and releases the splash', async () => {
    // Neither of these two keys belongs to a session, so an empty store afterwards shows a
    // complete wipe and not just the removal of tokens.
    window.localStorage.setItem('@vennara_language', 'de');
    window.localStorage.setItem('fcm_device_id', 'device-1');
    const page = await app.mount();
    await welcomeShows();
    await waitFor(() => expect(window.localStorage.length).toBe(0));
    expect(page.splashReady()).toBe(true);
    page.unmount();
  });

  // One claim is enough to skip profile completion. The second row also expects that nothing of
  // the profile reaches the store: `firstName` stays null although the account has 'Ala'.
  it.each([
    [
      'all six claims',
      'full@example.com',
      'full',
      { firstName: 'Ola', lastName: 'Nowak', userName: 'ola_n', dateOfBirth: '1990-05-06', contactPhone: '+48600100200' },
    ],
    ['only a first name', 'first@example.com', 'first', { firstName: null, lastName: null, userName: null, dateOfBirth: null, contactPhone: null }],
  ])('a valid token with %s shows the tabs without profile completion', async (_name, email, who, stored) => {
    // The user id is there as a sign-in leaves it; the profile keys are not.
    await app.storeSession(email, { userId: ids[who] });
    const page = await app.mount();
    await tabsShow();
    expect(page.focusedPath()).toEqual(['Main page', 'PlacesTab', 'PlacesList']);
    // Collects the raw value of each key named in the row and compares them in one go. It polls,
    // since the tabs may show before the keys are written.
    await waitFor(() => expect(Object.fromEntries(Object.keys(stored).map((key) => [key, raw(key)]))).toEqual(stored));
    page.unmount();
  });

  it('a token without any profile claim opens profile completion over the tabs, and back shows the tabs', async () => {
    await app.storeSession('bare@example.com', { userId: ids.bare });
    const page = await app.mount();
    // Profile completion is a route of the root stack with no navigator inside, so the path has a
    // single entry. The tabs are mounted beneath it, which is why `tabsShow` also looks for hidden
    // elements.
    await waitFor(() => expect(page.focusedPath()).toEqual(['Complete required fields']));
    await tabsShow();
    act(() => app.modules.navigation.navigationRef.goBack());
    expect(page.focusedPath()).toEqual(['Main page', 'PlacesTab', 'PlacesList']);
    page.unmount();
  });

  it('an expired token is renewed without a word and the tabs show', async () => {
    // A lifetime of -60 puts the expiry a minute into the past, while the refresh token of the
    // same pair stays usable.
    await app.storeSession('full@example.com', { ttlSeconds: -60, userId: ids.full });
    // Set up before mounting, so an alert raised during the check would be recorded too.
    const alerts = catchAlerts();
    const page = await app.mount();
    await tabsShow();
    expect(app.server.count('POST', '/api/refreshToken')).toBe(1);
    expect(alerts.shown()).toEqual([]);
    page.unmount();
  });

  it('a token without an expiry counts as expired and is renewed', async () => {
    // The claims are the middle part of the token. Here they hold the user and no `exp`, so there
    // is no date to compare; the genuine refresh token stored below lets the renewal succeed.
    const claims = Buffer.from(JSON.stringify({ user: { _id: ids.full, ...FULL } })).toString('base64url');
    const pair = await app.server.tokensFor('full@example.com');
    await app.modules.storage.SecureStorage.setItem('authToken', `e30.${claims}.unsigned`);
    await app.modules.storage.SecureStorage.setItem('refreshToken', pair.refreshToken);
    await app.modules.storage.SecureStorage.setItem('userId', ids.full);
    const page = await app.mount();
    await tabsShow();
    expect(app.server.count('POST', '/api/refreshToken')).toBe(1);
    page.unmount();
  });

  // The scenes are functions because `app` is not yet set when the table is built. The first keeps
  // an expired token but swaps its refresh token for one that does not fit; the second stores no
  // refresh token at all.
  it.each([
    ['a failed renewal', async () => app.storeSession('full@example.com', { ttlSeconds: -60, userId: ids.full, refreshToken: 'spent' })],
    [
      'a token that is no JWT',
      async () => {
        await app.modules.storage.SecureStorage.setItem('authToken', 'not-a-jwt');
        await app.modules.storage.SecureStorage.setItem('userId', ids.full);
      },
    ],
  ])('after %s the store is wiped, the welcome shows, and the user can sign in again', async (_name, scene) => {
    await scene();
    const alerts = catchAlerts();
    const page = await app.mount();
    await welcomeShows();
    await waitFor(() => expect(raw('authToken')).toBeNull());
    expect(raw('userId')).toBeNull();
    // The session holder was reset with the page: the chooser stays open and the sign-in goes through.
    await waitFor(() => expect(raw('refreshToken')).toBeNull());
    await signInByEmail(app, 'full@example.com');
    await tabsShow();
    expect(alerts.shown()).toEqual([]);
    page.unmount();
  });
});

describe('the signed-in frame', () => {
  // Waits for the tabs, so what a test does next meets a settled signed-in frame and not a check
  // still under way.
  async function signedIn() {
    await app.storeSession('full@example.com', { userId: ids.full });
    const page = await app.mount();
    await tabsShow();
    return page;
  }

  it('the session-expired event leaves the tabs with its alert and wipes the store', async () => {
    const page = await signedIn();
    const alerts = catchAlerts();
    act(() => app.modules.deviceEvents.emitDeviceEvent('authSessionExpired'));
    await welcomeShows();
    // The list must match as a whole, so a second alert would fail the test. `buttons` is empty
    // because `catchAlerts` turns a missing button list into [].
    expect(alerts.shown()).toEqual([{ title: app.t('common.error'), message: app.t('auth.sessionExpired'), buttons: [] }]);
    await waitFor(() => expect(window.localStorage.length).toBe(0));
    page.unmount();
  });

  it('a renewal that fails inside a request lands on the welcome screen, not in tabs where every call fails', async () => {
    const page = await signedIn();
    const alerts = catchAlerts();
    // The tokens are swapped beneath the running app: the mount passed with a good pair, and the
    // next request is the first to meet the expired one.
    const expired = await app.server.tokensFor('full@example.com', -60);
    await app.modules.storage.SecureStorage.setItem('authToken', expired.token);
    await app.modules.storage.SecureStorage.setItem('refreshToken', 'revoked');
    await act(async () => {
      // The rejection is swallowed because the outcome of this call is not the point; the test
      // looks at what the failed renewal does to the session.
      await app.modules.services.getUnreadCount().catch(() => undefined);
    });
    await welcomeShows();
    expect(alerts.shown()).toEqual([{ title: app.t('common.error'), message: app.t('auth.sessionExpired'), buttons: [] }]);
    page.unmount();
  });

  it('the account tab signs out only after its confirmation', async () => {
    const page = await signedIn();
    const alerts = catchAlerts();
    fireEvent.press(screen.getByTestId('tab-AccountTab'));
    fireEvent.press(await screen.findByTestId('account-logout'));
    expect(alerts.shown()).toEqual([
      { title: app.t('auth.logout.title'), message: app.t('auth.logout.confirm'), buttons: [app.t('common.cancel'), app.t('auth.logout.button')] },
    ]);
    await alerts.press(app.t('common.cancel'));
    expect(screen.getByTestId('account-logout')).toBeTruthy();
    // Opens a second alert. `press` acts on the latest one, so the sign-out button below belongs
    // to this alert and not to the cancelled one.
    fireEvent.press(screen.getByTestId('account-logout'));
    await alerts.press(app.t('auth.logout.button'));
    await welcomeShows();
    // One request in total, so cancelling sent none.
    expect(app.server.count('POST', '/api/logout')).toBe(1);
    await waitFor(() => expect(window.localStorage.length).toBe(0));
    page.unmount();
  });

  // A null prefix means that no banner is expected; otherwise the text is the prefix followed by
  // the server's address.
  it.each([
    [false, null],
    [true, 'API: '],
  ])('with DEBUG %s the banner above the tabs reads %s', async (debug, prefix) => {
    app.modules.config.AppConfig.DEBUG = debug;
    const page = await signedIn();
    if (prefix) expect(screen.getByTestId('debug-api-banner')).toHaveTextContent(prefix + app.server.url);
    else expect(screen.queryByTestId('debug-api-banner')).toBeNull();
    page.unmount();
  });

  it('the session actions fail plainly outside the signed-in frame', () => {
    const { useSessionActions } = require('../../core/session') as typeof import('../../core/session');
    const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    // A hook may run only while a component draws, so this one exists to call it without any
    // provider around it.
    function Reader() {
      useSessionActions();
      return null;
    }
    expect(() => render(<Reader />)).toThrow('useSessionActions must be used inside SessionActionsContext');
  });
});

describe('the Google button of the chooser', () => {
  /** A sign-in as the flow would store it, with the server's own tokens. */
  const signsIn = (email: string, id: () => string, outcome: GoogleSignInOutcome) => async (login: Parameters<typeof mockGoogleRun>[0]) => {
    const pair = await app.server.tokensFor(email);
    await login(pair.token, pair.refreshToken, { _id: id(), email, firstName: 'Ola', lastName: '' } as never);
    return outcome;
  };

  // The first two rows store a session through `login`; the other two only report their outcome.
  // With nobody signed in, the main page holds no navigator, so its path ends at 'Main page'.
  it.each([
    ['signedIn', signsIn('full@example.com', () => ids.full, 'signedIn'), ['Main page', 'PlacesTab', 'PlacesList']],
    ['needsProfile', signsIn('first@example.com', () => ids.first, 'needsProfile'), ['Complete required fields']],
    ['cancelled', async () => 'cancelled' as const, ['Main page']],
    ['failed', async () => 'failed' as const, ['Main page']],
  ])('%s leads where it should', async (outcome, run, path) => {
    mockGoogleRun = run;
    const alerts = catchAlerts();
    const page = await app.mount();
    fireEvent.press(await screen.findByText(app.t('auth.login.button')));
    fireEvent.press(await screen.findByTestId('login-method-google'));
    // A run that signed nobody in has to leave the chooser open, with its Google button still
    // there.
    if (outcome === 'signedIn' || outcome === 'needsProfile') await tabsShow();
    else await screen.findByTestId('login-method-google');
    await waitFor(() => expect(page.focusedPath()).toEqual(path));
    expect(alerts.shown()).toEqual([]);
    page.unmount();
  });

  it('a sign-in made on the sign-up chooser carries the welcome screen into the tabs, on the one main page', async () => {
    mockGoogleRun = signsIn('full@example.com', () => ids.full, 'signedIn');
    const page = await app.mount();
    fireEvent.press(await screen.findByText(app.t('welcome.register')));
    fireEvent.press(await screen.findByText(app.t('auth.register.withGoogle')));
    await tabsShow();
    expect(page.focusedPath()).toEqual(['Main page', 'PlacesTab', 'PlacesList']);
    // The focused path would look the same with a second main page on top of the first. The root
    // stack shows the difference: one entry means none was added.
    expect(page.rootRoutes()).toEqual(['Main page']);
    page.unmount();
  });
});
