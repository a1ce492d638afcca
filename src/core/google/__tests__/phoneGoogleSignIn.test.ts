/**
 * Google sign-in on the phone: the library's own code over its Jest set-up
 * (which stands in for its native module), the Firebase credential exchange
 * (a fake of React Native Firebase's modular interface), and a server of the
 * test's own in place of the app's back-end.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Platform } from 'react-native';
import { authFake } from '../../../../testing/firebaseFakes';

// The factory requires the fake itself because Jest lifts this call above the imports. It yields
// the same object as the import, so tests can inspect the state the service changed.
jest.mock('@react-native-firebase/auth', () => require('../../../../testing/firebaseFakes').authFake.module);

const LIBRARY = path.join(__dirname, '../../../../node_modules/@react-native-google-signin/google-signin');
// The library's documented Jest set-up: its native module becomes a mock with the library's own answers.
require(path.join(LIBRARY, 'jest/build/jest/setup.js'));
/**
 * A handle on the mocked native module underneath the library; tests script failures here, and the
 * library's own code still runs above it.
 */
const native = require(path.join(LIBRARY, 'lib/module/spec/NativeGoogleSignin')).NativeModule as Record<string, jest.Mock>;

let google: typeof import('..');
let config: typeof import('../../config');
let i18n: typeof import('../../i18n');
const bodies: unknown[] = [];
/**
 * Answers every request with the same successful sign-in and records path and body. The body may
 * arrive in several chunks, so it is parsed only at the end.
 */
const server = createServer((req: IncomingMessage, res) => {
  let text = '';
  req.on('data', (chunk) => (text += chunk));
  req.on('end', () => {
    bodies.push({ path: req.url, body: JSON.parse(text) });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ token: 'access', refreshToken: 'refresh', isNewUser: false, user: { id: 'u1', firstName: 'Jan', lastName: 'Kowalski' } }));
  });
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  google = require('..');
  config = require('../../config');
  i18n = require('../../i18n');
  // Possible only after listening, when the port is known; it works after loading because the
  // service reads the address at each sign-in.
  config.AppConfig.API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied in place, since the server's handler keeps adding to this same array.
  bodies.length = 0;
  // The library asks for Play Services on Android only.
  jest.replaceProperty(Platform, 'OS', 'android');
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The service classifies a library failure by its code property, so the message text here only has
 * to avoid the word "network" to stay out of that rule's way.
 */
const nativeFailure = (code: string) => Object.assign(new Error(`native ${code}`), { code });

it('configures with the web client id, and hands the server the Firebase ID token made from the Google one', async () => {
  await i18n.default.changeLanguage('en');
  google.configureGoogleSignIn();
  expect(native.configure).toHaveBeenCalledWith({ webClientId: 'vennara-development-web-client', offlineAccess: true });
  expect(await google.checkPlayServices()).toBe(true);
  // The service's showPlayServicesUpdateDialog option reaches the native method as a bare true.
  expect(native.playServicesAvailable).toHaveBeenCalledWith(true);

  const reply = await google.signInWithGoogle();
  expect(reply).toMatchObject({ token: 'access', refreshToken: 'refresh', user: { id: 'u1' } });
  // The library's mock account carries the Google ID token "mockIdToken".
  expect(authFake.state.credentials).toEqual([expect.objectContaining({ providerId: 'google.com', idToken: 'mockIdToken' })]);
  expect(bodies).toHaveLength(1);
  // The prefix proves the exchange took place: "mockIdToken" goes into the credential, and the
  // server receives "firebase-id-token-for:mockIdToken", not the Google token itself.
  expect(bodies[0]).toEqual({ path: '/api/auth/google', body: { idToken: 'firebase-id-token-for:mockIdToken', language: 'en' } });
  // Also fixes the order of the keys, which toEqual ignores.
  expect(Object.keys((bodies[0] as { body: object }).body)).toEqual(['idToken', 'language']);
});

it.each([
  ['backing out of the chooser', 'mock_SIGN_IN_CANCELLED', { code: 'SIGN_IN_CANCELLED', message: 'auth.google.cancelled' }],
  ['a sign-in already running', 'mock_IN_PROGRESS', { code: 'IN_PROGRESS', message: 'auth.google.inProgress' }],
  ['Play Services missing', 'mock_PLAY_SERVICES_NOT_AVAILABLE', { code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'auth.google.playServicesRequired' }],
])('%s: the library status code becomes our code', async (_case, code, record) => {
  // Rejects a single call, so the mock's usual answer is back for the next sign-in.
  native.signIn.mockRejectedValueOnce(nativeFailure(code));
  await expect(google.signInWithGoogle()).rejects.toEqual(record);
  // The chooser fails before the credential exchange and the post, so no request may reach the
  // server.
  expect(bodies).toHaveLength(0);
});

it('Play Services that the library reports unusable count as unavailable', async () => {
  // The service catches this rejection and answers false, so callers need no error handling for
  // the check.
  native.playServicesAvailable.mockRejectedValueOnce(nativeFailure('mock_PLAY_SERVICES_NOT_AVAILABLE'));
  expect(await google.checkPlayServices()).toBe(false);
});

it('signs out of Google (revoking access) and of Firebase, and reads the current account', async () => {
  // Signing in first gives Firebase a current user; without one signOutGoogle would skip the
  // Firebase sign-out checked below.
  await google.signInWithGoogle();
  expect(await google.isGoogleSignedIn()).toBe(true);
  expect(await google.getCurrentGoogleUser()).toEqual({
    idToken: 'mockIdToken',
    user: { id: 'mockId', email: 'mockEmail', name: 'mockFullName', givenName: 'mockGivenName', familyName: 'mockFamilyName', photo: null },
  });
  await google.signOutGoogle();
  // Revoking and signing out both run only when the library reports a signed-in account.
  expect(native.revokeAccess).toHaveBeenCalledTimes(1);
  expect(native.signOut).toHaveBeenCalledTimes(1);
  expect(authFake.module.signOut).toHaveBeenCalledTimes(1);
  // Shows that the Firebase session is really gone, beyond the call having been made.
  expect(authFake.instance.currentUser).toBeNull();
});
