/*
 * One test server serves the whole suite, and real channel clients send it enough events to reach
 * its limits. beforeAll creates the people and one house; signedIn connects a person and passes
 * along the shared open list, whose sockets afterEach closes. liveRoad sets up a camera with five
 * viewers for the signalling tests, while the shared budget is tested with typing events. The last
 * two tests have people of their own, talker and many, so nothing spent or held in an earlier test
 * counts against them.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, goneOnServer, nextEvent, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { WAIT_MS } from '../../../testing/waits';
import { MAX_CANDIDATES_PER_CONNECTION } from '../signalling';

/**
 * The channel's limits with the server's own figures: what the viewer limit
 * and the candidate cap allow never cuts the camera or its views, a flood
 * still is; one person's events count on one budget across all of their
 * connections, which a new connection does not renew; and a person's open
 * connections are capped, with a refusal that says why.
 */
let server: TestServer;
const open: Socket[] = [];
const VIEWERS = ['nina', 'noah', 'nell', 'nora', 'nils'];
let place = '';
let group = '';

beforeAll(async () => {
  server = await startTestServer();
  const ids: Record<string, string> = {};
  // Ids are kept by name for the relations below. olga owns the house, talker and the viewers
  // become active neighbours, and many gets no relation because that test only opens connections.
  for (const name of ['olga', 'talker', 'many', ...VIEWERS]) ids[name] = (await server.createUser({ email: `${name}@limits.test`, firstName: name })).id;
  const { store } = server.context;
  place = store.facilities.create({ ownerId: ids.olga, name: 'Dom', address: '', description: '', placeType: 'house' }).id;
  for (const name of ['talker', ...VIEWERS]) {
    store.relations.create({ facilityId: place, userId: ids[name], onlyAlarm: false, status: 'active', invitedById: ids.olga, invitationId: null });
  }
  group = store.conversations.groupOf(place).id;
});
afterEach(() => open.splice(0).forEach((socket) => socket.close()));
afterAll(() => server.close());

async function signedIn(name: string): Promise<Socket> {
  const { token } = await server.tokensFor(`${name}@limits.test`, 3600);
  return connected(channelClient(server.url, { token }, open));
}

const OFFER = { type: 'offer', sdp: 'v=0 offer' };
const ANSWER = { type: 'answer', sdp: 'v=0 answer' };
const candidate = (n: number) => ({ candidate: `candidate:${n} 1 udp 2122260223 127.0.0.1 ${50000 + n} typ host`, sdpMid: '0', sdpMLineIndex: 0 });
const count = (events: [string, unknown][], name: string) => events.filter(([event]) => event === name).length;

/** Resolves once the connection is cut, or once the server has handled all it sent; which of the two. */
function cutOrHandled(socket: Socket): Promise<'cut' | 'handled'> {
  return new Promise((resolve) => {
    socket.once('disconnect', () => resolve('cut'));
    // A connection keeps its events in order, so the answer to this last one shows that all before
    // it were handled. A timeout or rejection resolves nothing: a cut is reported by the
    // disconnect listener, and a connection neither cut nor answering leaves the promise pending.
    socket
      .timeout(WAIT_MS)
      .emitWithAck('leaveConversation', 'round-trip')
      .then(
        () => resolve('handled'),
        () => undefined,
      );
  });
}

