/*
 * Runs the session provider against a test server and local storage, and checks what ends up in
 * the state, in the store and in the server's request list. `mount` draws the provider with a
 * probe that records the context value, and `restored` also waits for the restore to end. Server,
 * modules and user are created once for the file, while storage and the request list are emptied
 * before each test. Other shared settings a test changes, such as the language or the base
 * address, it must put back itself.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import type { AuthContextValue, CurrentUser } from '../types';

let server: TestServer;
let session: typeof import('..');
let storage: typeof import('../../storage');
let api: typeof import('../../api');
let deviceEvents: typeof import('../../../platform/device/deviceEvents');
let i18n: typeof import('../../i18n');

const EMAIL = 'session@example.com';
const SENSITIVE = ['authToken', 'refreshToken', 'userPassword', 'privateKey', 'sessionKey'];
let userId: string;

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Loaded with `require` after the address is set, so a module that reads it while loading gets
  // the test server; the type-only imports above load nothing.
  session = require('..');
  storage = require('../../storage');
  api = require('../../api');
  deviceEvents = require('../../../platform/device/deviceEvents');
  i18n = require('../../i18n');
  userId = (await server.createUser({ email: EMAIL, firstName: 'Iga', lastName: 'Wójcik' })).id;
});
afterAll(() => server.close());

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  await storage.SecureStorage.clear();
  // Empties the array in place, so the server object and the tests go on sharing one list.
  server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const store = () => storage.SecureStorage;
/**
 * Reads storage directly, past the store's own reader; a missing key gives null, which is how the
 * tests prove a removal.
 */
const raw = (key: string) => window.localStorage.getItem(key);

/** Draws the holder and gives a handle on its latest value. */
function mount() {
  const seen: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    // Runs on each render of the probe, so `seen` holds the value of the latest one. Callers get
    // `value` as a function because a value taken once would go stale after the next state change.
    seen.current = session.useAuth();
    return null;
  }
  const view = render(
    <session.AuthProvider endPushRegistration={require('../../push').endPushRegistration}>
      <Probe />
    </session.AuthProvider>,
  );
  return { seen, value: () => seen.current!, view };
}

/**
 * The starting point for tests that are not about the restore itself: with the loading over, its
 * reads can no longer mix with the test's own steps.
 */
async function restored() {
  const holder = mount();
  await waitFor(() => expect(holder.value().isLoading).toBe(false));
  return holder;
}

function userOf(fields: Partial<CurrentUser> = {}): CurrentUser {
  return { _id: userId, email: EMAIL, firstName: 'Iga', lastName: 'Wójcik', ...fields };
}

describe('restore at start', () => {
  it('a stored token and user id sign in without asking the server, even when the token has expired', async () => {
    // The negative lifetime gives a token that has already expired, which the restore must accept
    // because it checks presence, not validity.
    const expired = await server.tokensFor(EMAIL, -60);
    await store().setItem('authToken', expired.token);
    for (const [key, value] of [
      ['userId', userId],
      ['email', EMAIL],
      ['firstName', 'Iga'],
      ['lastName', 'Wójcik'],
      ['userName', 'iga_w'],
    ]) {
      await store().setItem(key, value);
    }
    // Emptied right before mounting, so the empty list expected below speaks for the restore
    // alone.
    server.requests.length = 0;
    const { value } = await restored();
    expect(value()).toMatchObject({
      isLoggedIn: true,
      userId,
      error: null,
      user: { _id: userId, email: EMAIL, firstName: 'Iga', lastName: 'Wójcik', userName: 'iga_w' },
    });
    // `toMatchObject` ignores extra keys, so the absence of an unstored field needs its own check.
    expect(value().user).not.toHaveProperty('avatarUrl');
    expect(server.requests).toEqual([]);
  });

  it('a token without a user id removes the five sensitive keys and nothing else', async () => {
    // This stores an access token but no user id, the combination that makes the restore clear the
    // store. The email shows that profile keys outlive that clearing.
    for (const key of SENSITIVE) await store().setItem(key, `value-of-${key}`);
    await store().setItem('email', EMAIL);
    const { value } = await restored();
    expect(value()).toMatchObject({ isLoggedIn: false, user: null, userId: null, error: null });
    expect(SENSITIVE.map(raw)).toEqual([null, null, null, null, null]);
    expect(raw('email')).toBe(EMAIL);
  });

  it('a user id without a token is logged out and removes nothing', async () => {
    await store().setItem('userId', userId);
    await store().setItem('refreshToken', 'kept');
    const { value } = await restored();
    expect(value().isLoggedIn).toBe(false);
    expect(raw('userId')).toBe(userId);
    expect(await store().getItem('refreshToken')).toBe('kept');
  });

  // The two cases take different branches of the restore: a token without a user would delete the
  // new tokens, and an empty store would set the logged-out state over the sign-in.
  it.each([
    ['a session it would clear', async () => void (await store().setItem('authToken', 'stale-token-without-user'))],
    ['no session', async () => undefined],
  ])('a sign-in that lands before the restore of %s ends is kept', async (_name, prepare) => {
    await prepare();
    // The restore's first read answers with what was stored when it asked, but only once the sign-in is in.
    const realGetItem = store().getItem.bind(store());
    // A placeholder for the compiler's sake; the Promise executor on the next line runs at once
    // and replaces it with the real release function.
    let signedIn: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (signedIn = resolve));
    // Just the first read is replaced, the restore's read of the access token; later reads go
    // through to the real store. The answer is taken before the gate, so the restore goes on with
    // old data after the login.
    const reads = jest.spyOn(store(), 'getItem').mockImplementationOnce(async (key: string) => {
      const answer = await realGetItem(key);
      await gate;
      return answer;
    });
    const pair = await server.tokensFor(EMAIL);
    const { value } = mount();
    await act(() => value().login(pair.token, pair.refreshToken, userOf()));
    signedIn();
    // The restore's last read: once its answer has been taken, the restore has decided.
    await waitFor(() => expect(reads.mock.calls.map(([key]) => key)).toContain(storage.STORAGE_KEYS.USER_AVATAR_URL));
    // Awaiting that read's own promise inside `act` lets the restore go on to its decision before
    // the checks. The login does not read this key, so the call found is the restore's.
    await act(() => reads.mock.results[reads.mock.calls.findIndex(([key]) => key === storage.STORAGE_KEYS.USER_AVATAR_URL)].value);
    expect(value()).toMatchObject({ isLoggedIn: true, isLoading: false, userId });
    expect(await store().getItem('authToken')).toBe(pair.token);
    expect(await store().getItem('refreshToken')).toBe(pair.refreshToken);
  });
});

