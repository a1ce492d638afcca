/*
 * Plays the phones of camera and viewers against a running server, over socket.io and over REST,
 * and checks which signalling events reach whom. Most tests start from liveRoad, where a camera
 * announces a place and one viewer is admitted; they then emit events, wait with roundTrips until
 * these have been handled, and compare what the sockets recorded. The server, its users and two
 * places are made once and shared. After each test the sockets are closed, the limits reset and
 * the recorded pushes emptied, and a test that alters a shared relation has to restore it itself.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, goneOnServer, nextEvent, recordEvents, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';
import type { PushData } from '../push';
import { MAX_CANDIDATES_PER_CONNECTION, revokeViewer, setSignallingLimits } from '../signalling';

let server: TestServer;
const ids: Record<string, string> = {};
let placeId = '';
let otherPlaceId = '';
/**
 * Handed to channelClient with each new socket, so afterEach can close what a test opened, even
 * when the test failed halfway.
 */
const open: Socket[] = [];
/**
 * Pairs of the receiving user's id and the push data, in the order sent. The listener registered
 * in beforeAll holds on to this array, so it is emptied in place and never replaced.
 */
const pushes: [string, PushData][] = [];

/**
 * The type field has to fit the event: an offer event carrying type 'answer' is dropped by the
 * channel, and this offer posted as an answer gets a 400 over REST.
 */
const OFFER = { type: 'offer', sdp: 'v=0 offer' };
const ANSWER = { type: 'answer', sdp: 'v=0 answer' };
const CANDIDATE = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 };

const logged: string[] = [];

beforeAll(async () => {
  // Loud, to read what the relay logs; with room for the floods below the person's rate.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  server = await startTestServer({ quiet: false, channelEventBurst: 1000, channelEventsPerSecond: 1 });
  // The roles are set below: nina, noah and nell are full neighbours, alma gets alarms only, idle
  // has an inactive relation, stranger has none, and other owns the second place.
  for (const name of ['owner', 'coowner', 'nina', 'noah', 'nell', 'alma', 'idle', 'stranger', 'other']) {
    ids[name] = (await server.createUser({ email: `${name}@live.example.com`, firstName: name })).id;
  }
  const { store } = server.context;
  const place = store.facilities.create({ ownerId: ids.owner, name: 'Dom', address: '', description: '', placeType: 'house' });
  // A second owner, added on the record itself. The tests use this user for what ownership allows
  // and for what is left to the phone acting as the camera.
  place.ownerIds.push(ids.coowner);
  placeId = place.id;
  otherPlaceId = store.facilities.create({ ownerId: ids.other, name: 'Inny', address: '', description: '', placeType: 'house' }).id;
  // Without fields this makes an active, full neighbour of the first place; a caller names only
  // what differs. The cast lets a plain text stand for the status type.
  const relation = (userId: string, fields: { onlyAlarm?: boolean; status?: string; facilityId?: string } = {}) =>
    store.relations.create({
      facilityId: fields.facilityId ?? placeId,
      userId,
      onlyAlarm: fields.onlyAlarm ?? false,
      status: (fields.status ?? 'active') as never,
      invitedById: ids.owner,
      invitationId: null,
    });
  for (const name of ['nina', 'noah', 'nell']) relation(ids[name]);
  relation(ids.alma, { onlyAlarm: true });
  relation(ids.idle, { status: 'inactive' });
  // nina may watch both places, which the tests with two rooms at once rely on.
  relation(ids.nina, { facilityId: otherPlaceId });
  server.context.push.onSend((userId, data) => pushes.push([userId, data]));
});
afterEach(() => {
  // splice(0) empties the list and returns its former content, so no socket is closed a second
  // time after the next test.
  open.splice(0).forEach((socket) => socket.close());
  // Some tests lower these limits, for example to 2 viewers or a grace period of 100 ms, and the
  // server is shared, so they are put back each time.
  setSignallingLimits(server.context, { maxViewers: 5, cameraGraceMs: 30000 });
  pushes.length = 0;
});
afterAll(() => server.close());

/** The access token of each socket's sign-in session: REST calls with it come from that phone. */
const tokenOf = new Map<Socket, string>();

/**
 * Each call makes a new token and a new socket. Calling it twice with one name therefore gives two
 * phones of the same person, which the server tells apart.
 */
