/*
 * Tests the viewer's half of a live stream: joining a place, answering offers, exchanging ICE
 * candidates and publishing the state that the view shows. A ViewerSide is given a fake connection
 * factory and a fake channel; the tests raise server events and connection callbacks, then read
 * the last published state and the messages sent. Several cases pause the fake connection in the
 * middle of an offer, take the start down and let the old work finish, to show that it cannot
 * touch the next start. Timers are faked so the no-stream timeout can be stepped to the exact
 * millisecond.
 */
import { EventEmitter } from 'node:events';
import { INITIAL_LIVE_VIEW, NO_STREAM_TIMEOUT_MS, ViewerSide, type LiveViewState, type ViewerChannel } from '../viewerSide';

/** A peer connection stand-in whose candidates and states the test drives. */
class FakeConnection {
  static made: FakeConnection[] = [];
  /**
   * Makes the next construction throw, once; the constructor clears it again.
   */
  static failNext = false;
  signalingState: RTCSignalingState = 'stable';
  connectionState = 'new';
  iceConnectionState = 'new';
  remoteDescription: RTCSessionDescriptionInit | null = null;
  added: RTCIceCandidateInit[] = [];
  /**
   * Candidate texts that addIceCandidate rejects, to imitate a stack that will not take them.
   */
  refused = new Set<string>();
  closed = false;
  ontrack: ((event: { streams: MediaStream[]; track?: unknown }) => void) | null = null;
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  private answered: (() => void) | null = null;
  /**
   * While set, createAnswer waits until release is called, which lets a test act while an answer
   * is still being made.
   */
  holdAnswer = false;

  constructor(readonly config: RTCConfiguration) {
    if (FakeConnection.failNext) {
      // Cleared before the throw, so one attempt fails and the next succeeds. The failed instance
      // is not added to the made list, so the tests count working connections only.
      FakeConnection.failNext = false;
      throw new Error('no WebRTC');
    }
    FakeConnection.made.push(this);
  }
  holdRemote = false;
  private remoteSet: (() => void) | null = null;
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    // The description is stored after the wait, so until setRemote is called the connection still
    // looks as if no offer had been applied.
    if (this.holdRemote) await new Promise<void>((resolve) => (this.remoteSet = resolve));
    this.remoteDescription = description;
  }
  setRemote() {
    this.remoteSet?.();
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    if (this.refused.has(candidate.candidate ?? '')) throw new Error('refused');
    this.added.push(candidate);
  }
  failAnswer = false;
  async createAnswer() {
    if (this.holdAnswer) await new Promise<void>((resolve) => (this.answered = resolve));
    // Comes after the hold, so a test can release a waiting answer straight into a failure, as
    // happens when a connection is closed meanwhile.
    if (this.failAnswer) throw new Error('the connection is closed');
    return { type: 'answer' as const, sdp: 'answer-sdp' };
  }
  release() {
    this.answered?.();
  }
  async setLocalDescription() {}
  close() {
    this.closed = true;
    // Closing changes the flags but does not reject pending calls; a test that needs a rejection
    // sets failAnswer itself.
    this.signalingState = 'closed';
  }
  gather(candidate: unknown) {
    this.onicecandidate?.({ candidate });
  }
}

/** The channel client: what the view sends, the server's events raised by the test, and its transport's upgrade. */
function fakeChannel() {
  const server = new EventEmitter();
  // The engine is an emitter of its own, separate from the server's events, because the
  // transport's upgrade is announced there and not on the channel.
  const engine = Object.assign(new EventEmitter(), { transport: { name: 'polling' } });
  const sent: [string, unknown][] = [];
  const channel = {
    id: 'sid-1',
    io: { engine },
    emit: (event: string, payload: unknown) => sent.push([event, payload]),
    on: (event: string, listener: (...args: unknown[]) => void) => server.on(event, listener),
    off: (event: string, listener: (...args: unknown[]) => void) => server.off(event, listener),
  };
  // eventNames lists just the names that still have a listener, so 0 after a take-down means that
  // no subscription was left behind.
  return { channel: channel as unknown as ViewerChannel, server, engine, sent, listening: () => server.eventNames().length };
}

const ICE = [{ urls: 'stun:stun.example.org:19302' }];
/**
 * Returns the key itself, so the tests compare message keys and do not depend on a language.
 */