describe('login', () => {
  it('stores the pair and the profile, removes empty profile keys and applies the account language', async () => {
    await store().setItem('email', 'old@example.com');
    const { value } = await restored();
    const before = i18n.getCurrentLanguage();
    // Picks a language other than the current one, since applying the same one would be skipped:
    // "en" gives "de", anything else gives "en".
    const language = before === 'en' ? 'de' : 'en';
    await act(() => value().login('access-1', 'refresh-1', userOf({ email: '', userName: 'iga_w', language })));
    expect(value()).toMatchObject({ isLoggedIn: true, userId, user: { userName: 'iga_w' } });
    expect(await store().getItem('authToken')).toBe('access-1');
    expect([raw('userId'), raw('firstName'), raw('userName'), raw('email')]).toEqual([userId, 'Iga', 'iga_w', null]);
    expect(i18n.getCurrentLanguage()).toBe(language);
    // The language module is shared by the whole file, so the earlier language is put back.
    await i18n.changeLanguage(before);
  });

  it('fails and keeps no half session when the store refuses the token pair', async () => {
    // Bound before the spy is installed, otherwise the replacement would call itself.
    const realSetItem = window.localStorage.setItem.bind(window.localStorage);
    jest.spyOn(window.localStorage, 'setItem').mockImplementation((key: string, text: string) => {
      // The access token is written and the refresh token is not, so the login has a half-stored
      // pair to take back.
      if (key === 'refreshToken') throw new Error('QuotaExceededError');
      realSetItem(key, text);
    });
    const { value } = await restored();
    let failure: unknown;
    // The rejection is caught inside `act` and kept, so the state and the storage can be checked
    // after the failure.
    await act(() =>
      value()
        .login('access-2', 'refresh-2', userOf())
        .catch((error: unknown) => void (failure = error)),
    );
    expect((failure as Error).message).toBe('Failed to save login data');
    expect(value()).toMatchObject({ isLoggedIn: false, user: null, error: 'Failed to save login data' });
    expect([raw('authToken'), raw('refreshToken'), raw('userId')]).toEqual([null, null, null]);
  });
});

