/*
 * Runs the browser's Google sign-in from end to end against a real development server, then
 * against servers made to fail in one chosen way. The platform layer is mocked with its own web
 * implementation, where only the account choice is scripted. Each failure case moves
 * AppConfig.API_URL to its own server while the identity exchange stays on the main one, so the
 * failure arises at the final request. Shared settings changed by a case are put back afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { jwtDecode } from 'jwt-decode';
import { startDevServer, type DevServer } from '../../../../server/src/app';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

// The browser's layers, over the development back-end's identity road, with a scripted account chooser.
let mockIdentityServer = '';
/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock", so both names must keep that prefix.
 */
const mockChoose = jest.fn<Promise<boolean>, [unknown]>();
jest.mock('../../../platform/googleSignIn', () => {
  const web = jest.requireActual('../../../platform/googleSignIn/index.web');
  // Both options are functions, so the server address and the chooser's answer are read at the
  // time of use; the address is unknown until the server has started.
  return { ...web, ...web.createWebGoogleLayers({ baseUrl: () => mockIdentityServer, choose: (identity: unknown) => mockChoose(identity) }) };
});

let server: TestServer;
let google: typeof import('..');
let config: typeof import('../../config');
let i18n: typeof import('../../i18n');

beforeAll(async () => {
  server = await startTestServer();
  mockIdentityServer = server.url;
  // Set before the modules are required, so code that reads the environment while loading finds
  // this server.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  google = require('..');
  config = require('../../config');
  i18n = require('../../i18n');
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset drops a refusal or pending chooser left by an earlier test; by default the user
  // accepts.
  mockChoose.mockReset().mockResolvedValue(true);
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The failure cases point this at servers that are closed by now.
  config.AppConfig.API_URL = server.url;
});

async function fixture(handle: (res: import('node:http').ServerResponse) => void): Promise<{ url: string; close(): Promise<void> }> {
  const http: Server = createServer((_req, res) => handle(res));
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        // A fixture that never answers holds its connection open, and close would wait for it;
        // cutting the connections first lets the promise resolve.
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

const answering = (status: number, body: unknown) => fixture((res) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body)));

async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Outside the try, so an unexpected success fails the test instead of being returned as the
  // failure.
  throw new Error('expected a failure');
}