async function signedIn(name: string): Promise<Socket> {
  const { token } = await server.tokensFor(`${name}@live.example.com`);
  const socket = await connected(channelClient(server.url, { token }, open));
  tokenOf.set(socket, token);
  return socket;
}

/** Every event a socket hears, in order, but presence. */
const heard = (socket: Socket) => recordEvents(socket, ['activeUsersInGroup', 'userStatusChanged']);

/** A camera announced for the place and a viewer admitted; the viewer's id as the camera knows it. */
async function liveRoad(viewerName = 'nina', place = placeId, owner = 'owner') {
  const camera = await signedIn(owner);
  const cameraHeard = heard(camera);
  camera.emit('start-monitoring', { roomId: place, deviceId: 'web_1' });
  // The server handles two sockets in no fixed order. Waiting here makes sure the camera is
  // announced before the viewer joins.
  await roundTrips(camera);
  const viewer = await signedIn(viewerName);
  const viewerHeard = heard(viewer);
  // The listener is set before the join is sent, as the event could otherwise pass before anyone
  // waits for it.
  const joined = nextEvent<{ viewerId: string }>(camera, 'viewer-joined');
  viewer.emit('joinGroup', { visitorId: place });
  const { viewerId } = await joined;
  await roundTrips(viewer);
  // On return cameraHeard already holds this viewer's viewer-joined as its first entry, while
  // viewerHeard is still empty. Tests that look at later camera events skip that entry, clear the
  // list or count from index 1.
  return { camera, cameraHeard, viewer, viewerHeard, viewerId };
}

describe('who may watch', () => {
  it.each([
    ['a stranger', 'stranger'],
    ['an alarm-only neighbour', 'alma'],
    ['an inactive neighbour', 'idle'],
  ])('%s hears accessRevoked and is not admitted', async (_label, name) => {
    const { camera, cameraHeard } = await liveRoad();
    const socket = await signedIn(name);
    const events = heard(socket);
    socket.emit('joinGroup', { visitorId: placeId });
    await roundTrips(socket, camera);
    expect(events).toEqual([['accessRevoked', { roomId: placeId }]]);
    // The one arrival is that of nina from liveRoad; a second would mean the refused person was
    // let in.
    expect(cameraHeard.filter(([event]) => event === 'viewer-joined')).toHaveLength(1);
  });

  it('beyond the viewer limit a neighbour hears streamFull; owners always enter', async () => {
    setSignallingLimits(server.context, { maxViewers: 2 });
    const { camera, cameraHeard } = await liveRoad('nina');
    const noah = await signedIn('noah');
    noah.emit('joinGroup', { visitorId: placeId });
    // noah has to take the second and last place before nell asks, or either of them could be the
    // one turned away.
    await roundTrips(noah);
    const nell = await signedIn('nell');
    const nellHeard = heard(nell);
    nell.emit('joinGroup', { visitorId: placeId });
    const coowner = await signedIn('coowner');
    coowner.emit('joinGroup', { visitorId: placeId });
    await roundTrips(nell, coowner, camera);
    expect(nellHeard).toEqual([['streamFull', { roomId: placeId, maxViewers: 2 }]]);
    // With a limit of 2, nina and noah fill the places, nell is refused, and the co-owner still
    // enters as the third.
    expect(cameraHeard.filter(([event]) => event === 'viewer-joined')).toHaveLength(3);
    const status = await fetch(`${server.url}/api/facilities/${placeId}/monitoring-status`, {
      headers: { Authorization: `Bearer ${(await server.tokensFor('owner@live.example.com')).token}` },
    }).then((reply) => reply.json());
    // The count over REST includes the co-owner, so it may exceed the limit of 2.
    expect(status).toMatchObject({ isActive: true, viewerCount: 3 });
  });
});