const t = (key: string) => key;
/**
 * Waits one real setImmediate turn. Promise continuations already queued run before it, so a chain
 * of awaited fake calls has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const CANDIDATE = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

function setUp({ isOwnerSelfView = false } = {}) {
  // The list is static, so it is emptied here and index 0 means the first connection of this
  // setup, even when one test calls setUp more than once.
  FakeConnection.made = [];
  const published: LiveViewState[] = [];
  const side = new ViewerSide({ iceServers: ICE, createPeerConnection: (config) => new FakeConnection(config) as unknown as RTCPeerConnection }, (state) =>
    published.push(state),
  );
  const fake = fakeChannel();
  const start = () => side.start({ channel: fake.channel, placeId: 'place-1', isOwnerSelfView, t });
  // Before anything is published the initial state stands in. The last published entry is read on
  // each call, so state() must be called again after each step.
  return { side, ...fake, start, state: () => published.at(-1) ?? INITIAL_LIVE_VIEW, pcs: () => FakeConnection.made };
}

beforeEach(() => {
  // setImmediate, nextTick and queueMicrotask stay real because flush and promise handling depend
  // on them; with a faked setImmediate, flush would not resolve by itself.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  for (const level of ['log', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a start and its take-down', () => {
  it('without a channel it only waits; a start joins with one connection of the ICE servers alone, and its take-down leaves', () => {
    const { side, sent, start, state, pcs, listening, engine } = setUp();
    side.waitForChannel(t);
    expect(state().viewMessage).toBe('monitoring.socketNotConnected');
    expect(sent).toEqual([]);

    const stop = start();
    expect(state().viewMessage).toBeNull();
    expect(pcs()).toHaveLength(1);
    // An exact comparison: a further option in the connection's configuration would fail here.
    expect(pcs()[0].config).toEqual({ iceServers: ICE });
    expect(sent).toEqual([['joinGroup', { visitorId: 'place-1' }]]);
    expect(state().debugInfo).toMatchObject({ sid: 'sid-1', transport: 'polling' });

    stop();
    expect(pcs()[0].closed).toBe(true);
    expect(listening()).toBe(0);
    // The upgrade listener sits on the engine, which the channel's listener count does not cover,
    // so it is checked separately.
    expect(engine.listenerCount('upgrade')).toBe(0);
    expect(sent.at(-1)).toEqual(['leaveGroup', { visitorId: 'place-1' }]);
    expect(state()).toMatchObject({ shownStream: null, isLiveShown: false, isWaitingForVideo: true });
  });

  it('the debug panel follows the transport’s upgrade and the channel’s last loss', () => {
    const { start, state, server, engine } = setUp();
    start();
    // The event carries no payload here, so the new name has to be in place on the transport
    // before the upgrade is raised.
    engine.transport.name = 'websocket';
    engine.emit('upgrade');
    server.emit('disconnect', 'transport close');
    expect(state().debugInfo).toMatchObject({ transport: 'websocket', lastDisconnect: 'transport close' });
  });

  it('a platform without WebRTC says it cannot connect; the next offer makes the connection and is answered', async () => {
    const { start, state, server, sent, pcs } = setUp();
    FakeConnection.failNext = true;
    start();
    expect(state()).toMatchObject({ isWaitingForVideo: false, viewMessage: 'monitoring.offerError' });
    server.emit('offer', { offer: { type: 'offer', sdp: 'o1' } });
    await flush();
    // One connection is listed: the failed construction at the start was not recorded, so this is
    // the one made for the offer.
    expect(pcs()).toHaveLength(1);
    expect(sent.at(-1)).toEqual(['call-answer', { roomId: 'place-1', answer: { type: 'answer', sdp: 'answer-sdp' } }]);
  });
});

describe('the connection', () => {
  it('sends its own candidates in their serialised form, not the end of gathering, and nothing once replaced', async () => {
    const { start, sent, server, pcs } = setUp();
    start();
    const first = pcs()[0];
    // The extra field must not be sent: the expected message has exactly the candidate text,
    // sdpMid and sdpMLineIndex.
    first.gather({ ...CANDIDATE(1), usernameFragment: 'u' });
    first.gather(null);
    // An empty candidate text also marks the end of gathering and is held back like null.
    first.gather({ candidate: '' });
    // The stop followed by a new offer puts another connection in the first one's place. The old
    // object can still call its handler, and what it gathers then must not be sent.
    server.emit('streamStopped', { roomId: 'place-1' });
    server.emit('offer', { offer: { type: 'offer', sdp: 'o2' } });
    await flush();
    first.gather(CANDIDATE(2));
    expect(sent.filter(([event]) => event === 'ice-candidate')).toEqual([['ice-candidate', { roomId: 'place-1', candidate: CANDIDATE(1) }]]);
  });

  it('a queued candidate that the stack refuses is dropped and the next one is still added', async () => {
    const { start, server, pcs } = setUp();
    start();
    pcs()[0].refused.add('candidate:1');
    // Both candidates arrive before an offer, when no remote description is set, so they wait in a
    // queue that is worked off once the offer has been applied.
    server.emit('ice-candidate', { candidate: CANDIDATE(1) });
    server.emit('ice-candidate', { candidate: CANDIDATE(2) });
    server.emit('offer', { offer: { type: 'offer', sdp: 'o1' } });
    await flush();
    // The rejection of candidate 1 is caught for that candidate alone; otherwise the loop would
    // end and candidate 2 would be lost.
    expect(pcs()[0].added).toEqual([CANDIDATE(2)]);
    expect(console.error).toHaveBeenCalledWith('[NeighbourFacilityView] Error adding pending ICE candidate:', expect.anything());
  });

  it('an answer still being made when the start is taken down is not sent', async () => {
    const { start, server, sent, pcs } = setUp();
    const stop = start();
    pcs()[0].holdAnswer = true;
    server.emit('offer', { offer: { type: 'offer', sdp: 'o1' } });
    await flush();
    stop();
    // The answer becomes ready after the leave message. The complete event list below has no
    // "call-answer", so the finished work was discarded.
    pcs()[0].release();
    await flush();
    expect(sent.map(([event]) => event)).toEqual(['joinGroup', 'leaveGroup']);
  });

  it('an offer still being applied when its start is taken down leaves the next start’s queued candidates to it', async () => {
    const { start, server, pcs } = setUp();
    const stop = start();
    // The offer stops inside setRemoteDescription, so the step that adds queued candidates still
    // lies ahead when the start is taken down.
    pcs()[0].holdRemote = true;
    server.emit('offer', { offer: { type: 'offer', sdp: 'o1' } });
    await flush();
    stop();
    start();
    // Candidate 7 arrives during the second start while the first connection is still waiting. It
    // belongs to the second connection.
    server.emit('ice-candidate', { candidate: CANDIDATE(7) });
    pcs()[0].setRemote();
    await flush();
    // The first offer has now been applied, yet its connection took nothing. Had it emptied the
    // queue, candidate 7 would be gone when the second offer comes.
    expect(pcs()[0].added).toEqual([]);
    server.emit('offer', { offer: { type: 'offer', sdp: 'o2' } });
    await flush();
    expect(pcs()[1].added).toEqual([CANDIDATE(7)]);
  });

  it('an offer that fails after its start was taken down writes nothing over the next start', async () => {
    const { start, server, state, pcs } = setUp();
    const stop = start();
    // Held first, then failing: the error is thrown after the second start has begun, when an
    // unguarded error path would overwrite its fresh state.
    Object.assign(pcs()[0], { holdAnswer: true, failAnswer: true });
    server.emit('offer', { offer: { type: 'offer', sdp: 'o1' } });
    await flush();
    stop();
    start();
    pcs()[0].release();
    await flush();
    expect(state()).toMatchObject({ viewMessage: null, isWaitingForVideo: true });

    // The view's own connection failing still says so.
    Object.assign(pcs()[1], { failAnswer: true });
    server.emit('offer', { offer: { type: 'offer', sdp: 'o2' } });
    await flush();
    expect(state()).toMatchObject({ viewMessage: 'monitoring.offerError', isWaitingForVideo: false });
  });

  it('its states show in the debug panel; a lost connection says so and the live pill goes', () => {
    const { start, state, pcs } = setUp();
    start();
    const connection = pcs()[0];
    // The handlers receive no argument, so the new state is set on the connection before the
    // handler is called.
    connection.iceConnectionState = 'checking';
    connection.oniceconnectionstatechange?.();
    connection.connectionState = 'failed';
    connection.onconnectionstatechange?.();
    expect(state()).toMatchObject({ isLiveShown: false, isWaitingForVideo: false, viewMessage: 'monitoring.connectionFailed' });
    expect(state().debugInfo).toMatchObject({ ice: 'checking', conn: 'failed' });
  });
});

describe('the wait for video', () => {
  it('ends in the no-stream text, the self view’s own for the owner, unless video came first', () => {
    // Each round has its own setup, so the owner's text and the neighbour's text come from
    // separate instances.
    for (const isOwnerSelfView of [false, true]) {
      const { start, state } = setUp({ isOwnerSelfView });
      start();
      // One millisecond short of the limit no text is shown; the next millisecond brings it.
      jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS - 1);
      expect(state().viewMessage).toBeNull();
      jest.advanceTimersByTime(1);
      expect(state()).toMatchObject({
        isWaitingForVideo: false,
        viewMessage: isOwnerSelfView ? 'monitoring.noStreamAvailableSelf' : 'monitoring.noStreamAvailable',
      });
    }
    const { start, state, pcs } = setUp();
    start();
    const stream = { id: 'remote' } as unknown as MediaStream;
    pcs()[0].ontrack?.({ streams: [stream] });
    // The full waiting time passes after the track has arrived, and the message must stay null.
    jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS);
    expect(state()).toMatchObject({ shownStream: stream, isLiveShown: true, viewMessage: null });
    expect(state().debugInfo.track).toBe(true);
  });

  it('belongs to its start: a take-down cancels it, and "monitoringStarted" sets none', () => {
    const { start, state, server } = setUp();
    const stop = start();
    stop();
    // If the take-down left the timer running, its text would appear here.
    jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS);
    expect(state().viewMessage).toBeNull();
    start();
    jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS - 1000);
    // Raised 1000 ms before the limit. The text still appears 1000 ms later, so the event neither
    // restarts nor extends the wait that the start set.
    server.emit('monitoringStarted', { roomId: 'place-1' });
    jest.advanceTimersByTime(1000);
    expect(state().viewMessage).toBe('monitoring.noStreamAvailable');
    // Now the wait is already over. The event clears the text and shows waiting again, and the
    // full timeout passing afterwards brings no text, so no new timer was set.
    server.emit('monitoringStarted', { roomId: 'place-1' });
    expect(state()).toMatchObject({ isLiveShown: true, isWaitingForVideo: true, viewMessage: null });
    jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS);
    expect(state().viewMessage).toBeNull();
  });
});
