/*
 * Runs the channel provider against a real Socket.IO server started for the suite and compares
 * what the provider publishes with what the server receives. Handlers on the server side append to
 * two shared logs, while a small component inside the provider exposes its latest context value.
 * The session is supplied by each test, so login and logout are simply changes of that value, and
 * the token comes from storage, which a test must fill before mounting if it wants a connection.
 * Storage and logs start empty for each test; the server, its users and the loaded modules are
 * shared.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import type { Socket as ServerSocket } from 'socket.io';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import type { AuthContextValue } from '../../session';
import type { SocketContextValue } from '../SocketContext';

let server: TestServer;
/**
 * `typeof import` names only a type and loads nothing; the modules themselves arrive through
 * `require` in `beforeAll`.
 */
let channel: typeof import('..');
let helpers: typeof import('../SocketContext');
let session: typeof import('../../session');
let storage: typeof import('../../storage');
const ids: Record<string, string> = {};

/** What the server heard from each user's connections, in order, and their handshake tokens. */
let heard: { userId: string; event: string; payload: unknown }[];
/**
 * Filled from the server's `connection` event, which Socket.IO fires only once its middleware has
 * let a socket in, so a token refused there leaves no entry.
 */
let handshakes: { userId: string; token: unknown }[];

beforeAll(async () => {
  server = await startTestServer({}, { mayJoinGroup: () => true });
  // Set before the `require` calls below, so that configuration read while a module loads already
  // sees this address. Static imports of those modules would run too early.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  channel = require('..');
  helpers = require('../SocketContext');
  session = require('../../session');
  storage = require('../../storage');
  for (const name of ['kai', 'lea']) ids[name] = (await server.createUser({ email: `${name}@example.com` })).id;
  server.io.on('connection', (socket: ServerSocket) => {
    handshakes.push({ userId: socket.data.userId, token: socket.handshake.auth.token });
    socket.onAny((event, payload) => heard.push({ userId: socket.data.userId, event, payload }));
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server handlers read these variables when an event arrives, so they append to the new
  // arrays. `server.requests` is emptied in place instead, because the server object holds that
  // array.
  heard = [];
  handshakes = [];
  server.requests.length = 0;
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  await storage.SecureStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stores a new token pair for the user under the keys the app reads. A negative lifetime gives an
 * access token that has already expired: -60 means a minute ago.
 */
async function storeTokens(name: string, ttlSeconds?: number) {
  const pair = await server.tokensFor(`${name}@example.com`, ttlSeconds);
  await storage.SecureStorage.setItem('authToken', pair.token);
  await storage.SecureStorage.setItem('refreshToken', pair.refreshToken);
  return pair;
}

/** The channel holder under a session that the test sets. */
function mount(initial: { isLoggedIn: boolean; userId: string | null }) {
  // Rewritten on every render of the probe, so `value()` has to be called anew after a change; a
  // context value kept from earlier would be stale.
  const seen: { current: SocketContextValue | null } = { current: null };
  function Probe() {
    seen.current = channel.useSocket();
    return null;
  }
  // The tree keeps its shape between renders, so `change` leaves the provider mounted with its
  // refs and only its effect reacts. The cast covers the absent session methods; the provider
  // reads just `isLoggedIn` and `userId`.
  const tree = (auth: { isLoggedIn: boolean; userId: string | null }) => (
    <session.AuthContext.Provider value={{ user: null, isLoading: false, error: null, ...auth } as AuthContextValue}>
      <channel.SocketProvider>
        <Probe />
      </channel.SocketProvider>
    </session.AuthContext.Provider>
  );
  const view = render(tree(initial));
  return { value: () => seen.current!, change: (auth: typeof initial) => view.rerender(tree(auth)), view };
}

const events = (userId: string) => heard.filter((entry) => entry.userId === userId).map(({ event, payload }) => [event, payload]);

describe('opening and closing', () => {
  it('opens for the signed-in user, registers them, and closes every listener at logout', async () => {
    await storeTokens('kai');
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    await waitFor(() => expect(holder.value().isConnected).toBe(true));
    await waitFor(() => expect(events(ids.kai)).toEqual([['registerUser', ids.kai]]));
    // Taken before logout, because the provider then publishes null and the closed socket could no
    // longer be inspected.
    const socket = holder.value().socket!;
    holder.change({ isLoggedIn: false, userId: null });
    await waitFor(() => expect(holder.value().socket).toBeNull());
    expect(holder.value()).toMatchObject({ isConnected: false, onlineUsers: {} });
    expect(socket.connected).toBe(false);
    expect(socket.hasListeners('connect')).toBe(false);
    // Reconnection listeners sit on the manager, not the socket, and need their own removal.
    expect(socket.io.hasListeners('reconnect_attempt')).toBe(false);
  });

  it('without a stored access token nothing connects', async () => {
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    // The attempt ends with this line, before a channel would be made.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('[SocketContext] No auth token found, cannot connect'));
    expect(holder.value().socket).toBeNull();
    expect(handshakes).toEqual([]);
  });

  it('useSocket outside a SocketProvider fails', () => {
    function Lonely() {
      channel.useSocket();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useSocket must be used within a SocketProvider');
  });
});

describe('groups and emitting', () => {
  it('groups queued before the connection go once after registerUser; events emitted while down are dropped', async () => {
    await storeTokens('kai');
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    // The provider is still awaiting the stored token here, so all four calls find no connection.
    // The queue is keyed by the string or the object's JSON, so two `place-a` calls and one object
    // leave two entries.
    act(() => {
      holder.value().joinGroup('place-a');
      holder.value().joinGroup('place-a');
      holder.value().joinGroup({ visitorId: 'place-b' });
      holder.value().emit('typing', { conversationId: 'c1' });
    });
    expect(console.warn).toHaveBeenCalledWith('[SocketContext] Cannot emit typing: not connected');
    await waitFor(() => expect(holder.value().onlineUsers).toEqual({ 'place-a': [ids.kai], 'place-b': [ids.kai] }));
    // One connection keeps its order: whatever went before this event has been heard once it is.
    act(() => holder.value().emit('stopTyping', { conversationId: 'c1' }));
    await waitFor(() => expect(events(ids.kai).at(-1)).toEqual(['stopTyping', { conversationId: 'c1' }]));
    expect(events(ids.kai)).toEqual([
      ['registerUser', ids.kai],
      ['joinGroup', 'place-a'],
      ['joinGroup', { visitorId: 'place-b' }],
      ['stopTyping', { conversationId: 'c1' }],
    ]);

    // The provider drops its own list as it sends the event, so the next line can check without
    // waiting.
    act(() => holder.value().leaveGroup('place-a'));
    expect(holder.value().onlineUsers).toEqual({ 'place-b': [ids.kai] });
    expect(holder.value().isUserOnline('place-b', ids.kai)).toBe(true);
    expect(holder.value().isUserOnline('place-a', ids.kai)).toBe(false);
    holder.view.unmount();
  });

  it('presence follows the other members of a group', async () => {
    await storeTokens('kai');
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    act(() => holder.value().joinGroup('place-c'));
    await waitFor(() => expect(holder.value().onlineUsers['place-c']).toEqual([ids.kai]));
    const lea = require('socket.io-client').io(server.url, {
      forceNew: true,
      transports: ['websocket'],
      auth: { token: (await server.tokensFor('lea@example.com')).token },
    });
    // The client buffers events emitted before it has connected, so no wait is needed.
    lea.emit('joinGroup', { visitorId: 'place-c' });
    await waitFor(() => expect(holder.value().onlineUsers['place-c']).toEqual([ids.kai, ids.lea]));
    lea.close();
    await waitFor(() => expect(holder.value().onlineUsers['place-c']).toEqual([ids.kai]));
    holder.view.unmount();
  });

  it('after a loss it reconnects with the token stored meanwhile and registers again, without re-sending groups', async () => {
    await storeTokens('kai');
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    act(() => holder.value().joinGroup('place-d'));
    await waitFor(() => expect(events(ids.kai)).toHaveLength(2));
    const renewed = await storeTokens('kai');
    const connections: boolean[] = [];
    const socket = holder.value().socket!;
    socket.on('disconnect', () => connections.push(false));
    socket.on('connect', () => connections.push(true));
    // Closing the underlying transport looks like a lost connection, after which the client
    // reconnects by itself; a disconnect sent by the server would not cause that.
    server.io.sockets.sockets.forEach((each) => each.conn.close());
    // The client waits a randomised delay before reconnecting, which can outlast the default limit
    // of `waitFor`.
    await waitFor(() => expect(connections).toEqual([false, true]), { timeout: 8000 });
    await waitFor(() =>
      expect(events(ids.kai)).toEqual([
        ['registerUser', ids.kai],
        ['joinGroup', 'place-d'],
        ['registerUser', ids.kai],
      ]),
    );
    expect(handshakes.at(-1)!.token).toBe(renewed.token);
    expect(holder.value().isConnected).toBe(true);
    holder.view.unmount();
  }, 15000);
});

describe('renewal after authentication errors', () => {
  it.each([
    ['Authentication error: invalid or expired token', true],
    ['JWT expired', true],
    ['bad Token', true],
    ['timeout', false],
    ['websocket error', false],
  ])('%s counts as an authentication error: %s', (message, expected) => {
    expect(helpers.isAuthenticationFailure(message)).toBe(expected);
  });

  it('renews at most once in 15000 ms, and connects with the token a renewal gives', async () => {
    // The timers listed stay real so that sockets and `waitFor` keep working, while `Date`, which
    // the renewal interval is measured with, is set by hand.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'performance',
        'hrtime',
      ],
    });
    const start = new Date('2027-03-01T10:00:00Z').getTime();
    jest.setSystemTime(start);
    const expired = await storeTokens('kai', -60);
    // With this refresh token a renewal yields no new access token, so the stored token stays
    // equal to the refused one and each refusal leads to the interval check.
    await storage.SecureStorage.setItem('refreshToken', 'not-a-refresh-token');
    const renewals = () => server.count('POST', '/api/refreshToken');
    // The channel decides on a renewal once it has read the stored token, which a refusal leaves as it was.
    const renewing = jest.spyOn(require('../../api/client') as typeof import('../../api/client'), 'refreshAccessToken');
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    await waitFor(() => expect(renewals()).toBe(1));

    // Moves the clock, then makes one more attempt and waits for its refusal. The call to
    // `connect` is needed because the client does not retry by itself after the server's
    // middleware refuses it.
    const refusedAt = async (offset: number) => {
      jest.setSystemTime(start + offset);
      const refused = new Promise((resolve) => holder.value().socket!.once('connect_error', resolve));
      act(() => void holder.value().socket!.connect());
      await act(() => refused);
    };
    // The first renewal was at offset 0, and 10000 is within the 15000 ms interval, so none
    // starts. At 16000 the interval has passed and the count begins again from there.
    await refusedAt(10000);
    expect(renewing).toHaveBeenCalledTimes(1);
    await refusedAt(16000);
    await waitFor(() => expect(renewing).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(renewals()).toBe(2));

    // A renewal that gives a token opens the channel with it.
    const good = await server.tokensFor('kai@example.com');
    await storage.SecureStorage.setItem('refreshToken', good.refreshToken);
    // 32000 - 16000 = 16000 ms since the last renewal, so a third is allowed, this time with a
    // refresh token the server accepts.
    await refusedAt(32000);
    await waitFor(() => expect(holder.value().isConnected).toBe(true));
    expect(renewals()).toBe(3);
    expect(handshakes.at(-1)!.token).not.toBe(expired.token);
    expect(events(ids.kai)).toEqual([['registerUser', ids.kai]]);
    holder.view.unmount();
  });

  it('a refusal of a token that the app has renewed since connects with the stored one and renews nothing', async () => {
    await storeTokens('kai', -60);
    await storage.SecureStorage.setItem('refreshToken', 'not-a-refresh-token');
    const renewals = () => server.count('POST', '/api/refreshToken');
    const holder = mount({ isLoggedIn: true, userId: ids.kai });
    await waitFor(() => expect(renewals()).toBe(1));

    // Meanwhile another part of the app renewed the pair; the channel is refused again with its old token.
    const renewed = await storeTokens('kai');
    // The socket still carries its old token, so this attempt is refused first. The error handler
    // then finds a different token in storage and connects with that, without reaching the renewal
    // interval.
    act(() => void holder.value().socket!.connect());
    await waitFor(() => expect(holder.value().isConnected).toBe(true));
    expect(handshakes.at(-1)!.token).toBe(renewed.token);
    expect(renewals()).toBe(1);
    holder.view.unmount();
  });
});
