/*
 * Checks the socket channel, group presence and push delivery with several real clients connected
 * to one server. Messages travel asynchronously, so tests put round trips between steps to let
 * earlier traffic arrive before the next action or comparison. Listeners are attached before the
 * action that triggers their event, as a later one could miss it. Silence is checked the same way,
 * by waiting for something sent afterwards and then finding nothing else recorded.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, goneOnServer, nextEvent, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { offContract } from '../../../testing/offContract';
import { DEV_PUSH_ROAD } from '../../../src/contract/pushRoad';

let server: TestServer;
/**
 * User ids by first name, filled in beforeAll. The mayJoinGroup rule reads ids.cyd when it is
 * called, so it works although the server starts before the ids exist.
 */
const ids: Record<string, string> = {};
const open: Socket[] = [];

beforeAll(async () => {
  // ana and bob belong to place-1; cyd does not.
  server = await startTestServer({}, { mayJoinGroup: (userId, groupId) => groupId === 'place-1' && userId !== ids.cyd });
  for (const name of ['ana', 'bob', 'cyd']) ids[name] = (await server.createUser({ email: `${name}@example.com` })).id;
});
// splice(0) empties the list while returning its sockets, so each test closes its own and the next
// begins with none.
afterEach(() => open.splice(0).forEach((socket) => socket.close()));
afterAll(() => server.close());

/**
 * The shared list goes along with each new client so that afterEach can close it.
 */
const client = (auth: Record<string, unknown>, namespace = ''): Socket => channelClient(server.url + namespace, auth, open);

async function signedIn(name: string): Promise<Socket> {
  return connected(client({ token: (await server.tokensFor(`${name}@example.com`)).token }));
}

/** Every event a socket hears, in order. */
const heard = (socket: Socket) => recordEvents(socket);

/**
 * Always a POST, and the reply must be JSON, since it is parsed without a check for an empty body.
 */