describe('signInWithGoogle', () => {
  it('signs in the chosen account with the exchanged ID token and the current language', async () => {
    await i18n.changeLanguage('en');
    const sent: unknown[] = [];
    // Request interceptors run before axios serializes the body, so the data is still an object
    // whose keys can be checked.
    const tap = axios.interceptors.request.use((request) => {
      sent.push(request.data);
      return request;
    });
    try {
      expect(await google.checkPlayServices()).toBe(true);
      const reply = await google.signInWithGoogle();
      expect(reply).toMatchObject({
        token: expect.any(String),
        refreshToken: expect.any(String),
        isNewUser: true,
        user: { id: expect.any(String), email: 'jan.kowalski@example.com', firstName: 'Jan', lastName: 'Kowalski', authProvider: 'google' },
      });
      expect(mockChoose).toHaveBeenCalledWith({ email: 'jan.kowalski@example.com', firstName: 'Jan', lastName: 'Kowalski' });
      const body = sent[0] as { idToken: string; language: string };
      expect(Object.keys(body)).toEqual(['idToken', 'language']);
      expect(body.language).toBe('en');
      // The issuer shows that the token sent is the one from the identity exchange.
      expect(jwtDecode<{ iss: string }>(body.idToken).iss).toBe('vennara-dev-identity-exchange');
      // The first sign-in created the user, so the same account is now known to the server.
      expect((await google.signInWithGoogle()).isNewUser).toBe(false);
      expect(await google.isGoogleSignedIn()).toBe(true);
      await google.signOutGoogle();
      expect(await google.isGoogleSignedIn()).toBe(false);
      expect(await google.getCurrentGoogleUser()).toBeNull();
    } finally {
      // The interceptor sits on the shared axios instance and would go on recording in later
      // tests.
      axios.interceptors.request.eject(tap);
      await i18n.changeLanguage('pl');
    }
  });

  // A case is its name, a set-up and the exact failure record. A set-up that returns null keeps
  // the main server. The server's text is used only for a 401: the 500 case answers "Internal
  // server error", yet the record carries axios's own "Request failed with status code 500".
  type Case = [string, () => Promise<{ url: string; close(): Promise<void> } | null>, { code: string; message: string }];
  const cases: Case[] = [
    [
      '401 with a message (a server that does not trust the token)',
      async () => {
        const other: DevServer = await startDevServer({ port: 0, quiet: true, identityKey: 'another-identity-key-another-identity-key' });
        return { url: other.url, close: () => other.close() };
      },
      { code: 'INVALID_ACCOUNT', message: 'Invalid Google token' },
    ],
    ['401 without a message', () => answering(401, {}), { code: 'INVALID_ACCOUNT', message: 'auth.google.invalidToken' }],
    [
      '503 (Google sign-in not configured)',
      async () => {
        const bare: DevServer = await startDevServer({ port: 0, quiet: true, identityKey: '' });
        return { url: bare.url, close: () => bare.close() };
      },
      { code: 'UNKNOWN', message: 'auth.google.notConfigured' },
    ],
    ['500', () => answering(500, { message: 'Internal server error' }), { code: 'UNKNOWN', message: 'Request failed with status code 500' }],
    [
      'network failure',
      async () => {
        const gone = await answering(200, {});
        // Closing the server at once leaves an address where nothing listens, so the connection is
        // refused.
        await gone.close();
        // The browser's and the phone's HTTP clients report a failed connection as a network error.
        const adapter = axios.defaults.adapter;
        // This adapter's error message contains "network", which the error mapping tests for
        // before it looks at a status.
        axios.defaults.adapter = 'fetch';
        return { url: gone.url, close: async () => void (axios.defaults.adapter = adapter) };
      },
      { code: 'NETWORK_ERROR', message: 'errors.network' },
    ],
    [
      'no answer within the time-out',
      async () => {
        const silent = await fixture(() => undefined);
        const timeout = config.AppConfig.REQUEST_TIMEOUT;
        // The service reads the time-out at each request, so 300 ms applies to the next sign-in
        // and appears in the expected message.
        config.AppConfig.REQUEST_TIMEOUT = 300;
        // Puts the old time-out back first, then returns the promise of the closing server.
        return { url: silent.url, close: () => ((config.AppConfig.REQUEST_TIMEOUT = timeout), silent.close()) };
      },
      { code: 'UNKNOWN', message: 'timeout of 300ms exceeded' },
    ],
    [
      'the user backs out of the account chooser',
      async () => {
        mockChoose.mockResolvedValue(false);
        return null;
      },
      { code: 'SIGN_IN_CANCELLED', message: 'auth.google.cancelled' },
    ],
  ];

  it.each(cases)('%s', async (_name, setUp, expected) => {
    const target = await setUp();
    if (target) config.AppConfig.API_URL = target.url;
    try {
      expect(await failureOf(() => google.signInWithGoogle())).toEqual(expected);
    } finally {
      // Runs after a failed assertion too, because close may also restore the axios adapter or the
      // time-out.
      await target?.close();
    }
  });

  it('a second sign-in while one runs fails as in progress', async () => {
    let release: (chosen: boolean) => void = () => undefined;
    let chooserShown: () => void = () => undefined;
    // Resolves from inside the mocked chooser, which gives the test a definite moment to start the
    // second sign-in without a timer.
    const choosing = new Promise<void>((resolve) => (chooserShown = resolve));
    mockChoose.mockImplementation(() => {
      chooserShown();
      return new Promise<boolean>((resolve) => (release = resolve));
    });
    const first = google.signInWithGoogle();
    // The first sign-in is under way once its account chooser is shown.
    await choosing;
    expect(await failureOf(() => google.signInWithGoogle())).toEqual({ code: 'IN_PROGRESS', message: 'auth.google.inProgress' });
    release(true);
    // The refused second attempt must leave the first one able to finish.
    await expect(first).resolves.toMatchObject({ token: expect.any(String) });
  });
});
