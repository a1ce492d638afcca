/*
 * Exercises push registration, the device id and message routing against a real development
 * server, with the browser's push layer in place of the phone's. One server, one user and one push
 * layer are set up at the start and shared by the suites. The push service keeps its registration,
 * refresh subscription and handlers in module variables for the whole run, so what one test leaves
 * behind is still there in the next. Tests therefore count from a fresh tap or an emptied request
 * log, not from zero. Requests are observed twice: as the app sends them, through a client
 * interceptor, and as the server receives them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

// The browser's push layer, over the development back-end's push road.
jest.mock('../../../platform/pushMessaging', () => {
  // The web file is loaded by its full path and one layer is built from it. The service and the
  // closing step in afterAll share that instance.
  const web = jest.requireActual('../../../platform/pushMessaging/index.web');
  return { ...web, pushMessaging: web.createWebPushMessaging({ storage: null }) };
});

let server: TestServer;
let push: typeof import('..');
let api: typeof import('../../api');
let storage: typeof import('../../storage');
let native: typeof import('../../../platform/device');
let NativeModules: Record<string, unknown>;
const EMAIL = 'pusher@example.com';
let userId: string;

beforeAll(async () => {
  server = await startTestServer();
  // The address has to be in the environment before the app's modules are required; that is why
  // they are loaded here and only their types appear above.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  push = require('..');
  api = require('../../api');
  storage = require('../../storage');
  native = require('../../../platform/device');
  NativeModules = require('react-native').NativeModules;
  userId = (await server.createUser({ email: EMAIL })).id;
  const pair = await server.tokensFor(EMAIL);
  // Storing a token pair takes the place of signing in: the client's requests then count as this
  // user's, and the registrations are found under the user's id.
  await storage.SecureStorage.setItem('authToken', pair.token);
  await storage.SecureStorage.setItem('refreshToken', pair.refreshToken);
});
afterAll(async () => {
  // The layer holds a connection to the server's push road, so it is closed before the server goes
  // down.
  (require('../../../platform/pushMessaging').pushMessaging as { close(): void }).close();
  await server.close();
});

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  // The async storage used here keeps its values in localStorage. Without this removal an id
  // stored by one test would be found by the next.
  window.localStorage.removeItem('fcm_device_id');
});
afterEach(() => {
  jest.restoreAllMocks();
  // The device id table installs a native module in two ways, by assignment and by override; both
  // are undone so that no stable id reaches a later test.
  delete NativeModules.MonitoringService;
  native.overrideNativeModule('MonitoringService', null);
});

/**
 * Thirteen digits are the present time in milliseconds, followed by the random part. That part may
 * be shorter than nine characters, because a random number's base-36 form varies in length.
 */
const GENERATED = /^android_\d{13}_[0-9a-z]{1,9}$/;

describe('device id', () => {
  // The columns are the native id (null for no module), the id stored beforehand, the id expected
  // back, and what storage holds afterwards, where "same" means the id just returned.
  it.each([
    ['the native stable id wins over a stored id, and replaces it', 'abc123', 'android_7_old', 'android_id_abc123', 'android_id_abc123'],
    ['an empty stable id counts as none: the stored id', '', 'android_7_old', 'android_7_old', 'android_7_old'],
    ['no native module and nothing stored: a new id, kept', null, null, GENERATED, 'same'],
    ['a failing native call: a new id, not kept', 'failing', 'android_7_old', GENERATED, 'android_7_old'],
  ])('%s', async (_name, stable, stored, expected, keptAfter) => {
    // With the native call failing, getDeviceId goes to its catch branch before it reads storage.
    // It returns a fresh id and writes nothing, so android_7_old stays stored although it isn't
    // used.
    if (stable === 'failing') native.overrideNativeModule('MonitoringService', 'failing');
    else if (stable !== null) NativeModules.MonitoringService = { getStableDeviceId: async () => stable };
    if (stored) window.localStorage.setItem('fcm_device_id', stored);
    const id = await push.getDeviceId();
    if (expected instanceof RegExp) expect(id).toMatch(expected);
    else expect(id).toBe(expected);
    expect(window.localStorage.getItem('fcm_device_id')).toBe(keptAfter === 'same' ? id : keptAfter);
    // A second call must find the stored id; a newly generated one would differ in its time or
    // random part.
    if (keptAfter === 'same') expect(await push.getDeviceId()).toBe(id);
  });
});

describe('registration', () => {
  it('registers the push token with the body {token, deviceId, platform}', async () => {
    const bodies: unknown[] = [];
    // Interceptors run before the client turns the body into JSON, so the recorded data is still
    // the plain object.
    const tap = api.apiClient.interceptors.request.use((config) => {
      if (config.url === '/api/push/registerToken') bodies.push(config.data);
      return config;
    });
    expect(await push.initializeFCM()).toBe(true);
    api.apiClient.interceptors.request.eject(tap);
    const deviceId = await push.getDeviceId();
    expect(bodies).toHaveLength(1);
    // Comparing entries checks the order of the keys and that there are no others. The platform is
    // the constant "android" even over the browser's layer.
    expect(Object.entries(bodies[0] as object)).toEqual([
      ['token', expect.stringMatching(/^dev-push:/)],
      ['deviceId', deviceId],
      ['platform', 'android'],
    ]);
    expect(server.context.store.pushTokens.forUser(userId).map((entry) => entry.deviceId)).toEqual([deviceId]);
  });

  // 204 is a success in HTTP terms, but registerFCMToken accepts 200 and 201 alone.
  it('a reply of 204 counts as a refusal', async () => {
    const fixture = createServer((_req, res) => res.writeHead(204).end());
    // Port 0 lets the system pick a free port, which is read back for the address below.
    await new Promise<void>((resolve) => fixture.listen(0, '127.0.0.1', resolve));
    api.apiClient.defaults.baseURL = `http://127.0.0.1:${(fixture.address() as AddressInfo).port}`;
    try {
      expect(await push.registerFCMToken('t', 'd')).toBe(false);
      expect(console.warn).toHaveBeenCalledWith('[FCMService] Failed to register FCM token:', 204);
    } finally {
      // The client is shared with the later suites, so its address is put back even when an
      // expectation fails.
      api.apiClient.defaults.baseURL = server.url;
      fixture.close();
    }
  });
});

