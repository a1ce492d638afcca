import { act, render, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { createElement } from 'react';
import { startDevServer } from '../../../server/src/app';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/**
 * Every console line written while signing in fails, a renewal fails and the
 * session's logout runs against a server that is gone, server side included,
 * with tracing on: none may carry a secret.
 */
const PASSWORD = 'Hunter2Secret99';
const EMAIL = 'scan@example.com';

let lines: string[];

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' '));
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
  const { loginUser } = require('../services/authService') as typeof import('../services/authService');
  const { AuthProvider, useAuth } = require('../session') as typeof import('../session');
  await axios.post(server.url + '/__test/users', { email: EMAIL, password: PASSWORD });

  // A failed sign-in (wrong password, then the right one, shown in full in no line).
  await loginUser({ email: EMAIL, password: PASSWORD + 'x' }).catch(() => undefined);
  const good = (await loginUser({ email: EMAIL, password: PASSWORD })).data;
  // A renewal the server refuses, behind a request with an expired token.
  await SecureStorage.setItem('authToken', pair.token);
  await SecureStorage.setItem('refreshToken', pair.refreshToken);
  await api.getRaw('/api/userData').catch(() => undefined);
  // The session's logout while the server is down.
  await SecureStorage.setItem('authToken', good.token);
  await SecureStorage.setItem('refreshToken', good.refreshToken);
  await SecureStorage.setItem('userId', good.user.id);
  const session: { current: ReturnType<typeof useAuth> | null } = { current: null };
  function Probe() {
    session.current = useAuth();
    return null;
  }
  render(createElement(AuthProvider, { endPushRegistration: require('../push').endPushRegistration }, createElement(Probe)));
  await waitFor(() => expect(session.current?.isLoggedIn).toBe(true));
  await server.close();
  await act(() => session.current!.logout());
  expect(session.current?.isLoggedIn).toBe(false);

  const secrets = [PASSWORD, pair.token, pair.refreshToken, good.token, good.refreshToken];
  expect(lines.length).toBeGreaterThan(10);
  expect(lines.some((line) => line.includes('[API] Token refresh failed - user needs to re-login'))).toBe(true);
  expect(lines.some((line) => line.includes('[AuthService] Login error:'))).toBe(true);
  expect(lines.some((line) => line.includes('[AuthContext] Failed to revoke token on server:'))).toBe(true);
  for (const line of lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/Bearer|authorization/i);
  }
});