async function call(path: string, body: unknown, token?: string) {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

describe('event channel', () => {
  it.each([
    ['no token', async () => ({})],
    ['a garbage token', async () => ({ token: 'abc.def.ghi' })],
    ['an expired token', async () => ({ token: (await server.tokensFor('ana@example.com', -5)).token })],
  ])('a handshake with %s is refused with an authentication error', async (_name, auth) => {
    const socket = client(await auth());
    // A refused handshake shows up as connect_error on the client, so that is the event to wait
    // for.
    const { message } = await nextEvent<Error>(socket, 'connect_error');
    expect(message).toMatch(/jwt|token|auth/i);
  });

  it('the connection is the token user’s, whatever registerUser claims', async () => {
    const ana = await signedIn('ana');
    const events = heard(ana);
    // Ana claims Bob's id. The round trip after it makes sure the server has dealt with the claim
    // before anything is sent.
    ana.emit('registerUser', ids.bob);
    await roundTrips(ana);
    // Bob's event is sent first. Had the claim worked, ana would have recorded forBob ahead of
    // forAna.
    offContract(server.context.realtime).toUser(ids.bob, 'forBob', {});
    offContract(server.context.realtime).toUser(ids.ana, 'forAna', {});
    await roundTrips(ana);
    expect(events.map(([event]) => event)).toEqual(['forAna']);
  });

  it('presence: members hear each other arrive and go, and outsiders cannot join', async () => {
    const ana = await signedIn('ana');
    const bob = await signedIn('bob');
    const cyd = await signedIn('cyd');
    // Recording starts before anyone joins, so the lists below are complete from the first event.
    const [anaHeard, bobHeard, cydHeard] = [heard(ana), heard(bob), heard(cyd)];

    // Ana joins alone and is waited for, which is why her member list holds only herself while
    // Bob's holds both. The group may be named by a plain string or by an object with visitorId;
    // both forms are used here.
    ana.emit('joinGroup', 'place-1');
    await roundTrips(ana);
    bob.emit('joinGroup', { visitorId: 'place-1' });
    cyd.emit('joinGroup', { visitorId: 'place-1' });
    // This group id is not place-1, so mayJoinGroup turns it down just like cyd's first try.
    cyd.emit('joinGroup', `user:${ids.ana}`);
    await roundTrips(bob, cyd, ana);
    // A marker for who is in the room at this moment: ana and bob must hear it, cyd must not.
    offContract(server.context.realtime).toRoom('place-1', 'roomNews', {});
    await roundTrips(ana, bob);
    bob.emit('leaveGroup', { visitorId: 'place-1' });
    await roundTrips(bob, ana);
    bob.emit('joinGroup', 'place-1');
    await roundTrips(bob, ana);
    // Nothing more can be awaited on bob's closed socket, so ana's notice is the signal that the
    // server has seen him go.
    const gone = nextEvent(ana, 'userStatusChanged');
    bob.disconnect();
    await gone;
    await roundTrips(ana, cyd);

    // Bob's join, leave, rejoin and disconnect give online, offline, online, offline, with the
    // room news after the first. A dropped connection counts as leaving, even without leaveGroup.
    expect(anaHeard).toEqual([
      ['activeUsersInGroup', { groupId: 'place-1', users: [ids.ana] }],
      ['userStatusChanged', { userId: ids.bob, isOnline: true }],
      ['roomNews', {}],
      ['userStatusChanged', { userId: ids.bob, isOnline: false }],
      ['userStatusChanged', { userId: ids.bob, isOnline: true }],
      ['userStatusChanged', { userId: ids.bob, isOnline: false }],
    ]);
    // Only the first two events are pinned down; what bob hears after joining again is left open.
    expect(bobHeard.slice(0, 2)).toEqual([
      ['activeUsersInGroup', { groupId: 'place-1', users: [ids.ana, ids.bob] }],
      ['roomNews', {}],
    ]);
    expect(cydHeard).toEqual([]);
  });

  it('a second connection of a present user changes nobody’s presence', async () => {
    const ana = await signedIn('ana');
    const bobPhone = await signedIn('bob');
    const bobTablet = await signedIn('bob');
    const anaHeard = heard(ana);
    ana.emit('joinGroup', 'place-1');
    await roundTrips(ana);
    bobPhone.emit('joinGroup', 'place-1');
    await roundTrips(bobPhone);
    bobTablet.emit('joinGroup', 'place-1');
    await roundTrips(bobTablet);
    // Ana should hear nothing about this disconnect, so there is no client event to wait for and
    // the server's side is watched instead.
    const gone = goneOnServer(server.io, bobTablet);
    bobTablet.disconnect();
    await gone;
    await roundTrips(ana);
    // Bob's phone is still in the group, so his first join is the only change: neither the
    // tablet's arrival nor its departure adds an event.
    expect(anaHeard.filter(([event]) => event === 'userStatusChanged')).toEqual([['userStatusChanged', { userId: ids.bob, isOnline: true }]]);
  });
});

describe('push registration and delivery', () => {
  // Obtains a device token, connects to the push namespace with it and collects each message that
  // arrives. The device belongs to no user until a test registers the token.
  async function device(): Promise<{ token: string; socket: Socket; messages: unknown[] }> {
    const { body } = await call('/dev/push/devices', {});
    const socket = await connected(client({ deviceToken: body.token }, DEV_PUSH_ROAD.namespace));
    const messages: unknown[] = [];
    socket.on(DEV_PUSH_ROAD.message, (message) => messages.push(message));
    return { token: body.token, socket, messages };
  }

  /**
   * A probe push to the user, awaited on each of the devices: a device hears
   * its messages in the order they were sent, so once the probe is there, all
   * sent before is too. The probe is taken off the device's messages again.
   */
  async function heardSoFar(userId: string, ...devices: { socket: Socket; messages: unknown[] }[]): Promise<void> {
    // The waits are set up before the probe is sent. Every device passed in must be registered to
    // this user, or its probe never comes and the wait does not end.
    const probes = devices.map((dev) => nextEvent(dev.socket, DEV_PUSH_ROAD.message));
    server.context.push.send(userId, { type: 'probe' });
    await Promise.all(probes);
    // The probe is the newest message, so pop removes exactly that one, provided nothing else is
    // sent to the device meanwhile.
    for (const dev of devices) dev.messages.pop();
  }

  it('registration checks its caller and its body', async () => {
    const { token } = await server.tokensFor('ana@example.com');
    // The body is complete, so the missing access token alone causes the 401. The next two calls
    // are signed in and fail on the body.
    expect((await call('/api/push/registerToken', { token: 't', deviceId: 'd', platform: 'android' })).status).toBe(401);
    const missing = await call('/api/push/registerToken', { token: 't', platform: 'android' }, token);
    expect(missing).toMatchObject({ status: 400, body: { message: 'deviceId is required' } });
    expect((await call('/api/push/registerToken', { token: 't', deviceId: 'd', platform: 'tv' }, token)).status).toBe(400);
  });

  it('a push reaches every device of the user, and only theirs', async () => {
    const ana = await server.tokensFor('ana@example.com');
    const bob = await server.tokensFor('bob@example.com');
    const [phone, tablet, bobPhone] = [await device(), await device(), await device()];
    for (const [pair, dev, id] of [
      [ana, phone, 'ana-phone'],
      [ana, tablet, 'ana-tablet'],
      [bob, bobPhone, 'bob-phone'],
    ] as const) {
      expect((await call('/api/push/registerToken', { token: dev.token, deviceId: id, platform: 'android' }, pair.token)).status).toBe(200);
    }
    // send returns the number of devices it addressed, here ana's phone and tablet.
    expect(server.context.push.send(ids.ana, { type: 'alarm', alarmId: 'a1' }, { title: 'Alarm' })).toBe(2);
    await heardSoFar(ids.ana, phone, tablet);
    // Bob's probe has arrived by now, so an alarm wrongly sent to his phone would already be in
    // its messages.
    await heardSoFar(ids.bob, bobPhone);
    for (const dev of [phone, tablet]) {
      expect(dev.messages).toEqual([{ messageId: expect.any(String), data: { type: 'alarm', alarmId: 'a1' }, notification: { title: 'Alarm' } }]);
    }
    expect(bobPhone.messages).toEqual([]);
  });

  it('a device signed in by another user moves to them; only its own user can unregister it', async () => {
    const ana = await server.tokensFor('ana@example.com');
    const bob = await server.tokensFor('bob@example.com');
    const shared = await device();
    await call('/api/push/registerToken', { token: shared.token, deviceId: 'shared', platform: 'android' }, ana.token);
    await call('/api/push/registerToken', { token: shared.token, deviceId: 'shared', platform: 'android' }, bob.token);
    // Looks in the store directly, so ownership is checked without sending a push.
    const holds = (name: string) => server.context.store.pushTokens.forUser(ids[name]).some((entry) => entry.deviceId === 'shared');
    expect([holds('ana'), holds('bob')]).toEqual([false, true]);
    // Asking to unregister a device that is now bob's is answered with success, but removed: false
    // shows that nothing was taken away.
    expect((await call('/api/push/unregisterToken', { deviceId: 'shared' }, ana.token)).body).toEqual({ success: true, removed: false });
    expect(holds('bob')).toBe(true);
    expect((await call('/api/push/unregisterToken', { deviceId: 'shared' }, bob.token)).body).toEqual({ success: true, removed: true });
    expect(holds('bob')).toBe(false);
  });

  it('a refreshed device token reaches the device; the old one delivers no more', async () => {
    const cyd = await server.tokensFor('cyd@example.com');
    const dev = await device();
    await call('/api/push/registerToken', { token: dev.token, deviceId: 'cyd-phone', platform: 'android' }, cyd.token);
    // Set up before the refresh, since the new token may reach the socket before the HTTP reply
    // does.
    const told = nextEvent<{ token: string }>(dev.socket, DEV_PUSH_ROAD.token);
    const { body } = await call('/dev/push/devices/refresh', { token: dev.token });
    expect((await told).token).toBe(body.token);
    // The registration still names the old token and the new one has not been registered, so no
    // device is addressed and the count is 0.
    expect(server.context.push.send(ids.cyd, { type: 'motion' })).toBe(0);
    // A new connection with the old token is refused too, so it can neither receive pushes nor
    // reconnect.
    const stale = client({ deviceToken: dev.token }, DEV_PUSH_ROAD.namespace);
    expect((await nextEvent<Error>(stale, 'connect_error')).message).toBe('Unknown device token');
  });
});
