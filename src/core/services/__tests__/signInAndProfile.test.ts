/*
 * Checks the user service and the sign-in service against a real test server, with one account
 * whose tokens are stored before the tests begin. The user calls go through the authorised client,
 * while sign-in and registration use plain axios, which the tests observe with a temporary
 * interceptor. The account is shared and keeps its changes, so the test that reads the original
 * profile has to run before the one that renames the user.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

let server: TestServer;
let users: typeof import('../userService');
let auth: typeof import('../authService');
let api: typeof import('../../api');
let storage: typeof import('../../storage');
const EMAIL = 'profile@example.com';

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  users = require('../userService');
  auth = require('../authService');
  api = require('../../api');
  storage = require('../../storage');
  await server.createUser({ email: EMAIL, firstName: 'Olga', lastName: 'Lis', contactPhone: '+48600100200', dateOfBirth: '1990-05-06' });
  const pair = await server.tokensFor(EMAIL);
  // The stored pair stays in place throughout. It gives the user calls their session, and it makes
  // the sign-in checks meaningful, since a bearer header and a renewal would both be possible
  // there.
  await storage.SecureStorage.setItem('authToken', pair.token);
  await storage.SecureStorage.setItem('refreshToken', pair.refreshToken);
});
afterAll(() => server.close());
beforeEach(() => {
  // Request counts below are per test, so the log is cleared before each one.
  server.requests.length = 0;
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A server that answers every request with one JSON body. */
async function answering(status: number, body: unknown): Promise<Server & { url: string }> {
  const fixture = createServer((_req, res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body)));
  await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
  // The address is attached to the server object itself, so a caller gets both the URL to point at
  // and the handle to close from one value.
  return Object.assign(fixture, { url: `http://127.0.0.1:${(fixture.address() as AddressInfo).port}` });
}

describe('user service', () => {
  it('reads the signed-in user as a CurrentUser', async () => {
    // toEqual checks the whole mapped user, so an extra field with a value would fail here as
    // well.
    expect(await users.getCurrentUser()).toEqual({
      _id: expect.any(String),
      email: EMAIL,
      firstName: 'Olga',
      lastName: 'Lis',
      userName: '',
      contactPhone: '+48600100200',
      dateOfBirth: '1990-05-06',
      gender: '',
      avatarUrl: '',
      authProvider: 'local',
      language: 'pl',
      emailVerified: false,
    });
  });

  // E-mail and names fall back to an empty string, the provider to local and the verified flag to
  // false. The optional fields get no default: a null gender is left out, while an empty user name
  // is kept as it is. Missing and undefined count as equal in this comparison.
  it.each([
    ['only an id', { id: 'u1' }, { _id: 'u1', email: '', firstName: '', lastName: '', authProvider: 'local', emailVerified: false }],
    [
      'nulls and an empty user name',
      { id: 'u2', email: null, firstName: 'Ala', lastName: null, userName: '', gender: null, authProvider: 'google', language: 'de', emailVerified: true },
      { _id: 'u2', email: '', firstName: 'Ala', lastName: '', userName: '', authProvider: 'google', language: 'de', emailVerified: true },
    ],
  ])('a record with %s gets the defaults', (_name, record, expected) => {
    expect(users.toCurrentUser(record as never)).toEqual(expected);
  });

  it('a reply without a user fails and is logged', async () => {
    const fixture = await answering(200, { ok: true });
    // The shared client is redirected for this one call and restored in the finally block, because
    // the tests after it need the real server again.
    api.apiClient.defaults.baseURL = fixture.url;
    try {
      await expect(users.getCurrentUser()).rejects.toThrow('The reply holds no user');
      expect(console.error).toHaveBeenCalledWith('[UserService] Get current user error:', expect.objectContaining({ message: 'The reply holds no user' }));
    } finally {
      api.apiClient.defaults.baseURL = server.url;
      fixture.close();
    }
  });

  it('saves profile fields and gives the whole response; a refusal fails with its reply', async () => {
    const reply = await users.updateUserData({ firstName: 'Olga', lastName: 'Lis-Nowak', userName: 'olga_l' });
    expect(reply.status).toBe(200);
    // Reading the user again proves that the server stored the new name, which the status alone
    // would not show.
    expect((await users.getCurrentUser()).lastName).toBe('Lis-Nowak');
    await expect(users.updateUserData({ contactPhone: '12' })).rejects.toMatchObject({
      response: { status: 400, data: { message: 'contactPhone must hold 9 to 15 digits' } },
    });
    // The logged error is matched on a status of its own, while the rejection above is matched on
    // the status inside its response.
    expect(console.error).toHaveBeenCalledWith('[UserService] Update user data error:', expect.objectContaining({ status: 400 }));
  });
});

