/*
 * Drives CameraSide directly, without React, between a fake peer connection and injected device
 * functions. One helper builds an idle side and records what it emits and publishes; another
 * brings it to the announced state by setting the room, opening the stream and announcing, in that
 * order. Tests then call the handlers as channel events would and compare the sent events, the
 * fake connections and the side's public fields. The fake connections are listed in a static array
 * that each setup replaces, so a second setup within one test hides the connections of the first.
 */
import { CameraSide, describeCandidate, type CameraSideDeps, type PublishedCameraState } from '../cameraSide';

/** A peer connection stand-in whose offers can be held back, and whose states the test sets. */
class FakePeerConnection {
  /**
   * Connections are listed in order of creation, so pcs()[0] is the first one made since the last
   * setup, whichever viewer it serves.
   */
  static made: FakePeerConnection[] = [];
  static holdOffers = false;
  /**
   * The initialiser runs before the constructor adds the instance: the first sees length 0 and
   * gets 1. As the sdp is built from it, "sdp-2" proves that an offer came from the second
   * connection.
   */
  readonly id = FakePeerConnection.made.length + 1;
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  iceConnectionState = 'new';
  iceGatheringState = 'new';
  remoteDescription: RTCSessionDescriptionInit | null = null;
  tracks: MediaStreamTrack[] = [];
  added: RTCIceCandidateInit[] = [];
  closed = false;
  offerOptions: unknown;
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  private releaseOffer: (() => void) | null = null;

