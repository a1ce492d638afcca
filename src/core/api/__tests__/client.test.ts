import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

let server: TestServer;
let api: typeof import('../client');
let store: typeof import('../../storage').SecureStorage;

const EMAIL = 'renewal@example.com';

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  api = require('../client');
  store = require('../../storage').SecureStorage;
  await server.createUser({ email: EMAIL, firstName: 'Ewa' });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  api.setSessionExpiredCallback(null);
});

async function storePair(ttlSeconds: number) {
  const pair = await server.tokensFor(EMAIL, ttlSeconds);
  await store.setItem('authToken', pair.token);
  await store.setItem('refreshToken', pair.refreshToken);
  return pair;
}

describe('renewal on 401', () => {
  it('three requests failing together make one renewal and are all sent again', async () => {
    const old = await storePair(-60);
    const replies = await Promise.all([1, 2, 3].map(() => api.getRaw('/api/userData')));
    expect(replies.map((reply) => (reply.data as { user: { email: string } }).user.email)).toEqual([EMAIL, EMAIL, EMAIL]);
    expect(server.count('POST', '/api/refreshToken')).toBe(1);
    expect(server.count('GET', '/api/userData')).toBe(6);
    expect(await store.getItem('authToken')).not.toBe(old.token);
    expect(await store.getItem('refreshToken')).not.toBe(old.refreshToken);
  });

  it('a failed renewal fails all three with SESSION_EXPIRED and runs the callback once', async () => {
    await storePair(-60);
    await store.setItem('refreshToken', 'revoked-or-unknown');
    const expired = jest.fn();
    api.setSessionExpiredCallback(expired);
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => api.getRaw('/api/userData')));
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'ok'))).toEqual([
      'SESSION_EXPIRED',
      'SESSION_EXPIRED',
      'SESSION_EXPIRED',
    ]);
    expect(outcomes.every((o) => o.status === 'rejected' && !(o.reason as { response?: unknown }).response)).toBe(true);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(server.count('POST', '/api/refreshToken')).toBe(1);
  });

  it('direct callers share the renewal that is running', async () => {
    await storePair(-60);
    const tokens = await Promise.all([api.refreshAccessToken(), api.refreshAccessToken(), api.getRaw('/api/userData')]);
    expect(tokens[0]).toBeTruthy();
    expect(tokens[1]).toBe(tokens[0]);
    expect(server.count('POST', '/api/refreshToken')).toBe(1);
  });

  it('a second 401 after the renewal reaches the caller; no second renewal', async () => {
    await storePair(-60);
    // The renewed token belongs to a user the server then no longer knows.
    const gone = await server.createUser({ email: 'gone@example.com' });
    const pair = await server.tokensFor('gone@example.com', -60);
    await store.setItem('authToken', pair.token);
    await store.setItem('refreshToken', pair.refreshToken);
    (server.context.store.users as unknown as { byId: Map<string, unknown> }).byId.delete(gone.id);
    await expect(api.getRaw('/api/userData')).rejects.toMatchObject({ message: 'SESSION_EXPIRED' });
    expect(server.count('POST', '/api/refreshToken')).toBe(1);
  });

  it.each(['/api/login', '/api/push/registerToken', '/api/register', '/api/refreshToken'])('a 401 on %s is not renewed', async (path) => {
    await storePair(-60);
    const adapter = (config: InternalAxiosRequestConfig) =>
      Promise.reject(
        new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, null, {
          status: 401,
          statusText: 'Unauthorized',
          data: {},
          headers: {},
          config,
        }),
      );
    await expect(api.postRaw(path, {}, { adapter } as never)).rejects.toMatchObject({ response: { status: 401 } });
    expect(server.count('POST', '/api/refreshToken')).toBe(0);
  });

  it('a wrong password on /api/login reaches the caller as its 401', async () => {
    await expect(api.postRaw('/api/login', { email: EMAIL, password: 'wrong-one' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(server.count('POST', '/api/refreshToken')).toBe(0);
  });

  it('a 401 on /api/logout is renewed', async () => {
    const pair = await storePair(-60);
    // The server takes a logout with an expired bearer; the 401 is planned here.
    await axios.post(server.url + '/__test/fail-next', { method: 'POST', path: '/api/logout', status: 401 }, { adapter: 'http' });
    const reply = await api.apiClient.post('/api/logout', { refreshToken: pair.refreshToken });
    expect(reply.status).toBe(200);
    expect(server.count('POST', '/api/refreshToken')).toBe(1);
  });

  it('no stored refresh token gives null at once', async () => {
    await store.removeItem('refreshToken');
    expect(await api.refreshAccessToken()).toBeNull();
    expect(server.count('POST', '/api/refreshToken')).toBe(0);
  });
});

describe('failures without a reply', () => {
  it('a message naming a certificate or Trust becomes SSL_PINNING_FAILED', async () => {
    const adapter = jest.fn().mockRejectedValue(Object.assign(new Error('unable to verify: untrusted Trust anchor'), { code: 'E' }));
    await expect(api.apiClient.get('/api/userData', { adapter })).rejects.toMatchObject({ message: 'SSL_PINNING_FAILED' });
    const altName = jest.fn().mockRejectedValue(Object.assign(new Error('host mismatch'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }));
    await expect(api.apiClient.get('/api/userData', { adapter: altName })).rejects.toMatchObject({ message: 'SSL_PINNING_FAILED' });
  });

  it('an unreachable server gives the HTTP client failure unchanged', async () => {
    await expect(api.apiClient.get('http://127.0.0.1:9/api/userData')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});