describe('sign-in service', () => {
  it('signs in on the plain client, without a bearer header', async () => {
    const sent: unknown[] = [];
    // The interceptor sits on the default axios instance, and instances made with axios.create do
    // not share it. One recorded entry therefore shows both that the plain client was used and
    // that exactly one request went out.
    const tap = axios.interceptors.request.use((config) => {
      sent.push(config.headers.Authorization);
      return config;
    });
    try {
      // The account was created without naming a password, so this relies on the one the test
      // server gives by default.
      const reply = await auth.loginUser({ email: EMAIL, password: 'Secret123' });
      expect(reply.status).toBe(200);
      expect(reply.data).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String), user: { id: expect.any(String), email: EMAIL } });
      expect(sent).toEqual([undefined]);
    } finally {
      // Removed even after a failure, since the default instance is shared and the interceptor
      // would otherwise stay active for later tests.
      axios.interceptors.request.eject(tap);
    }
  });

  it('a wrong password fails with the 401 and its ErrorReply, without a renewal', async () => {
    await expect(auth.loginUser({ email: EMAIL, password: 'wrong-one' })).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Invalid e-mail or password' } },
    });
    // A refresh token is in storage, so a zero count shows that a refused sign-in does not set off
    // a renewal.
    expect(server.count('POST', '/api/refreshToken')).toBe(0);
    expect(console.error).toHaveBeenCalledWith('[AuthService] Login error:', expect.objectContaining({ status: 401 }));
  });

  // The i18n module is required while this table is built, which happens before the beforeAll hook
  // sets the server address.
  it.each([
    ['the interface language', {}, require('../../i18n').getCurrentLanguage()],
    ['the data’s own language', { language: 'de' }, 'de'],
  ])('registration sends %s first', async (_name, extra, language) => {
    const bodies: object[] = [];
    const tap = axios.interceptors.request.use((config) => {
      // Interceptors run before axios serialises the body, so the data is still an object here and
      // its key order can be read.
      bodies.push(config.data);
      return config;
    });
    try {
      const email = `new-${language}@example.com`;
      const reply = await auth.registerUser({ firstName: 'Ewa', lastName: 'Bem', email, password: 'Secret123', ...extra });
      expect(reply).toMatchObject({ success: true });
      // Comparing entries makes order count. In the second row the language comes last in the data
      // passed in, yet it is still sent first, with the value de replacing the interface language.
      expect(Object.entries(bodies[0])).toEqual([
        ['language', language],
        ['firstName', 'Ewa'],
        ['lastName', 'Bem'],
        ['email', email],
        ['password', 'Secret123'],
      ]);
    } finally {
      axios.interceptors.request.eject(tap);
    }
  });

  it('a refused registration fails with the errors of its reply', async () => {
    // Both fields are wrong on purpose: the reply lists one key for each, so the server does not
    // stop at the first problem.
    await expect(auth.registerUser({ firstName: 'Ewa', lastName: 'Bem', email: 'not-an-address', password: 'short' })).rejects.toMatchObject({
      response: { status: 400, data: { errors: ['validation.invalidEmail', 'validation.invalidStrongPassword'] } },
    });
  });

  // The local check is looser than the server's: a@b is accepted although it has no dot, and ab
  // fails. Six characters are just enough for a password and five are too few. Missing fields give
  // the same errors as bad ones, so a partly filled form can be passed in.
  it.each([
    [{ email: 'a@b', password: '123456' }, []],
    [{ email: 'ab', password: '12345' }, ['Invalid email format', 'Password must be at least 6 characters']],
    [{}, ['Invalid email format', 'Password must be at least 6 characters']],
  ])('validateLoginCredentials(%j)', (credentials, errors) => {
    expect(auth.validateLoginCredentials(credentials)).toEqual({ isValid: errors.length === 0, errors });
  });
});