describe('live-video signalling', () => {
  // The camera's round trip comes first so that the place is live before anyone joins. Viewers
  // then join one at a time, each waiting for the camera's "viewer-joined", which is what ties a
  // viewerId to the right socket; joining in parallel would lose that pairing.
  async function liveRoad() {
    const camera = await signedIn('olga');
    const cameraHeard = recordEvents(camera);
    camera.emit('start-monitoring', { roomId: place, deviceId: 'cam' });
    await roundTrips(camera);
    const viewers: { socket: Socket; heard: [string, unknown][]; viewerId: string }[] = [];
    for (const name of VIEWERS) {
      const socket = await signedIn(name);
      const heard = recordEvents(socket);
      const joined = nextEvent<{ viewerId: string }>(camera, 'viewer-joined');
      socket.emit('joinGroup', { visitorId: place });
      viewers.push({ socket, heard, viewerId: (await joined).viewerId });
    }
    return { camera, cameraHeard, viewers };
  }

  it('five viewers renegotiating three times at once, every candidate the cap allows each way: nothing is cut, all is relayed', async () => {
    const { camera, cameraHeard, viewers } = await liveRoad();
    for (let round = 0; round < 3; round++) {
      for (const { viewerId } of viewers) {
        camera.emit('call-offer', { roomId: place, viewerId, offer: OFFER });
        for (let n = 0; n < MAX_CANDIDATES_PER_CONNECTION; n++) camera.emit('ice-candidate', { roomId: place, viewerId, candidate: candidate(n) });
      }
      // The offers of this round must be handled before any viewer answers, or an answer could
      // overtake the offer it belongs to.
      await roundTrips(camera);
      for (const { socket } of viewers) {
        socket.emit('call-answer', { roomId: place, answer: ANSWER });
        for (let n = 0; n < MAX_CANDIDATES_PER_CONNECTION; n++) socket.emit('ice-candidate', { roomId: place, candidate: candidate(n) });
      }
      await roundTrips(...viewers.map((viewer) => viewer.socket));
    }
    await roundTrips(camera, ...viewers.map((viewer) => viewer.socket));
    expect(camera.connected && viewers.every((viewer) => viewer.socket.connected)).toBe(true);
    expect(count(cameraHeard, 'channelClosed') + viewers.reduce((sum, viewer) => sum + count(viewer.heard, 'channelClosed'), 0)).toBe(0);
    // Five viewers times three rounds make 15 answers, each with a full set of candidates. The cap
    // therefore has to hold per negotiation: counted across rounds, it would drop the second and
    // third sets.
    expect([count(cameraHeard, 'call-answer'), count(cameraHeard, 'ice-candidate')]).toEqual([15, 15 * MAX_CANDIDATES_PER_CONNECTION]);
    for (const viewer of viewers) expect([count(viewer.heard, 'offer'), count(viewer.heard, 'ice-candidate')]).toEqual([3, 3 * MAX_CANDIDATES_PER_CONNECTION]);
  });

  it('a camera flooding its views with offers is still cut', async () => {
    const { camera, cameraHeard, viewers } = await liveRoad();
    const gone = nextEvent<string>(camera, 'disconnect');
    for (let n = 0; n < 10000; n++) camera.emit('call-offer', { roomId: place, viewerId: viewers[0].viewerId, offer: OFFER });
    expect(await gone).toBe('io server disconnect');
    expect(cameraHeard.filter(([event]) => event === 'channelClosed')).toEqual([['channelClosed', { reason: 'too-many-events' }]]);
    await roundTrips(viewers[0].socket);
    // No exact figure is possible, since the budget refills while the flood runs; it is enough
    // that the cut came before the last offer was relayed.
    expect(count(viewers[0].heard, 'offer')).toBeLessThan(10000);
  });

  it('a viewer is sized for its own view: past three rounds of it, its flood is cut while the camera goes on', async () => {
    const { camera, viewers } = await liveRoad();
    const [{ socket, heard }] = viewers;
    const gone = nextEvent<string>(socket, 'disconnect');
    // One round of a viewer is an answer plus its candidates, hence 1 + the cap. With a cap of 10
    // this would send 3 * 11 + 50 = 83 events, 50 more than three rounds need.
    for (let n = 0; n < 3 * (1 + MAX_CANDIDATES_PER_CONNECTION) + 50; n++) socket.emit('ice-candidate', { roomId: place, candidate: candidate(n) });
    expect(await gone).toBe('io server disconnect');
    expect(heard.filter(([event]) => event === 'channelClosed')).toEqual([['channelClosed', { reason: 'too-many-events' }]]);
    await roundTrips(camera);
    expect(camera.connected).toBe(true);
  });
});

describe('one person, many connections', () => {
  it('share one budget: the other participant hears no more than it allows, and a new connection gets no fresh one', async () => {
    const { channelEventBurst: burst, channelEventsPerSecond: perSecond } = server.context.config;
    const listener = await signedIn('olga');
    const listenerHeard = recordEvents(listener);
    await listener.timeout(WAIT_MS).emitWithAck('joinConversation', group);

    const started = Date.now();
    const talkers = await Promise.all(Array.from({ length: 20 }, () => signedIn('talker')));
    for (let n = 0; n < 380; n++) for (const talker of talkers) talker.emit('typing', { conversationId: group });
    // This follows the sending loop without an await in between, so no disconnect can be delivered
    // before cutOrHandled listens for it.
    const outcomes = await Promise.all(talkers.map(cutOrHandled));
    // The most the budget can have let through: the burst, plus the refill since before the
    // talkers signed in, plus one second of slack. With a burst of 400, 20 a second and 2 seconds
    // gone it is 400 + 20 * 3 = 460; floor(460 / 380) = 1, so at least 19 of the 20 connections
    // must be cut.
    const allowed = burst + perSecond * ((Date.now() - started) / 1000 + 1);
    await roundTrips(listener);
    expect(count(listenerHeard, 'userTyping')).toBeLessThanOrEqual(allowed);
    // Only the budget's worth of 380s can have passed whole; every other connection went on past it and was cut.
    expect(outcomes.filter((outcome) => outcome === 'cut').length).toBeGreaterThanOrEqual(20 - Math.floor(allowed / 380));

    // Coming back at once: the spent budget, not a new one of its burst.
    const again = await signedIn('talker');
    const againHeard = recordEvents(again);
    const gone = nextEvent<string>(again, 'disconnect');
    // Exactly one burst is sent: a connection with a fresh budget would get through it uncut, so
    // the cut proves that the spent budget still applies.
    for (let n = 0; n < burst; n++) again.emit('typing', { conversationId: group });
    expect(await gone).toBe('io server disconnect');
    expect(againHeard).toEqual([['channelClosed', { reason: 'too-many-events' }]]);
  });

  it('hold at most the cap of open connections: one more is refused and told why, and a place frees when one closes', async () => {
    const cap = server.context.config.channelConnectionsPerPerson;
    const sockets = await Promise.all(Array.from({ length: cap }, () => signedIn('many')));
    // The refusal is turned into a value to inspect. If the connection were admitted, null would
    // make the message check below fail.
    const refused = await signedIn('many').then(
      () => null,
      (error: Error & { data?: unknown }) => error,
    );
    expect(refused?.message).toMatch(/too many open connections/i);
    expect(refused?.data).toEqual({ reason: 'too-many-connections', limit: cap });
    // The app renews its token on a refusal that speaks of tokens; this one must not look like one.
    expect(refused?.message).not.toMatch(/auth|jwt|token/i);
    // Closing the client does not free the place until the server has noticed. The wait is set up
    // before the close so that the moment cannot be missed.
    const gone = goneOnServer(server.io, sockets[0]);
    sockets[0].close();
    await gone;
    expect((await signedIn('many')).connected).toBe(true);
  });
});
