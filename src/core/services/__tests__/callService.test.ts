/*
 * Drives the call signalling functions against an in-process contract server with real sockets,
 * checking both the HTTP request and who hears the result. `liveRoad` puts an owner's camera and a
 * neighbour's viewer in one room, and each table row says which of them sends and which must
 * receive. The server and the service module live for the whole run, while the place, the console
 * capture and the sockets belong to one test. REST calls take their sign-in from storage, so a
 * test must choose the speaker before it makes the call.
 */
import type { Socket } from 'socket.io-client';
import { channelClient, connected, recordEvents, roundTrips } from '../../../../testing/channelClients';
import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

let cs: ContractServer;
let svc: typeof import('../callService');
let placeId: string;
let lines: ReturnType<typeof captureConsole>;
/**
 * The same array is passed to every phone's client, so `afterEach` empties it in place with
 * `splice(0)` instead of replacing it.
 */
const open: Socket[] = [];

beforeAll(async () => {
  cs = await startContractServer();
  // Loaded with `require` once the server is up; a static import would evaluate the module before
  // `beforeAll` ran.
  svc = require('../callService');
  for (const name of ['owner', 'nina', 'stranger']) await cs.user(name);
});
afterAll(() => cs.server.close());
beforeEach(() => {
  lines = captureConsole();
  placeId = cs.place('owner').id;
  cs.neighbour(placeId, 'nina');
});
afterEach(() => {
  open.splice(0).forEach((socket) => socket.close());
  jest.restoreAllMocks();
});

const offer = { type: 'offer', sdp: 'v=0' };
const answer = { type: 'answer', sdp: 'v=0' };
const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0' };
/**
 * What the other side hears for `candidate`: the sender leaves `sdpMLineIndex` out and it arrives
 * as null. `toEqual` tells null from a missing key, so the null has to be spelled out.
 */
const relayed = { ...candidate, sdpMLineIndex: null };

interface Phone {
  socket: Socket;
  /**
   * Event name first, payload second. `liveRoad` empties the camera's list once the room is set
   * up, so tests compare only what came later.
   */
  heard: [string, unknown][];
  /** The REST client speaks with this phone's sign-in from now on. */
  use(): Promise<void>;
}

/** A phone of the account: one sign-in, whose channel and REST calls go together, as in the app. */
async function phone(name: string): Promise<Phone> {
  const pair = await cs.server.tokensFor(`${name}@example.com`, 3600);
  const socket = await connected(channelClient(cs.server.url, { token: pair.token }, open));
  const { SecureStorage } = require('../../storage') as typeof import('../../storage');
  return {
    socket,
    heard: recordEvents(socket, ['activeUsersInGroup', 'userStatusChanged']),
    use: async () => {
      // Storage keeps one pair of tokens for the whole process, so the phone that called `use`
      // last is the one the service functions speak for.
      await SecureStorage.setItem('authToken', pair.token);
      await SecureStorage.setItem('refreshToken', pair.refreshToken);
    },
  };
}

/** The owner's phone announced as the place's camera, and Nina's phone watching it. */
async function liveRoad() {
  const camera = await phone('owner');
  camera.socket.emit('start-monitoring', { roomId: placeId, deviceId: 'web_1' });
  const viewer = await phone('nina');
  viewer.socket.emit('joinGroup', { visitorId: placeId });
  // `emit` does not wait for the server. Without these round trips the search below could run
  // before `viewer-joined` arrives, and reading `viewerId` would throw.
  await roundTrips(viewer.socket, camera.socket);
  // `splice(0)` hands over the setup events and clears the list in one step, which lets a test
  // expect an empty camera list later.
  const viewerId = (camera.heard.splice(0).find(([event]) => event === 'viewer-joined')?.[1] as { viewerId: string }).viewerId;
  return { camera, viewer, viewerId };
}

type Road = Awaited<ReturnType<typeof liveRoad>>;

// Columns: title, path, sender, call, expected body, receiver, delivered event, log lines, failure
// log. Events for the camera carry a `viewerId` that the viewer never put in its request; events
// for the viewer carry none. `as const` keeps the side names literal so that they can index a
// `Road`.
describe.each([
  [
    'createCallOffer',
    '/api/calls/offer',
    'camera',
    (road: Road) => svc.createCallOffer(placeId, offer, road.viewerId),
    (road: Road) => ({ roomId: placeId, offer, viewerId: road.viewerId }),
    'viewer',
    () => ['offer', { roomId: placeId, offer }],
    ['[CallService] Creating call offer for room:', '[CallService] Offer created successfully'],
    '[CallService] Error creating call offer:',
  ],
  [
    'createCallAnswer',
    '/api/calls/answer',
    'viewer',
    () => svc.createCallAnswer(placeId, answer),
    () => ({ roomId: placeId, answer }),
    'camera',
    (road: Road) => ['call-answer', { roomId: placeId, viewerId: road.viewerId, answer }],
    ['[CallService] Creating call answer for room:', '[CallService] Answer created successfully'],
    '[CallService] Error creating call answer:',
  ],
  [
    'sendIceCandidate of a view',
    '/api/calls/ice-candidate',
    'viewer',
    () => svc.sendIceCandidate(placeId, candidate),
    () => ({ roomId: placeId, candidate }),
    'camera',
    (road: Road) => ['ice-candidate', { roomId: placeId, viewerId: road.viewerId, candidate: relayed }],
    [],
    '[CallService] Error sending ICE candidate:',
  ],
  [
    'sendIceCandidate of the camera',
    '/api/calls/ice-candidate',
    'camera',
    (road: Road) => svc.sendIceCandidate(placeId, candidate, road.viewerId),
    (road: Road) => ({ roomId: placeId, candidate, viewerId: road.viewerId }),
    'viewer',
    () => ['ice-candidate', { roomId: placeId, candidate: relayed }],
    [],
    '[CallService] Error sending ICE candidate:',
  ],
] as const)('%s', (_name, path, sender, call, body, receiver, delivered, logs, failureLog) => {
  it('posts the room and its payload from the sign-in of the camera or the view, which alone hears it, and resolves with the reply body', async () => {
    const road = await liveRoad();
    await road[sender].use();
    await expect(call(road)).resolves.toEqual({ success: true });
    expect([cs.last().path, cs.last().body]).toEqual([path, JSON.stringify(body(road))]);
    expect(lines.log.map((line) => line[0])).toEqual(logs);
    // Gives a wrongly addressed event time to show up as well, so the empty list expected for the
    // sender means something.
    await roundTrips(road.camera.socket, road.viewer.socket);
    // The computed key overrides one of the two empty defaults: for the offer row this becomes an
    // empty camera list and a viewer list with one event.
    expect({ camera: road.camera.heard, viewer: road.viewer.heard }).toEqual({ camera: [], viewer: [], [receiver]: [delivered(road)] });
  });

  it('fails for a room the user may not use, after one log line', async () => {
    const road = await liveRoad();
    // Replaces whatever sign-in was stored; the stranger is neither owner nor neighbour of this
    // place.
    await cs.signInAs('stranger');
    await expect(call(road)).rejects.toMatchObject({ response: { status: 403 } });
    expect(lines.error.map((line) => line[0])).toEqual([failureLog]);
  });
});