describe('the relay', () => {
  it('carries offer, answer and candidates between the camera and one viewer, in order, with the server’s viewer id', async () => {
    const { camera, cameraHeard, viewer, viewerHeard, viewerId } = await liveRoad();
    expect(viewerId).toMatch(/^v-/);
    camera.emit('call-offer', { roomId: placeId, viewerId, offer: OFFER });
    camera.emit('ice-candidate', { roomId: placeId, viewerId, candidate: CANDIDATE });
    // The sender goes first and the receiver second: the first trip shows that the server has
    // handled the messages, the second that what it passed on has arrived.
    await roundTrips(camera, viewer);
    // The viewer names another viewer id: the server puts its own on the relay.
    viewer.emit('call-answer', { roomId: placeId, viewerId: 'v-forged', answer: ANSWER });
    viewer.emit('ice-candidate', { roomId: placeId, candidate: CANDIDATE });
    viewer.emit('ice-candidate', { roomId: placeId, candidate: { ...CANDIDATE, sdpMLineIndex: 1 } });
    await roundTrips(viewer, camera);
    viewer.emit('leaveGroup', { visitorId: placeId });
    await roundTrips(viewer, camera);
    // The viewer's copies carry no viewer id; only the camera needs one to tell its viewers apart.
    expect(viewerHeard).toEqual([
      ['offer', { roomId: placeId, offer: OFFER }],
      ['ice-candidate', { roomId: placeId, candidate: CANDIDATE }],
    ]);
    // Neither 'v-forged' nor a missing id changes what the camera sees: the answer and both
    // candidates bear the id given at the join. The exact list also proves the order, with
    // viewer-left last.
    expect(cameraHeard).toEqual([
      ['viewer-joined', { roomId: placeId, viewerId }],
      ['call-answer', { roomId: placeId, viewerId, answer: ANSWER }],
      ['ice-candidate', { roomId: placeId, viewerId, candidate: CANDIDATE }],
      ['ice-candidate', { roomId: placeId, viewerId, candidate: { ...CANDIDATE, sdpMLineIndex: 1 } }],
      ['viewer-left', { roomId: placeId, viewerId }],
    ]);
  });

  it('refuses a viewer’s forged offer, a stranger’s answer and a candidate for a viewer of another room', async () => {
    const { camera, cameraHeard, viewer, viewerHeard, viewerId } = await liveRoad('nina');
    const noah = await signedIn('noah');
    const noahHeard = heard(noah);
    noah.emit('joinGroup', { visitorId: placeId });
    await roundTrips(noah);
    // noah, a viewer, poses as the camera towards nina.
    noah.emit('call-offer', { roomId: placeId, viewerId, offer: OFFER });
    noah.emit('ice-candidate', { roomId: placeId, viewerId, candidate: CANDIDATE });
    // A stranger answers for the room.
    const stranger = await signedIn('stranger');
    stranger.emit('call-answer', { roomId: placeId, answer: ANSWER });
    stranger.emit('ice-candidate', { roomId: placeId, candidate: CANDIDATE });
    // The other place's camera and viewer: its owner streams it, nina watches it too.
    const otherCamera = await signedIn('other');
    const otherCameraHeard = heard(otherCamera);
    otherCamera.emit('start-monitoring', { roomId: otherPlaceId, deviceId: 'web_2' });
    await roundTrips(otherCamera);
    const ninaElsewhere = await signedIn('nina');
    const elsewhereHeard = heard(ninaElsewhere);
    ninaElsewhere.emit('joinGroup', { visitorId: otherPlaceId });
    await roundTrips(ninaElsewhere, otherCamera);
    // The id is read from the other camera's events, since the server tells it to that camera.
    // This place's camera gets hold of it here only through the test.
    const otherViewerId = (otherCameraHeard.find(([event]) => event === 'viewer-joined')?.[1] as { viewerId: string }).viewerId;
    // This place's camera names the other room's viewer, under either room.
    camera.emit('ice-candidate', { roomId: placeId, viewerId: otherViewerId, candidate: CANDIDATE });
    camera.emit('ice-candidate', { roomId: otherPlaceId, viewerId: otherViewerId, candidate: CANDIDATE });
    camera.emit('call-offer', { roomId: otherPlaceId, viewerId: otherViewerId, offer: OFFER });
    // Malformed messages from the real camera.
    camera.emit('call-offer', { roomId: placeId, viewerId, offer: { type: 'answer', sdp: 'x' } });
    camera.emit('ice-candidate', { roomId: placeId, viewerId, candidate: { candidate: 42 } });
    // noah is waited for twice: first so that his own messages are handled, and again after the
    // camera, so that anything its messages might have sent him has arrived before his list is
    // checked.
    await roundTrips(noah, stranger, camera, viewer, noah, ninaElsewhere);
    expect(viewerHeard).toEqual([]);
    expect(noahHeard).toEqual([]);
    expect(elsewhereHeard).toEqual([]);
    // noah's candidate reaches the camera as noah's own, whatever viewer it named.
    const noahId = (cameraHeard[1][1] as { viewerId: string }).viewerId;
    // Two arrivals and one candidate are all the camera hears. noah's offer and both messages of
    // the stranger are missing, so they were dropped without a trace on this side.
    expect(cameraHeard.map(([event, payload]) => [event, (payload as { viewerId: string }).viewerId])).toEqual([
      ['viewer-joined', viewerId],
      ['viewer-joined', noahId],
      ['ice-candidate', noahId],
    ]);
  });

  it('takes start-monitoring only from an owner, and device-status and stop-monitoring only from the camera', async () => {
    const { camera, cameraHeard, viewer, viewerHeard } = await liveRoad();
    viewer.emit('start-monitoring', { roomId: placeId, deviceId: 'fake' });
    // A level of 5 would be low enough for a battery alert if the report were accepted, which is
    // what the check on the pushes below relies on.
    viewer.emit('device-status', { roomId: placeId, status: { battery: { level: 5, isCharging: false } } });
    viewer.emit('stop-monitoring', { roomId: placeId });
    const coowner = await signedIn('coowner');
    // Being an owner is not enough to stop the stream over the channel; the co-owner's phone is
    // not the camera, so nothing happens.
    coowner.emit('stop-monitoring', { roomId: placeId });
    await roundTrips(viewer, coowner, camera, viewer);
    expect(viewerHeard).toEqual([]);
    expect(cameraHeard.map(([event]) => event)).toEqual(['viewer-joined']);
    // The device id is still 'web_1', so the viewer's announcement as 'fake' did not take over the
    // session.
    expect(server.context.store.monitoring.of(placeId)).toMatchObject({ isActive: true, cameraUserId: ids.owner, deviceId: 'web_1' });
    // Only alerts are looked at, because nina's arrival may have sent pushes of its own.
    expect(pushes.filter(([, data]) => data.type === 'camera_alert')).toEqual([]);
  });
  it('revoking a watching person tells each of their views and the camera, and frees their place', async () => {
    const { camera, cameraHeard, viewer, viewerHeard, viewerId } = await liveRoad('nina');
    // A second socket of the same person is a second view with its own id, and both count as
    // viewers.
    const tablet = await signedIn('nina');
    tablet.emit('joinGroup', { visitorId: placeId });
    await roundTrips(tablet, camera);
    const tabletId = (cameraHeard[1][1] as { viewerId: string }).viewerId;
    // Called on the server directly with the place and the person, not with a view, so one call
    // has to end both of nina's views.
    revokeViewer(server.context, placeId, ids.nina);
    await roundTrips(viewer, tablet, camera);
    expect(viewerHeard).toEqual([['accessRevoked', { roomId: placeId }]]);
    // The first two entries are the two arrivals; what follows is one viewer-left for each view,
    // in the order they joined.
    expect(cameraHeard.slice(2)).toEqual([
      ['viewer-left', { roomId: placeId, viewerId }],
      ['viewer-left', { roomId: placeId, viewerId: tabletId }],
    ]);
    expect(server.context.store.monitoring.of(placeId).viewerIds.size).toBe(0);
  });
});

