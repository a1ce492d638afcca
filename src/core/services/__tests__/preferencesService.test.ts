import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { answering, loadQuietly, quietConsole, standIns } from '../../../app/auth/__fixtures__/harness';

let server: TestServer;
let language: typeof import('../preferencesService');
let api: typeof import('../../api');
let storage: typeof import('../../storage');

beforeAll(async () => {
  server = await startTestServer();
  // The address must be set before the services are required, since they are loaded here against
  // this server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  language = loadQuietly(() => require('../preferencesService'));
  api = require('../../api');
  storage = require('../../storage');
  await server.createUser({ email: 'prefs.app@example.com' });
});
afterAll(() => server.close());

const { pointAt, closeAll } = standIns((url) => {
  api.apiClient.defaults.baseURL = url;
});

beforeEach(async () => {
  quietConsole();
  await storage.SecureStorage.clear();
  const { token, refreshToken } = await server.tokensFor('prefs.app@example.com');
  await storage.SecureStorage.multiSet([
    ['authToken', token],
    ['refreshToken', refreshToken],
  ]);
  // Emptied after the tokens are issued, so a count in a test covers that test's own requests.
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await closeAll(server.url);
});

describe('account preference calls', () => {
  it('read the record itself, and a change answers the whole record after it', async () => {
    // These are the values of a newly created account, so this read has to come before the tests
    // that change the language or the sound setting.
    expect(await language.getNotificationPreferences()).toEqual({
      language: 'pl',
      emailNotifications: { messages: true, alarms: true },
      soundNotifications: { messages: true },
      pushNotifications: { viewerJoined: true },
    });
    // Only the message sound is sent, yet the answer also holds the language and push settings, so
    // a caller can replace its whole copy with the reply.
    expect(await language.updateNotificationPreferences({ soundNotifications: { messages: false } })).toMatchObject({
      language: 'pl',
      soundNotifications: { messages: false },
      pushNotifications: { viewerJoined: true },
    });
  });

  it("a change sends only the fields given, in the caller's order", async () => {
    const seen = await pointAt(answering(200, { data: {} }));
    await language.updateNotificationPreferences({ pushNotifications: { viewerJoined: false }, language: 'cs' });
    // Comparing the serialised text makes key order count, which an object comparison would
    // ignore. The single array element also shows that one request was sent.
    expect(JSON.stringify(seen.bodies)).toBe('[{"pushNotifications":{"viewerJoined":false},"language":"cs"}]');
  });

  it('a refusal reaches the caller unchanged, without a log line of their own', async () => {
    await pointAt(answering(500, { message: 'down' }));
    await expect(language.getNotificationPreferences()).rejects.toMatchObject({ response: { status: 500 } });
    await expect(language.updateNotificationPreferences({ language: 'pl' })).rejects.toMatchObject({ response: { status: 500 } });
    // The check is limited to this service's own prefix, so warnings from elsewhere do not affect
    // it.
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('[NotificationPreferences]'), expect.anything());
  });

  it('the language sync: false and nothing sent while signed out; true once the server took it', async () => {
    await storage.SecureStorage.clear();
    // With no stored token the sync answers before reaching the network, which the zero count on
    // the next line confirms.
    expect(await language.syncAccountLanguage('ro')).toBe(false);
    expect(server.count('PATCH', '/api/user/notification-preferences')).toBe(0);
    // An access token alone is enough for the sync to go ahead; no refresh token is stored here.
    await storage.SecureStorage.setItem('authToken', (await server.tokensFor('prefs.app@example.com')).token);
    expect(await language.syncAccountLanguage('ro')).toBe(true);
    expect((await language.getNotificationPreferences()).language).toBe('ro');
  });

  it('the language sync never fails: a refused request answers false with a warning', async () => {
    await pointAt(answering(400, { message: 'no' }));
    // The failure becomes false plus a warning, so a caller can run the sync without handling a
    // rejection. The two direct preference calls do reject.
    expect(await language.syncAccountLanguage('nl')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[NotificationPreferences] Failed to sync account language:', expect.anything());
  });
});