describe('the browser road', () => {
  it('a message sent to a refreshed token as soon as it is announced reaches the layer', async () => {
    const web: typeof import('../../../platform/pushMessaging/index.web') = jest.requireActual('../../../platform/pushMessaging/index.web');
    // A layer of its own, with its own token and connection, so that refreshing it doesn't touch
    // the registration of the shared layer.
    const layer = web.createWebPushMessaging({ storage: null, baseUrl: () => server.url });
    try {
      const received: unknown[] = [];
      layer.onMessage((message) => received.push(message.data));
      const road = server.context.push.devRoad!;
      // The listener answers at once, as an app that registers the new token and is sent a push right away.
      layer.onTokenRefresh((token) => road.transport(token, { messageId: 'm-now', data: { type: 'motion' } }));
      const first = await layer.getToken();
      const next = road.refresh(first)!;
      // Were the token announced before the layer listens under it, the message sent from the
      // listener would find no receiver and this wait would run out.
      await waitFor(() => expect(received).toEqual([{ type: 'motion' }]));
      expect(await layer.getToken()).toBe(next);
    } finally {
      layer.close();
    }
  });
});

describe('wiring over several sign-ins', () => {
  /** Registrations the app starts, seen as it sends them. */
  function tapRegistrations() {
    // An object rather than a bare number, so that the caller sees the count grow after this
    // function has returned.
    const seen = { count: 0 };
    const tap = api.apiClient.interceptors.request.use((config) => {
      if (config.url === '/api/push/registerToken') seen.count++;
      return config;
    });
    return { seen, stop: () => api.apiClient.interceptors.request.eject(tap) };
  }
  /** Has the server replace the device token, and resolves once the app listens on its road with the new one. */
  async function refreshDeviceToken(token: string): Promise<string> {
    // Sent with fetch and not with the app's client, so the request doesn't pass the taps.
    const reply = await fetch(server.url + '/dev/push/devices/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    const next = ((await reply.json()) as { token: string }).token;
    // The app reconnects with the new token and tells its listeners once the road has taken it.
    const road = server.io.of('/dev-push');
    await waitFor(() => expect([...road.sockets.values()].some((socket) => socket.handshake.auth?.deviceToken === next)).toBe(true));
    return next;
  }

  it('a push reaches its handler once, a refreshed token registers once, and logout ends the registration', async () => {
    const first = jest.fn();
    const second = jest.fn();
    // Two sign-ins in one run, each wiring the hub's router.
    expect(await push.initializeFCM()).toBe(true);
    // The first call installs the handlers on the layer; the second, below, only swaps the
    // callbacks they look up for each message.
    push.setupFCMHandlers(first);
    expect(await push.initializeFCM()).toBe(true);
    push.setupFCMHandlers(second);

    server.context.push.send(userId, { type: 'alarm', alarmId: 'a1' });
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(second.mock.calls[0][0]).toMatchObject({ data: { type: 'alarm', alarmId: 'a1' } });

    // The page is hidden: the message arrives through the background handler.
    (globalThis as { document?: unknown }).document = { visibilityState: 'hidden' };
    try {
      server.context.push.send(userId, { type: 'motion' });
      await waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    } finally {
      // Removed even when the wait fails, so that nothing later runs as a hidden page.
      delete (globalThis as { document?: unknown }).document;
    }
    // Both messages came on one road, in order: the first handler, had it stayed wired, would have had them too.
    expect(first).not.toHaveBeenCalled();

    const [registration] = server.context.store.pushTokens.forUser(userId);
    // Empties the server's request log in place, so the count below starts at the refresh and
    // leaves out the two sign-ins.
    server.requests.length = 0;
    const taps = tapRegistrations();
    try {
      await refreshDeviceToken(registration.token);
      // The helper resolves when the road has the new token, while the registration it sets off is
      // still under way, hence the wait.
      await waitFor(() => expect(server.count('POST', '/api/push/registerToken')).toBe(1));
      // A second registration would have started with the first, before its reply.
      expect(taps.seen.count).toBe(1);
    } finally {
      taps.stop();
    }
    const [renewed] = server.context.store.pushTokens.forUser(userId);
    expect(renewed.token).not.toBe(registration.token);

    // Logout: the registration ends; a refresh now registers nothing; the next sign-in registers again.
    expect(await push.unregisterFCMToken(await push.getDeviceId())).toBe(true);
    expect(push.isFCMRegistered()).toBe(false);
    server.requests.length = 0;
    const after = tapRegistrations();
    try {
      await refreshDeviceToken(renewed.token);
      // The sign-in's registration starts after any the refresh would have started.
      expect(await push.initializeFCM()).toBe(true);
      // The one registration is initializeFCM's own. Had the refresh registered too, the count
      // would be 2.
      expect(after.seen.count).toBe(1);
    } finally {
      after.stop();
    }
    expect(server.count('POST', '/api/push/registerToken')).toBe(1);
    // The device id is unchanged throughout, and the several registrations leave a single entry
    // for it.
    expect(server.context.store.pushTokens.forUser(userId)).toHaveLength(1);
  });
});