/** A call-signalling request over REST with the sign-in's token; its status. */
const postCall = (path: string, token: string, body: unknown) =>
  fetch(`${server.url}/api/calls/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  }).then((reply) => reply.status);

describe('the REST relay follows the channel’s rules', () => {
  // camera, nina and noah post with the token of their open socket. The other names get a fresh
  // token, so 'owner' here is the owner on a phone that is not the camera.
  type Poster = 'camera' | 'nina' | 'noah' | 'owner' | 'nell' | 'alma' | 'stranger';
  // The viewer ids are made by the server during each test, so the body and the expected events of
  // a row are functions that receive them.
  type Ids = { nina: string; noah: string };
  // A row lists only who should hear something; whoever it leaves out must hear nothing.
  type Heard = Partial<Record<'camera' | 'nina' | 'noah', [string, unknown][]>>;
  // The statuses separate the reasons: 400 when the request names no view or carries the wrong
  // type, 404 when the named view does not exist, and 403 when the poster is neither the camera's
  // phone nor a watching view. A view that names another one is not refused; its candidate goes to
  // the camera under its own id.
  const cases: [string, Poster, string, (ids: Ids) => Record<string, unknown>, number, (ids: Ids) => Heard][] = [
    [
      'an offer of the camera’s phone, to the view it names only',
      'camera',
      'offer',
      (v) => ({ roomId: placeId, viewerId: v.nina, offer: OFFER }),
      200,
      () => ({ nina: [['offer', { roomId: placeId, offer: OFFER }]] }),
    ],
    ['an offer of another phone of the owner', 'owner', 'offer', (v) => ({ roomId: placeId, viewerId: v.nina, offer: OFFER }), 403, () => ({})],
    ['an offer of a viewer, towards another viewer', 'noah', 'offer', (v) => ({ roomId: placeId, viewerId: v.nina, offer: OFFER }), 403, () => ({})],
    ['an offer that names no view', 'camera', 'offer', () => ({ roomId: placeId, offer: OFFER }), 400, () => ({})],
    ['an offer for a view that is gone', 'camera', 'offer', () => ({ roomId: placeId, viewerId: 'v-gone', offer: OFFER }), 404, () => ({})],
    [
      'an answer of a watching view, to the camera only',
      'nina',
      'answer',
      () => ({ roomId: placeId, answer: ANSWER }),
      200,
      (v) => ({ camera: [['call-answer', { roomId: placeId, viewerId: v.nina, answer: ANSWER }]] }),
    ],
    ['an answer of a neighbour who is not watching', 'nell', 'answer', () => ({ roomId: placeId, answer: ANSWER }), 403, () => ({})],
    ['an answer of an alarm-only neighbour', 'alma', 'answer', () => ({ roomId: placeId, answer: ANSWER }), 403, () => ({})],
    ['an answer of a stranger', 'stranger', 'answer', () => ({ roomId: placeId, answer: ANSWER }), 403, () => ({})],
    ['an answer that is not one', 'nina', 'answer', () => ({ roomId: placeId, answer: OFFER }), 400, () => ({})],
    [
      'a candidate of a watching view, to the camera with its id',
      'nina',
      'ice-candidate',
      () => ({ roomId: placeId, candidate: CANDIDATE }),
      200,
      (v) => ({ camera: [['ice-candidate', { roomId: placeId, viewerId: v.nina, candidate: CANDIDATE }]] }),
    ],
    [
      'a candidate of the camera’s phone, to the view it names',
      'camera',
      'ice-candidate',
      (v) => ({ roomId: placeId, viewerId: v.noah, candidate: CANDIDATE }),
      200,
      () => ({ noah: [['ice-candidate', { roomId: placeId, candidate: CANDIDATE }]] }),
    ],
    [
      'a candidate of a viewer naming another view: the camera’s, as its own',
      'noah',
      'ice-candidate',
      (v) => ({ roomId: placeId, viewerId: v.nina, candidate: CANDIDATE }),
      200,
      (v) => ({ camera: [['ice-candidate', { roomId: placeId, viewerId: v.noah, candidate: CANDIDATE }]] }),
    ],
    [
      'a candidate of another phone of the owner naming a view',
      'owner',
      'ice-candidate',
      (v) => ({ roomId: placeId, viewerId: v.nina, candidate: CANDIDATE }),
      403,
      () => ({}),
    ],
  ];

  it.each(cases)('%s', async (_label, poster, path, body, status, expected) => {
    const { camera, cameraHeard, viewer: nina, viewerHeard: ninaHeard, viewerId: ninaId } = await liveRoad('nina');
    const noah = await signedIn('noah');
    const noahHeard = heard(noah);
    noah.emit('joinGroup', { visitorId: placeId });
    await roundTrips(noah, camera);
    // noah joined last, so the camera's latest event holds his id. This local record of viewer ids
    // hides the outer one with the user ids.
    const ids = { nina: ninaId, noah: (cameraHeard.at(-1)![1] as { viewerId: string }).viewerId };
    // Emptied in place, because the recorder keeps writing to this same array; the two arrivals
    // are then out of the comparison.
    cameraHeard.length = 0;
    const sockets = { camera, nina, noah };
    // A name among the sockets posts as that very phone; any other name signs in anew and has no
    // socket open.
    const token = poster in sockets ? tokenOf.get(sockets[poster as keyof typeof sockets])! : (await server.tokensFor(`${poster}@live.example.com`)).token;
    expect(await postCall(path, token, body(ids))).toBe(status);
    // The REST reply and the channel events travel separately, so a status in hand does not mean
    // the events have arrived.
    await roundTrips(camera, nina, noah);
    // The row's expectations are laid over three empty lists, so an event that reaches the wrong
    // phone fails the test too.
    expect({ camera: cameraHeard, nina: ninaHeard, noah: noahHeard }).toEqual({ camera: [], nina: [], noah: [], ...expected(ids) });
  });

  it('a view that is past its limits when it posts is dismissed, and nothing of it is relayed', async () => {
    const { camera, cameraHeard, viewer, viewerHeard, viewerId } = await liveRoad('nina');
    // Her period ended without the server hearing of it: the relay asks again.
    const relation = server.context.store.relations.find(placeId, ids.nina)!;
    // The period is changed on the stored relation after nina was let in. The server is not told,
    // so only a fresh check at the time of the post can notice that it ended.
    relation.viewingPeriod = { from: null, until: '2000-01-01' };
    try {
      expect(await postCall('answer', tokenOf.get(viewer)!, { roomId: placeId, answer: ANSWER })).toBe(403);
      await roundTrips(camera, viewer);
      // She is told why and with which period, and the camera hears her leave, so the refused post
      // also ends her view.
      expect(viewerHeard).toEqual([['viewingOutsideSchedule', { roomId: placeId, reason: 'period', period: { from: null, until: '2000-01-01' } }]]);
      expect(cameraHeard.slice(1)).toEqual([['viewer-left', { roomId: placeId, viewerId }]]);
    } finally {
      // The relation is shared, and many later tests let nina watch, so the open period is
      // restored even when an expectation fails.
      relation.viewingPeriod = { from: null, until: null };
    }
  });
});

describe('floods', () => {
  const count = (events: [string, unknown][], name: string) => events.filter(([event]) => event === name).length;

  // The columns are the sender, the number of messages, the event sent, the listening end, the
  // event counted there and its expected count. Repeated joins of an admitted view expect 0
  // further arrivals, while 300 candidates expect exactly the limit per connection. The const
  // assertion keeps the event names as literal types, so they can index the payloads.
  it.each([
    ['"joinGroup" repeated by an admitted view', 'viewer', 300, 'joinGroup', 'camera', 'viewer-joined', 0],
    ['candidates from one view', 'viewer', 300, 'ice-candidate', 'camera', 'ice-candidate', MAX_CANDIDATES_PER_CONNECTION],
    ['candidates from the camera to one view', 'camera', 300, 'ice-candidate', 'viewer', 'ice-candidate', MAX_CANDIDATES_PER_CONNECTION],
  ] as const)('%s: the other end hears no more than it needs, the surplus logged once', async (_label, from, times, event, to, heardEvent, expected) => {
    const road = await liveRoad();
    // Cleared after the road is set up, so that only lines caused by the flood are counted.
    logged.length = 0;
    const sender = from === 'viewer' ? road.viewer : road.camera;
    // Picks the message that fits the row. The camera has to name the view its candidate is for; a
    // viewer does not.
    const payload = {
      joinGroup: { visitorId: placeId },
      'ice-candidate': from === 'viewer' ? { roomId: placeId, candidate: CANDIDATE } : { roomId: placeId, viewerId: road.viewerId, candidate: CANDIDATE },
    }[event];
    // Removes the arrival from liveRoad, without which the row that expects 0 would count 1.
    road.cameraHeard.length = 0;
    for (let i = 0; i < times; i++) sender.emit(event, payload);
    await roundTrips(sender, to === 'camera' ? road.camera : road.viewer);
    expect(count(to === 'camera' ? road.cameraHeard : road.viewerHeard, heardEvent)).toBe(expected);
    // One line stands for the whole surplus, however many candidates were dropped, and repeated
    // joins log none.
    expect(logged.filter((line) => line.includes('surplus')).length).toBe(event === 'ice-candidate' ? 1 : 0);
    // A new offer for the view lets its next candidates through again.
    if (from === 'camera') {
      road.camera.emit('call-offer', { roomId: placeId, viewerId: road.viewerId, offer: OFFER });
      road.camera.emit('ice-candidate', payload);
      await roundTrips(road.camera, road.viewer);
      // Just one more than the limit: the candidate sent after the new offer. Those dropped
      // earlier are not delivered late.
      expect(count(road.viewerHeard, 'ice-candidate')).toBe(expected + 1);
    }
  });

  it('a connection that floods the channel past its rate hears why and is disconnected', async () => {
    // Needs its own server with a lower allowance, as the shared one takes a burst of 1000. Here
    // 400 events meet a burst of 200 that refills by 1 a second, so the limit is passed well
    // before the loop's messages are used up.
    const flooded = await startTestServer({ channelEventBurst: 200, channelEventsPerSecond: 1 });
    try {
      await flooded.createUser({ email: 'flood@live.example.com' });
      const { token } = await flooded.tokensFor('flood@live.example.com');
      const socket = await connected(channelClient(flooded.url, { token }, open));
      const events = heard(socket);
      // Waits from before the flood, since the disconnect may come while messages are still being
      // sent.
      const gone = nextEvent<string>(socket, 'disconnect');
      for (let i = 0; i < 400; i++) socket.emit('registerUser', 'someone');
      // This is the reason socket.io gives a client when the server closed the connection, as
      // opposed to a lost network.
      expect(await gone).toBe('io server disconnect');
      // The explanation has to be sent before the connection is cut, or the client could not
      // receive it.
      expect(events).toEqual([['channelClosed', { reason: 'too-many-events' }]]);
    } finally {
      await flooded.close();
    }
  });
});

describe('the camera’s session', () => {
  it('stop-monitoring ends it for every viewer; the next start offers them again', async () => {
    const { camera, cameraHeard, viewer, viewerHeard } = await liveRoad();
    camera.emit('stop-monitoring', { roomId: placeId });
    await roundTrips(camera, viewer);
    expect(viewerHeard).toEqual([['streamStopped', { roomId: placeId }]]);
    expect(server.context.store.monitoring.of(placeId).isActive).toBe(false);
    camera.emit('start-monitoring', { roomId: placeId, deviceId: 'web_1' });
    await roundTrips(camera, viewer);
    expect(viewerHeard.at(-1)).toEqual(['monitoringStarted', { roomId: placeId }]);
    // The viewer did not join again: stopping the stream left the view in the room, and the new
    // start announced it to the camera a second time.
    expect(cameraHeard.filter(([event]) => event === 'viewer-joined')).toHaveLength(2);
  });

  // A null taker means that the current camera's own socket announces again. The first row shows
  // that a camera is one phone and not one person, since a second phone of the same owner replaces
  // it too.
  it.each([
    ['another phone of the same owner', 'owner', true],
    ['a co-owner’s phone', 'coowner', true],
    ['the same phone announcing again', null, false],
  ] as const)('when %s becomes the camera, the earlier camera is told to stop only if it is another', async (_label, taker, told) => {
    const { camera, cameraHeard, viewer, viewerHeard, viewerId } = await liveRoad();
    const next = taker ? await signedIn(taker) : camera;
    const nextHeard = taker ? heard(next) : cameraHeard;
    // Without a taker nextHeard is this same array, so this clears both. What remains afterwards
    // was caused by the new announcement.
    cameraHeard.length = 0;
    next.emit('start-monitoring', { roomId: placeId, deviceId: 'web_2' });
    await roundTrips(next, camera, viewer);
    expect(cameraHeard.filter(([event]) => event === 'stop-monitoring-requested')).toEqual(
      told ? [['stop-monitoring-requested', { roomId: placeId, reason: 'replaced' }]] : [],
    );
    // The viewer keeps its id across the change, so the new camera can send its offer to a view
    // that never left.
    expect(nextHeard.filter(([event]) => event === 'viewer-joined')).toEqual([['viewer-joined', { roomId: placeId, viewerId }]]);
    expect(viewerHeard).toEqual([['monitoringStarted', { roomId: placeId }]]);
    // Ends the session now; closing the socket alone would only start the grace period and leave
    // the place live into the next test.
    next.emit('stop-monitoring', { roomId: placeId });
  });

  it('a camera whose channel drops keeps its session through the grace period and gets its viewers back', async () => {
    // Long enough for the camera to come back on a busy machine.
    setSignallingLimits(server.context, { cameraGraceMs: 2000 });
    const { camera, viewer, viewerHeard } = await liveRoad();
    // Set up before the disconnect, and awaited so that the camera returns only after the server
    // has noticed the loss. Otherwise the test could pass without the grace period ever having
    // started.
    const lost = goneOnServer(server.io, camera);
    camera.disconnect();
    await lost;
    await roundTrips(viewer);
    // During the grace period the viewer is told nothing.
    expect(viewerHeard).toEqual([]);
    // The returning camera comes with a new socket and a new token, so the session is picked up by
    // announcing the place again and not by the old connection.
    const again = await signedIn('owner');
    const againHeard = heard(again);
    again.emit('start-monitoring', { roomId: placeId, deviceId: 'web_1' });
    await roundTrips(again, viewer);
    // The other place's camera drops later, with the same grace, and does not come back: once its view hears
    // the stream stop, this place's grace would have ended too.
    const other = await liveRoad('nina', otherPlaceId, 'other');
    const stopped = nextEvent(other.viewer, 'streamStopped');
    other.camera.disconnect();
    await stopped;
    await roundTrips(again, viewer);
    // A single monitoringStarted and no streamStopped: the return cancelled the pending end of the
    // session.
    expect(viewerHeard).toEqual([['monitoringStarted', { roomId: placeId }]]);
    expect(againHeard.map(([event]) => event)).toEqual(['viewer-joined']);
    expect(server.context.store.monitoring.of(placeId).isActive).toBe(true);
    again.emit('stop-monitoring', { roomId: placeId });
  });

  it('a camera that does not come back within the grace period ends the stream', async () => {
    // Short, so that the test need not wait long for the grace period to run out.
    setSignallingLimits(server.context, { cameraGraceMs: 100 });
    const { camera, viewer, viewerHeard } = await liveRoad();
    const stopped = nextEvent(viewer, 'streamStopped');
    camera.disconnect();
    await stopped;
    await roundTrips(viewer);
    expect(viewerHeard).toEqual([['streamStopped', { roomId: placeId }]]);
    expect(server.context.store.monitoring.of(placeId).isActive).toBe(false);
    // Its later report is met with a request to announce again.
    const again = await signedIn('owner');
    const againHeard = heard(again);
    // The session has ended by now, so the report has no camera to belong to. The sender is an
    // owner and may start one, which is why it gets an answer.
    again.emit('device-status', { roomId: placeId, status: { battery: { level: 80 } } });
    await roundTrips(again);
    expect(againHeard).toEqual([['monitoring-session-missing', { roomId: placeId }]]);
    // While another phone is the place's camera, a stale one is not asked to take it back.
    const other = await signedIn('coowner');
    other.emit('start-monitoring', { roomId: placeId, deviceId: 'web_2' });
    await roundTrips(other);
    again.emit('device-status', { roomId: placeId, status: { battery: { level: 80 } } });
    await roundTrips(again);
    // Still only the first request: the second report came while the co-owner's phone held the
    // session and was met with silence.
    expect(againHeard).toHaveLength(1);
    other.emit('stop-monitoring', { roomId: placeId });
  });

  it('pushes: a low battery once to the owners, and a viewer’s arrival to the owners who want it', async () => {
    // The co-owner turns off the push for arriving viewers only, so a battery alert must still
    // reach this user.
    server.context.store.notificationPreferences.set(ids.coowner, {
      emailNotifications: { messages: true, alarms: true },
      soundNotifications: { messages: true },
      pushNotifications: { viewerJoined: false },
    });
    const { camera } = await liveRoad('noah');
    // Traced through: 50 is no cause for an alert, 20 sends one to both owners, and 15 sends none
    // because the alert has already gone out.
    for (const level of [50, 20, 15]) camera.emit('device-status', { roomId: placeId, status: { battery: { level, isCharging: false } } });
    camera.emit('device-status', { roomId: placeId, status: { battery: { level: 10, isCharging: true } } });
    await roundTrips(camera);
    // The exact list also shows what is missing: no arrival push to the co-owner and no second
    // alert at 15 or 10. The level travels in the push as the text '20', not as a number.
    expect(pushes).toEqual([
      [ids.owner, { type: 'viewer_joined', facilityId: placeId, facilityName: 'Dom' }],
      [ids.owner, expect.objectContaining({ type: 'camera_alert', alertType: 'battery_low', facilityId: placeId, batteryLevel: '20' })],
      [ids.coowner, expect.objectContaining({ type: 'camera_alert', facilityId: placeId })],
    ]);
    // Each report replaces the stored status even when it leads to no push, so the last one, 10
    // and charging, is what remains.
    expect(server.context.store.monitoring.of(placeId).deviceStatus).toEqual({ battery: { level: 10, isCharging: true } });
    camera.emit('stop-monitoring', { roomId: placeId });
  });
});