describe('logout', () => {
  async function signedIn() {
    const pair = await server.tokensFor(EMAIL);
    const holder = await restored();
    await act(() => holder.value().login(pair.token, pair.refreshToken, userOf()));
    return { ...holder, pair };
  }

  // Asks the server directly, outside the app's client, whether a refresh token is still accepted;
  // any status but 200 counts as no.
  const refreshWorks = async (refreshToken: string) =>
    (
      await fetch(server.url + '/api/refreshToken', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      })
    ).status === 200;

  it('revokes, then unregisters the device while the token is still stored, then removes the five keys', async () => {
    const { value, pair } = await signedIn();
    const deviceId = await require('../../push').getDeviceId();
    // Registers the device first, so the empty token list after logout proves a removal.
    await api.postRaw('/api/push/registerToken', { token: 'push-token', deviceId, platform: 'android' });
    server.requests.length = 0;
    await act(() => value().logout());
    expect(server.requests).toEqual(['POST /api/logout', 'POST /api/push/unregisterToken']);
    // The unregistration was accepted, so it carried the access token.
    expect(server.context.store.pushTokens.forUser(userId)).toEqual([]);
    expect(SENSITIVE.map(raw)).toEqual([null, null, null, null, null]);
    expect(value()).toMatchObject({ isLoggedIn: false, user: null, userId: null });
    expect(await refreshWorks(pair.refreshToken)).toBe(false);
    // The user id is not among the five keys, so it stays after a logout.
    expect(raw('userId')).toBe(userId);
  });

  it('with an expired access token still revokes the refresh token and unregisters the device, without a renewal', async () => {
    const { value } = await signedIn();
    const deviceId = await require('../../push').getDeviceId();
    await api.postRaw('/api/push/registerToken', { token: 'push-token', deviceId, platform: 'android' });
    const expired = await server.tokensFor(EMAIL, -60);
    // Swaps in an expired pair behind the provider's back; its state still says signed in. The
    // exact request list below would show a call to the refresh route if logout had renewed the
    // pair.
    await store().setItem('authToken', expired.token);
    await store().setItem('refreshToken', expired.refreshToken);
    server.requests.length = 0;
    await act(() => value().logout());
    expect(server.requests).toEqual(['POST /api/logout', 'POST /api/push/unregisterToken']);
    expect(server.context.store.pushTokens.forUser(userId)).toEqual([]);
    expect(await refreshWorks(expired.refreshToken)).toBe(false);
  });

  it('without a stored refresh token sends no revoke but still unregisters and clears', async () => {
    const { value } = await signedIn();
    await store().removeItem('refreshToken');
    server.requests.length = 0;
    await act(() => value().logout());
    expect(server.requests).toEqual(['POST /api/push/unregisterToken']);
    expect(raw('authToken')).toBeNull();
  });

  it('completes while the server is down', async () => {
    const { value } = await signedIn();
    // A server started and closed again leaves an address where nothing answers, so both logout
    // requests fail and the local part must still finish.
    const gone = await startTestServer();
    await gone.close();
    api.apiClient.defaults.baseURL = gone.url;
    try {
      await act(() => value().logout());
    } finally {
      // The client is shared, so its address goes back even when the logout throws.
      api.apiClient.defaults.baseURL = server.url;
    }
    expect(value()).toMatchObject({ isLoggedIn: false, isLoading: false });
    expect(SENSITIVE.map(raw)).toEqual([null, null, null, null, null]);
  });
});

describe('session expiry', () => {
  it('the REST client’s callback logs out quietly; handleSessionExpired also tells the main page', async () => {
    const told = jest.fn();
    const subscription = deviceEvents.addDeviceEventListener('authSessionExpired', told);
    try {
      const pair = await server.tokensFor(EMAIL, -60);
      const { value } = await restored();
      // The access token has expired and the refresh token is not a real one, so the next request
      // cannot renew the session and the expiry callback runs.
      await act(() => value().login(pair.token, 'not-a-refresh-token', userOf()));
      await act(() => api.getRaw('/api/userData').catch(() => undefined));
      // The callback clears in a timer and sets the state after that, so the message arrives later
      // than the failed request.
      await waitFor(() => expect(value().error).toBe('Sesja wygasła. Zaloguj się ponownie.'));
      expect(value().isLoggedIn).toBe(false);
      expect(raw('authToken')).toBeNull();
      expect(told).not.toHaveBeenCalled();

      // Signs in again so that the second way of expiring starts from a live session; the
      // listener's count of 1 then belongs to it alone.
      await act(() => value().login(pair.token, pair.refreshToken, userOf()));
      await act(() => value().handleSessionExpired());
      expect(value()).toMatchObject({ isLoggedIn: false, error: 'Sesja wygasła. Zaloguj się ponownie.' });
      expect(told).toHaveBeenCalledTimes(1);
    } finally {
      subscription.remove();
    }
  });
});

describe('updateUser and useAuth', () => {
  it('before sign-in the user stays null but the named fields are stored', async () => {
    const { value } = await restored();
    act(() => value().updateUser({ firstName: 'Ada', email: '', userName: 'ada_l', contactPhone: '+48500', lastName: undefined }));
    // The user name is the last of these fields to be written, so once it is there the earlier
    // writes are done. The empty email removes its key and the undefined last name is skipped,
    // hence the two nulls below.
    await waitFor(() => expect(raw('userName')).toBe('ada_l'));
    expect(value().user).toBeNull();
    expect([raw('firstName'), raw('email'), raw('lastName')]).toEqual(['Ada', null, null]);
  });

  it('outside an AuthProvider useAuth fails', () => {
    function Lonely() {
      session.useAuth();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useAuth must be used within an AuthProvider');
  });
});