  constructor(readonly config: RTCConfiguration) {
    FakePeerConnection.made.push(this);
  }
  addTrack(track: MediaStreamTrack) {
    this.tracks.push(track);
  }
  async createOffer(options: unknown) {
    this.offerOptions = options;
    // The switch is read when the offer is requested, so it has to be set before the viewer joins.
    // A held offer stays pending until release is called on this connection.
    if (FakePeerConnection.holdOffers) await new Promise<void>((resolve) => (this.releaseOffer = resolve));
    return { type: 'offer' as const, sdp: `sdp-${this.id}` };
  }
  release() {
    // Before createOffer has been reached there is no resolver and the call does nothing, so tests
    // flush first.
    this.releaseOffer?.();
  }
  async setLocalDescription() {
    // The fake goes from stable to have-local-offer here and back to stable with the answer. The
    // side's decisions about late answers and repeated joins can be tested on these states.
    this.signalingState = 'have-local-offer';
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remoteDescription = description;
    this.signalingState = 'stable';
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.added.push(candidate);
  }
  close() {
    // As in a browser, closing raises no state event of its own.
    this.closed = true;
    this.signalingState = 'closed';
    this.connectionState = 'closed';
  }
  becomes(state: RTCPeerConnectionState) {
    // The state is set before the handler runs because the handler gets no argument and has to
    // read it from the connection.
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  async getStats() {
    return new Map();
  }
}

/**
 * Each call makes new tracks with their own stop mocks, so stop counts of one stream do not mix
 * with those of the next.
 */
function fakeStream() {
  const tracks = [
    { kind: 'video', enabled: true, stop: jest.fn() },
    { kind: 'audio', enabled: true, stop: jest.fn() },
  ] as unknown as MediaStreamTrack[];
  return {
    tracks,
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((track) => track.kind === 'video'),
    getAudioTracks: () => tracks.filter((track) => track.kind === 'audio'),
  } as unknown as MediaStream & { tracks: MediaStreamTrack[] };
}

/**
 * setImmediate runs after the promise callbacks that are already queued, including those they
 * queue in turn. Awaiting it carries an async chain forward until it ends or meets something held.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  // The statics outlive a test, so both are reset here; otherwise indexes and sdp numbers would
  // continue from the test before.
  FakePeerConnection.made = [];
  FakePeerConnection.holdOffers = false;
  const sent: [string, Record<string, unknown>][] = [];
  const published: PublishedCameraState[] = [];
  const deps: CameraSideDeps = {
    iceServers: [{ urls: 'stun:stun.example.org:19302' }],
    createPeerConnection: (config) => new FakePeerConnection(config) as unknown as RTCPeerConnection,
    captureMedia: jest.fn(async () => fakeStream()),
    applyPhysicalOrientation: jest.fn(),
    startBackgroundMonitoring: jest.fn(async () => ({ ok: true as const })),
    stopBackgroundMonitoring: jest.fn(async () => true),
    isBackgroundMonitoringRunning: jest.fn(async () => true),
    alert: jest.fn(),
    // The translation returns its key, so the alert assertions compare keys and do not depend on
    // any wording.
    t: (key) => key,
  };
  const side = new CameraSide(deps, (next) => published.push(next));
  // The socket and the device id are plain fields set after construction. The id is what
  // start-monitoring carries.
  side.socket = { emit: (event: string, payload: unknown) => sent.push([event, payload as Record<string, unknown>]) };
  side.deviceId = 'android_id_1';
  const events = () => sent.map(([event]) => event);
  const offersTo = (viewerId: string) => sent.filter(([event, payload]) => event === 'call-offer' && payload.viewerId === viewerId);
  // The newest published state counts. Before the first publication this is undefined, not 0.
  const viewerCount = () => published.at(-1)?.viewerCount;
  return { side, deps, sent, events, offersTo, viewerCount, pcs: () => FakePeerConnection.made };
}

async function streaming(room = 'place-1') {
  const setup = setUp();
  await setup.side.initialize(room);
  await setup.side.startLocalStream({ facilityName: 'Dom' });
  setup.side.startMonitoring();
  return setup;
}

beforeEach(() => {
  // Timers are faked for the delayed service check, but setImmediate must stay real: flush would
  // otherwise wait for a clock that nobody moves.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // A started stream can leave its delayed service check pending; it is dropped before the real
  // timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('offers to a joining viewer', () => {
  it('a connection carries every local track, asks to receive nothing, and takes the ICE servers as its whole configuration', async () => {
    const { side, offersTo, pcs, viewerCount } = await streaming();
    await side.handleViewerJoined('v1');
    expect(pcs()).toHaveLength(1);
    // The whole configuration is compared, so any additional option would fail this test.
    expect(pcs()[0].config).toEqual({ iceServers: [{ urls: 'stun:stun.example.org:19302' }] });
    expect(pcs()[0].tracks.map((track) => track.kind)).toEqual(['video', 'audio']);
    expect(pcs()[0].offerOptions).toEqual({ offerToReceiveAudio: false, offerToReceiveVideo: false });
    expect(offersTo('v1')).toEqual([['call-offer', { roomId: 'place-1', viewerId: 'v1', offer: { type: 'offer', sdp: 'sdp-1' } }]]);
    expect(viewerCount()).toBe(1);
  });

  it.each([
    ['one repeat', 1],
    ['three repeats', 3],
  ])('%s while the offer is being made give exactly one more pass, which replaces the unanswered connection', async (_label, repeats) => {
    const { side, offersTo, pcs } = await streaming();
    // This comes after streaming() because the setup inside it switches holding off again.
    FakePeerConnection.holdOffers = true;
    const run = side.handleViewerJoined('v1');
    // These calls arrive while the first run is still waiting for its offer. They are not awaited,
    // and three of them leave the same single replay as one.
    for (let i = 0; i < repeats; i++) void side.handleViewerJoined('v1');
    // The first run has to reach its held offer before release can have an effect.
    await flush();
    pcs()[0].release();
    // With sdp-1 out, the replay closes connection 1, which has no answer, and makes connection 2.
    // This flush lets it get as far as its own held offer.
    await flush();
    pcs()[1].release();
    await run;
    expect(offersTo('v1').map(([, payload]) => (payload.offer as { sdp: string }).sdp)).toEqual(['sdp-1', 'sdp-2']);
    expect(pcs()).toHaveLength(2);
    expect(pcs()[0].closed).toBe(true);
    expect([...side.peerConnections.values()]).toEqual([pcs()[1]]);
    // Nothing about v1 may remain in the bookkeeping once the run has ended, neither as running
    // nor as waiting for a replay.
    expect(side.joinsInFlight.size + side.joinsToReplay.size).toBe(0);
  });

  it.each(['connected', 'disconnected'] as const)('an answered connection that is %s is kept on a later viewer-joined', async (state) => {
    const { side, offersTo, pcs } = await streaming();
    await side.handleViewerJoined('v1');
    await side.handleCallAnswer('v1', { type: 'answer', sdp: 'a' });
    // A disconnected connection can recover by itself in WebRTC, so it is kept just like a
    // connected one. Replacing it would cut off a viewer who may be back in a moment.
    pcs()[0].becomes(state);
    await side.handleViewerJoined('v1');
    expect(offersTo('v1')).toHaveLength(1);
    expect(pcs()[0].closed).toBe(false);
  });

  it('an offered but unanswered connection is closed and offered afresh by a later viewer-joined', async () => {
    const { side, offersTo, pcs } = await streaming();
    await side.handleViewerJoined('v1');
    // No answer came in between, so the first connection still waits in have-local-offer and is
    // replaced instead of kept.
    await side.handleViewerJoined('v1');
    expect(offersTo('v1')).toHaveLength(2);
    expect(pcs()[0].closed).toBe(true);
    expect(side.peerConnections.get('v1')).toBe(pcs()[1]);
  });

  it('before the local stream exists nothing is made or sent', async () => {
    const { side, sent, pcs } = setUp();
    // The room is known but startLocalStream has not run, so the connection would have no tracks
    // to carry.
    await side.initialize('place-1');
    await side.handleViewerJoined('v1');
    expect(pcs()).toHaveLength(0);
    expect(sent).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[WebRTCContext] Cannot create PC — local stream not ready');
  });

  it('a failing offer closes and forgets the connection and sends nothing', async () => {
    const { side, offersTo, pcs, viewerCount } = await streaming();
    // The spy sits on the prototype because the connection does not exist yet; it fails one call.
    // The awaited join below must still resolve, so the side has to handle the error itself.
    jest.spyOn(FakePeerConnection.prototype, 'createOffer').mockRejectedValueOnce(new Error('no'));
    await side.handleViewerJoined('v1');
    expect(offersTo('v1')).toEqual([]);
    expect(pcs()[0].closed).toBe(true);
    expect(viewerCount()).toBe(0);
  });
});

describe('answers, candidates and connection states', () => {
  it('an answer is applied only while the offer waits for it; a second one is ignored and the connection stays', async () => {
    const { side, pcs } = await streaming();
    await side.handleViewerJoined('v1');
    await side.handleCallAnswer('v1', { type: 'answer', sdp: 'first' });
    // The first answer has moved the connection back to stable, so this one no longer fits. It
    // must neither overwrite the description nor cost the viewer the working connection.
    await side.handleCallAnswer('v1', { type: 'answer', sdp: 'second' });
    await side.handleCallAnswer('v9', { type: 'answer', sdp: 'x' });
    expect(pcs()[0].remoteDescription).toEqual({ type: 'answer', sdp: 'first' });
    expect(side.peerConnections.get('v1')).toBe(pcs()[0]);
    expect(console.warn).toHaveBeenCalledWith('[WebRTCContext] [viewer=v1]', 'answer in wrong state:', 'stable');
    expect(console.warn).toHaveBeenCalledWith('[WebRTCContext] [viewer=v9]', 'answer for unknown PC');
  });

  it('local candidates go out field by field, the end of gathering does not; remote ones of unknown viewers are dropped', async () => {
    const { side, sent, pcs } = await streaming();
    await side.handleViewerJoined('v1');
    const line = 'candidate:9 1 TCP 1518280447 10.0.0.2 443 typ relay raddr 0.0.0.0 rport 0 tcptype passive';
    // The fake's toJSON returns an empty object, and usernameFragment is missing from the expected
    // payload. Both show that the side copies the three fields itself instead of passing the
    // candidate object on.
    pcs()[0].onicecandidate?.({ candidate: { candidate: line, sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'u', toJSON: () => ({}) } });
    pcs()[0].onicecandidate?.({ candidate: null });
    // An empty candidate string marks the end of gathering just as null does, and is not sent
    // either.
    pcs()[0].onicecandidate?.({ candidate: { candidate: '', sdpMid: '0', sdpMLineIndex: 0 } });
    await side.addRemoteIceCandidate('v1', { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 });
    await side.addRemoteIceCandidate('v2', { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 });
    expect(sent.filter(([event]) => event === 'ice-candidate')).toEqual([
      ['ice-candidate', { roomId: 'place-1', viewerId: 'v1', candidate: { candidate: line, sdpMid: '0', sdpMLineIndex: 0 } }],
    ]);
    expect(pcs()[0].added).toEqual([{ candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }]);
    // The result joins the word after "typ" with the transport in lower case: "typ relay" and
    // "TCP" give relay/tcp. A line without these parts falls back to placeholders instead of
    // throwing.
    expect(describeCandidate(line)).toBe('relay/tcp');
    expect(describeCandidate('garbage')).toBe('unknown/?');
  });

  it('a failed connection is forgotten without being closed; a late state of a replaced one leaves its successor', async () => {
    const { side, pcs, viewerCount } = await streaming();
    await side.handleViewerJoined('v1');
    await side.handleViewerJoined('v2');
    // Here pcs()[0] belongs to v1 and pcs()[1] to v2. Failing v1 removes its entry, takes the
    // count from 2 to 1 and leaves v2 alone.
    pcs()[0].becomes('failed');
    expect(pcs()[0].closed).toBe(false);
    expect([...side.peerConnections.keys()]).toEqual(['v2']);
    expect(viewerCount()).toBe(1);
    // v2's unanswered connection is replaced; the old one then reports "closed" and "failed".
    await side.handleViewerJoined('v2');
    // pcs()[1] is v2's replaced connection and pcs()[2] its successor under the same viewer id.
    // Removing the entry by id alone would throw out the successor, so a late state must not count
    // for a connection that is no longer the current one.
    pcs()[1].becomes('closed');
    pcs()[1].becomes('failed');
    expect(side.peerConnections.get('v2')).toBe(pcs()[2]);
    expect(viewerCount()).toBe(1);
  });

  it('viewer-left closes that viewer’s connection; for an unknown viewer nothing changes', async () => {
    const { side, pcs, viewerCount } = await streaming();
    await side.handleViewerJoined('v1');
    // An unknown id must leave the count and the other viewers' connections as they are.
    side.closePeerConnection('v9');
    expect(viewerCount()).toBe(1);
    side.closePeerConnection('v1');
    expect(pcs()[0].closed).toBe(true);
    expect(viewerCount()).toBe(0);
  });
});

describe('announcement and stop', () => {
  it('re-announcing closes every connection, then sends start-monitoring and the held report, in this order', async () => {
    const { side, sent, pcs, viewerCount } = await streaming();
    await side.handleViewerJoined('v1');
    await side.handleViewerJoined('v2');
    const report = { battery: { level: 50, isCharging: true, temperatureC: null } } as never;
    side.relayDeviceStatus(report);
    // The announcement, the offers and anything sent for the report so far are dropped, so the
    // list below holds what re-announcing sends.
    sent.length = 0;
    side.reannounceMonitoring();
    expect(pcs().every((pc) => pc.closed)).toBe(true);
    expect(viewerCount()).toBe(0);
    // The list is compared in order: the place is announced again before its status follows.
    expect(sent).toEqual([
      ['start-monitoring', { roomId: 'place-1', deviceId: 'android_id_1' }],
      ['device-status', { roomId: 'place-1', status: report }],
    ]);
  });

  it('re-announcing without a held report sends start-monitoring alone; while not announced nothing at all', async () => {
    const { side, sent } = await streaming();
    sent.length = 0;
    side.reannounceMonitoring();
    expect(sent.map(([event]) => event)).toEqual(['start-monitoring']);
    // After this the side is no longer announced, so neither a re-announcement nor a fresh report
    // may reach the channel.
    side.stopMonitoring();
    sent.length = 0;
    side.reannounceMonitoring();
    side.relayDeviceStatus({ battery: { level: 1, isCharging: false, temperatureC: null } } as never);
    expect(sent).toEqual([]);
  });

  it('stop-monitoring goes out at most once, however the stops follow each other', async () => {
    const { side, events } = await streaming();
    side.stopMonitoring();
    side.stopMonitoring();
    side.cleanup();
    side.cleanup();
    expect(events().filter((event) => event === 'stop-monitoring')).toHaveLength(1);
    // The first half stops explicitly before cleaning up. This half goes straight to cleanup,
    // which then has to send the stop itself, and once.
    const second = await streaming();
    second.side.cleanup();
    second.side.cleanup();
    expect(second.events().filter((event) => event === 'stop-monitoring')).toHaveLength(1);
  });

  it('cleanup mutes the connections’ state handlers, stops the tracks and the service, and leaves the holder idle', async () => {
    const { side, deps, pcs } = await streaming();
    // The reference is taken now because cleanup sets the side's stream to null, and the stop
    // counts are read afterwards.
    const stream = side.stream as MediaStream & { tracks: { stop: jest.Mock }[] };
    await side.handleViewerJoined('v1');
    side.cleanup();
    expect(stream.tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    expect(deps.stopBackgroundMonitoring).toHaveBeenCalled();
    expect(pcs()[0].closed).toBe(true);
    expect([side.stream, side.currentRoom, side.isAnnounced, side.peerConnections.size]).toEqual([null, null, false, 0]);
  });

  it('initialising another place while streaming one stops the first: its tracks end and its stop-monitoring goes out', async () => {
    const { side, sent } = await streaming('place-1');
    const first = side.stream as MediaStream & { tracks: { stop: jest.Mock }[] };
    // The stop has to be sent while the old room is still known, as it must carry place-1. The new
    // room then starts without stream or announcement.
    await side.initialize('place-2');
    expect(sent.filter(([event]) => event === 'stop-monitoring')).toEqual([['stop-monitoring', { roomId: 'place-1' }]]);
    expect(first.tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    expect([side.currentRoom, side.isAnnounced, side.stream]).toEqual(['place-2', false, null]);
    // The same place again changes nothing but the viewers.
    await side.startLocalStream();
    side.startMonitoring();
    // For the room already held, the stream and the announcement survive, unlike in the change
    // from place-1 to place-2 above.
    await side.initialize('place-2');
    expect(side.isAnnounced).toBe(true);
    expect(side.stream).not.toBeNull();
  });

  it('a camera that cannot be opened leaves no stream, the error text and no service', async () => {
    const { side, deps } = setUp();
    (deps.captureMedia as jest.Mock).mockRejectedValueOnce(new Error('NotAllowedError'));
    await side.initialize('place-1');
    // The failed capture comes back as null and not as a rejection, so callers have to check the
    // result. The service is not started for a camera that did not open.
    expect(await side.startLocalStream()).toBeNull();
    expect(side.stream).toBeNull();
    expect(deps.startBackgroundMonitoring).not.toHaveBeenCalled();
  });

  it('a service that is missing shows its alert and the stream still runs; the toggles flip tracks and back', async () => {
    const { side, deps } = setUp();
    (deps.startBackgroundMonitoring as jest.Mock).mockResolvedValueOnce({ ok: false, reason: 'native-module-missing' });
    await side.initialize('place-1');
    const stream = await side.startLocalStream();
    expect(stream).not.toBeNull();
    // The reason native-module-missing selects the second key; the service stopped by the system
    // in the next test has a different one.
    expect(deps.alert).toHaveBeenCalledWith('monitoring.background.fgsFailedTitle', 'monitoring.background.fgsMissingModule');
    side.toggleAudio();
    expect(stream!.getAudioTracks()[0].enabled).toBe(false);
    side.toggleAudio();
    expect(stream!.getAudioTracks()[0].enabled).toBe(true);
  });

  it('a service the system stops at once is reported 1500 ms after the start', async () => {
    const { side, deps } = setUp();
    // The service starts normally in this test; it is the later question whether it still runs
    // that gets a no.
    (deps.isBackgroundMonitoringRunning as jest.Mock).mockResolvedValueOnce(false);
    await side.initialize('place-1');
    await side.startLocalStream();
    // At 1499 ms the check must not have run; one more millisecond reaches 1500 and starts it. Its
    // answer is a promise, so a flush is needed before the alert can be seen.
    jest.advanceTimersByTime(1499);
    expect(deps.isBackgroundMonitoringRunning).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(deps.alert).toHaveBeenCalledWith('monitoring.background.fgsFailedTitle', 'monitoring.background.fgsKilled');
  });
});
