import axios from 'axios';
import { startDevServer } from '../../../server/src/app';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/**
 * Every console line written while signing in fails, a renewal fails and a
 * logout runs against a server that is gone, server side included, with
 * tracing on: none may carry a secret.
 */
const PASSWORD = 'Hunter2Secret99';
const EMAIL = 'scan@example.com';

let lines: string[];

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg) ?? String(arg))).join(' '));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

it('no log line holds the access token, the refresh token or the password', async () => {
  const seed: TestServer = await startTestServer();
  await seed.createUser({ email: EMAIL, password: PASSWORD });
  const pair = await seed.tokensFor(EMAIL, -60);
  await seed.close();

  // A server that logs its requests, and a client with tracing on.
  const server = await startDevServer({ port: 0, testControls: true, quiet: false });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  process.env.EXPO_PUBLIC_DEBUG = 'true';
  const api: typeof import('../api/client') = require('../api/client');
  const { SecureStorage } = require('../storage') as typeof import('../storage');
  await axios.post(server.url + '/__test/users', { email: EMAIL, password: PASSWORD });

  // A failed sign-in (wrong password, then the right one, shown in full in no line).
  await axios.post(server.url + '/api/login', { email: EMAIL, password: PASSWORD + 'x' }).catch(() => undefined);
  const good = (await axios.post(server.url + '/api/login', { email: EMAIL, password: PASSWORD })).data;
  // A renewal the server refuses, behind a request with an expired token.
  await SecureStorage.setItem('authToken', pair.token);
  await SecureStorage.setItem('refreshToken', pair.refreshToken);
  await api.getRaw('/api/userData').catch(() => undefined);
  // A logout while the server is down.
  await SecureStorage.setItem('authToken', good.token);
  await SecureStorage.setItem('refreshToken', good.refreshToken);
  await server.close();
  await api.apiClient.post('/api/logout', { refreshToken: good.refreshToken }).catch(() => undefined);

  const secrets = [PASSWORD, pair.token, pair.refreshToken, good.token, good.refreshToken];
  expect(lines.length).toBeGreaterThan(10);
  expect(lines.some((line) => line.includes('[API] Token refresh failed - user needs to re-login'))).toBe(true);
  for (const line of lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/Bearer|authorization/i);
  }
});
