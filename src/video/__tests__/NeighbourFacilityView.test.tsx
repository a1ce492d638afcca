/*
 * Drives the viewer's side of live video with two fakes: a channel that records what is sent and
 * lets a test raise server events, and a peer connection whose state and track events are fired by
 * hand. `show` wires both into the view and can switch the channel's connected flag without
 * unmounting, which is how drops and returns are played. A usual test raises an offer, fires a
 * track or a state change on the connection, and then checks the message, the video, the live pill
 * and what was sent. Timers are fake, so the wait for video is moved forward exactly.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../../core/i18n';
import { AuthContext, type AuthContextValue } from '../../core/session';
import { SocketContext, type SocketContextValue } from '../../core/socket';
import { english, polish } from '../../../testing/catalogueTexts';
import { NeighbourFacilityView, NO_STREAM_TIMEOUT_MS } from '../NeighbourFacilityView';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * One owner is a bare id and the other a record with a name, so the list of people meets both
 * shapes.
 */
const PLACE = { _id: 'place-1', name: 'Dom', owners: ['bare-id', { _id: 'o1', firstName: 'Olga', lastName: '' }], activeNeighbours: [] };

/** The catalogue text of the app's current language (English in tests), placeholders filled. */
function textOf(key: string, values: Record<string, string> = {}): string {
  const raw = english.get(key) ?? polish.get(key) ?? key;
  // A placeholder with no value becomes an empty text. With `{ max: '3' }`, `{{max}}` turns into
  // 3.
  return raw.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => values[name] ?? '');
}

/**
 * Stands in for the browser's connection without media or network. Each instance adds itself to
 * `made`, so tests can reach a connection the view created and count how many there were.
 */
class FakeViewerConnection {
  static made: FakeViewerConnection[] = [];
  signalingState: RTCSignalingState = 'stable';
  connectionState = 'new';
  remoteDescription: RTCSessionDescriptionInit | null = null;
  added: RTCIceCandidateInit[] = [];
  closed = false;
  ontrack: ((event: { streams: MediaStream[]; track: unknown }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  constructor() {
    FakeViewerConnection.made.push(this);
  }
  /**
   * The description is stored one promise turn later, so the view has to wait for the call before
   * it counts the description as set.
   */
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    await Promise.resolve();
    this.remoteDescription = description;
  }
  /**
   * Keeps the candidates in the order of the calls, which is what the queueing test compares.
   */
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.added.push(candidate);
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: 'answer' };
  }
  async setLocalDescription() {}
  /**
   * As with a real connection, closing moves the signalling state to `closed` and fires no
   * connection state event.
   */
  close() {
    this.closed = true;
    this.signalingState = 'closed';
  }
  /**
   * The state is set before the handler runs, because the handler gets no argument and has to read
   * it from the connection.
   */
  becomes(state: string) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/**
 * Keeps a set of listeners per event name, as `on` and `off` are matched by function identity.
 * `sent` holds every emitted pair in order, so a test can check both the content and the sequence.
 */
function fakeSocket() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const sent: [string, unknown][] = [];
  const socket = {
    id: 'sid-1',
    io: {},
    emit: (event: string, payload: unknown) => sent.push([event, payload]),
    on: (event: string, listener: (payload: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    off: (event: string, listener: (payload: unknown) => void) => listeners.get(event)?.delete(listener),
  };
  // Answering an offer is a chain of awaited steps: remote description, queued candidates, answer,
  // local description. The five promise turns let that chain finish inside `act`; a longer chain
  // in the view may need more turns here.
  const raise = async (event: string, payload?: unknown) => {
    await act(async () => {
      listeners.get(event)?.forEach((listener) => listener(payload));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  return {
    socket: socket as unknown as Socket,
    sent,
    raise,
    // `off` leaves an empty set behind, so names without a listener are filtered out and a full
    // removal reads as an empty list.
    listening: () => [...listeners.entries()].filter(([, set]) => set.size > 0).map(([name]) => name),
  };
}

/**
 * `made` is emptied first, so `pcs()[0]` is the first connection of this test and not one left
 * from an earlier test.
 */
function show({ connected = true, isOwnerSelfView = false } = {}) {
  FakeViewerConnection.made = [];
  const channel = fakeSocket();
  // The same socket object is used in each render and only the flag changes, so the view must
  // react to the flag itself.
  const tree = (isConnected: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthContext.Provider value={{ userId: 'me' } as AuthContextValue}>
        <SocketContext.Provider value={{ socket: channel.socket, isConnected } as SocketContextValue}>
          <NeighbourFacilityView
            facilityData={PLACE}
            backToList={() => undefined}
            onDirectChatPress={() => undefined}
            isOwnerSelfView={isOwnerSelfView}
            makePeerConnection={() => new FakeViewerConnection() as unknown as RTCPeerConnection}
          />
        </SocketContext.Provider>
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(connected));
  return { ...channel, view, reconnect: (isConnected: boolean) => view.rerender(tree(isConnected)), pcs: () => FakeViewerConnection.made };
}

const message = () => screen.queryByTestId('live-message');
const CANDIDATE = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

beforeEach(() => {
  // Installed before the view is rendered, so that its wait for video runs on the fake clock.
  jest.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still in place; after the switch to
  // real timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting and waiting', () => {
  it('on a channel that is down it waits and does not join; once connected it joins, and the wait for video starts only then', () => {
    const { sent, reconnect } = show({ connected: false });
    expect(message()).toHaveTextContent(textOf('monitoring.socketNotConnected'));
    expect(sent).toEqual([]);
    // A whole timeout passes while the channel is down. Had the wait begun at mount, its text
    // would appear right after the reconnection instead of one full timeout later.
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS));
    reconnect(true);
    // The `visitorId` field carries the id of the place, not that of the signed-in user `me`.
    expect(sent).toEqual([['joinGroup', { visitorId: 'place-1' }]]);
    expect(screen.getByTestId('live-connecting')).toBeTruthy();
    // One millisecond short of the limit there is still no message, and the last one brings it,
    // which fixes the start of the wait at the reconnection.
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS - 1));
    expect(message()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(message()).toHaveTextContent(textOf('monitoring.noStreamAvailable'));
  });

  it('the owner’s self view says the camera is not running elsewhere, and shows no messages card or alarm', () => {
    show({ isOwnerSelfView: true });
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS));
    expect(message()).toHaveTextContent(textOf('monitoring.noStreamAvailableSelf'));
    expect(screen.queryByTestId('live-messages')).toBeNull();
    expect(screen.queryByTestId('live-view-alarm')).toBeNull();
  });

  it('a drop of the channel leaves the room and removes every listener; coming back joins afresh with a new connection', () => {
    const { sent, reconnect, listening, pcs } = show();
    reconnect(false);
    expect(sent).toEqual([
      ['joinGroup', { visitorId: 'place-1' }],
      ['leaveGroup', { visitorId: 'place-1' }],
    ]);
    // A listener left behind would handle events twice after the next join.
    expect(listening()).toEqual([]);
    // No offer has come yet, so the connection is made on joining and must be closed on leaving
    // even if it was never used.
    expect(pcs()[0].closed).toBe(true);
    reconnect(true);
    expect(sent.at(-1)).toEqual(['joinGroup', { visitorId: 'place-1' }]);
    expect(pcs()).toHaveLength(2);
  });

  it('the list of people keeps only records, without the signed-in user', () => {
    show();
    expect(screen.getByText('Olga')).toBeTruthy();
    expect(screen.queryByText('bare-id')).toBeNull();
  });
});

describe('offers and candidates', () => {
  it('candidates before the offer are queued and added after it in order; later ones go straight in; the answer goes out', async () => {
    const { raise, sent, pcs } = show();
    await raise('ice-candidate', { candidate: CANDIDATE(1) });
    await raise('ice-candidate', { candidate: CANDIDATE(2) });
    // An event without a candidate must add nothing: three candidates are expected below, although
    // four events were raised.
    await raise('ice-candidate', {});
    await raise('offer', { offer: { type: 'offer', sdp: 'o1' } });
    await raise('ice-candidate', { candidate: CANDIDATE(3) });
    expect(pcs()).toHaveLength(1);
    expect(pcs()[0].added).toEqual([CANDIDATE(1), CANDIDATE(2), CANDIDATE(3)]);
    // Nothing in the payload names the viewer; it holds the room and the answer.
    expect(sent.filter(([event]) => event === 'call-answer')).toEqual([['call-answer', { roomId: 'place-1', answer: { type: 'answer', sdp: 'answer' } }]]);
  });

  it('a second offer on the open connection is applied to it and answered again; no new connection', async () => {
    const { raise, sent, pcs } = show();
    await raise('offer', { offer: { type: 'offer', sdp: 'o1' } });
    // `failed` changes the connection state but leaves the signalling state at `stable`. The
    // connection is therefore still open for a new offer and is used again.
    act(() => pcs()[0].becomes('failed'));
    await raise('offer', { offer: { type: 'offer', sdp: 'o2' } });
    expect(pcs()).toHaveLength(1);
    expect(pcs()[0].remoteDescription).toEqual({ type: 'offer', sdp: 'o2' });
    expect(sent.filter(([event]) => event === 'call-answer')).toHaveLength(2);
  });

  it('the stream stopping shows the ended text and drops the connection; the next offer makes a fresh one and waits again', async () => {
    const { raise, pcs } = show();
    await raise('offer', { offer: { type: 'offer', sdp: 'o1' } });
    // The stop of `place-2` must leave this place's connection open; the same event for `place-1`
    // closes it.
    await raise('streamStopped', { roomId: 'place-2' });
    expect(pcs()[0].closed).toBe(false);
    await raise('streamStopped', { roomId: 'place-1' });
    expect(pcs()[0].closed).toBe(true);
    expect(message()).toHaveTextContent(textOf('monitoring.streamEnded'));
    // The first connection is closed and cannot take another description, so this offer needs a
    // second one. The ended text gives way to the connecting state.
    await raise('offer', { offer: { type: 'offer', sdp: 'o2' } });
    expect(pcs()).toHaveLength(2);
    expect(message()).toBeNull();
    expect(screen.getByTestId('live-connecting')).toBeTruthy();
  });

  // A room id that differs is ignored, while a missing one counts as this place. Of candidates 9,
  // 1 and 2, just 1 and 2 are added, and the description stays `o1` with a single answer.
  it('an offer or a candidate of another place leaves the connection as it is; the server’s own, with or without the room, is taken', async () => {
    const { raise, sent, pcs } = show();
    await raise('offer', { roomId: 'place-1', offer: { type: 'offer', sdp: 'o1' } });
    await raise('offer', { roomId: 'place-2', offer: { type: 'offer', sdp: 'forged' } });
    await raise('ice-candidate', { roomId: 'place-2', candidate: CANDIDATE(9) });
    await raise('ice-candidate', { roomId: 'place-1', candidate: CANDIDATE(1) });
    await raise('ice-candidate', { candidate: CANDIDATE(2) });
    expect(pcs()).toHaveLength(1);
    expect(pcs()[0].remoteDescription).toEqual({ type: 'offer', sdp: 'o1' });
    expect(pcs()[0].added).toEqual([CANDIDATE(1), CANDIDATE(2)]);
    expect(sent.filter(([event]) => event === 'call-answer')).toHaveLength(1);
  });

  it('a failed or dropped connection before any video shows the connection-failed text; an offer that fails, its own', async () => {
    const { raise, pcs } = show();
    act(() => pcs()[0].becomes('disconnected'));
    expect(message()).toHaveTextContent(textOf('monitoring.connectionFailed'));
    // The connection already exists, but its methods are looked up on the prototype, so the spy
    // reaches it. Only the next call is rejected, and the offer's own text replaces the connection
    // text shown before.
    jest.spyOn(FakeViewerConnection.prototype, 'setRemoteDescription').mockRejectedValueOnce(new Error('bad sdp'));
    await raise('offer', { offer: { type: 'offer', sdp: 'bad' } });
    expect(message()).toHaveTextContent(textOf('monitoring.offerError'));
  });
});

describe('the remote track', () => {
  /** A remote track as it comes with the remote description: muted until its media arrives. */
  function mutedTrack() {
    // `unmute` just calls the listeners and leaves `muted` true, so the view has to act on the
    // event and not on a second look at the field.
    const listeners: (() => void)[] = [];
    return {
      muted: true,
      addEventListener: (event: string, listener: () => void) => event === 'unmute' && listeners.push(listener),
      unmute: () => listeners.forEach((listener) => listener()),
    };
  }

  it('shows the video and the live pill once its media arrives, not before', async () => {
    const { raise, pcs } = show();
    await raise('offer', { offer: { type: 'offer', sdp: 'o1' } });
    const track = mutedTrack();
    act(() => pcs()[0].ontrack?.({ streams: [{} as MediaStream], track }));
    expect(screen.getByTestId('live-connecting')).toBeTruthy();
    expect(screen.queryByTestId('live-pill')).toBeNull();
    act(() => track.unmute());
    expect(screen.getByTestId('live-video')).toBeTruthy();
    expect(screen.getByTestId('live-pill')).toBeTruthy();
    // Once video shows, the wait must be over; a timer still running would bring up the no-stream
    // text here.
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS));
    expect(message()).toBeNull();
  });

  it('goes with the channel: no video and no live pill, the waiting text; back on the channel it waits for a new offer as a first start does', async () => {
    const { raise, pcs, reconnect } = show();
    await raise('offer', { offer: { type: 'offer', sdp: 'o1' } });
    // This track has no `muted` field and no way to add a listener, so the view must count it as
    // already delivering and show the video at once.
    act(() => pcs()[0].ontrack?.({ streams: [{} as MediaStream], track: {} }));
    expect(screen.getByTestId('live-pill')).toBeTruthy();
    reconnect(false);
    expect(pcs()[0].closed).toBe(true);
    expect(screen.queryByTestId('live-video')).toBeNull();
    expect(screen.queryByTestId('live-pill')).toBeNull();
    expect(message()).toHaveTextContent(textOf('monitoring.socketNotConnected'));
    reconnect(true);
    expect(screen.getByTestId('live-connecting')).toBeTruthy();
    // Returning starts the wait anew, although video had been shown before the drop.
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS));
    expect(message()).toHaveTextContent(textOf('monitoring.noStreamAvailable'));
  });

  // A track alone does not end the wait, because its media has not arrived. When the connection
  // then fails, the more exact text replaces the timeout text.
  it('whose media never comes ends on the wait for video, then on the failure of the connection, with no video or pill', async () => {
    const { raise, pcs } = show();
    await raise('offer', { offer: { type: 'offer', sdp: 'o1' } });
    act(() => pcs()[0].ontrack?.({ streams: [{} as MediaStream], track: mutedTrack() }));
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS));
    expect(message()).toHaveTextContent(textOf('monitoring.noStreamAvailable'));
    act(() => pcs()[0].becomes('failed'));
    expect(message()).toHaveTextContent(textOf('monitoring.connectionFailed'));
    expect(screen.queryByTestId('live-video')).toBeNull();
    expect(screen.queryByTestId('live-pill')).toBeNull();
  });
});

describe('refusals', () => {
  // Each row gives an event, its payload and the expected text. A missing limit is shown as 5. A
  // period with a first day alone uses the from-only wording, with the day written first and dots
  // between the parts; with neither day it falls back to the general viewing-hours text.
  it.each([
    ['streamFull with its limit', 'streamFull', { roomId: 'place-1', maxViewers: 3 }, textOf('monitoring.streamFull', { max: '3' })],
    ['streamFull without a limit', 'streamFull', { roomId: 'place-1' }, textOf('monitoring.streamFull', { max: '5' })],
    [
      'outside a period with its first day only',
      'viewingOutsideSchedule',
      { roomId: 'place-1', reason: 'period', period: { from: '2027-02-01', until: null } },
      textOf('monitoring.outsideViewingPeriod', { period: textOf('neighbour.viewingPeriod.fromOnly', { from: '01.02.2027' }) }),
    ],
    [
      'outside a period with neither day',
      'viewingOutsideSchedule',
      { reason: 'period', period: { from: null, until: null } },
      textOf('monitoring.outsideViewingWindow'),
    ],
    ['outside the hours, without a room', 'viewingOutsideSchedule', { reason: 'schedule' }, textOf('monitoring.outsideViewingWindow')],
    ['access revoked, without a room', 'accessRevoked', undefined, textOf('monitoring.accessRevoked')],
  ])('%s', async (_label, event, payload, expected) => {
    const { raise } = show();
    // `accessRevoked` comes here with no payload at all, and that too must count as meant for this
    // place.
    await raise(event, payload);
    expect(message()).toHaveTextContent(expected);
    // The refusal outlives the wait for video.
    act(() => jest.advanceTimersByTime(NO_STREAM_TIMEOUT_MS));
    expect(message()).toHaveTextContent(expected);
  });

  // A refusal can also come in the middle of viewing. It must then take away the video and the
  // pill and close the connection, not just put a text over the picture.
  it.each([
    ['the end of the viewing hours', 'viewingOutsideSchedule', { roomId: 'place-1', reason: 'schedule' }, textOf('monitoring.outsideViewingWindow')],
    ['the revocation of access', 'accessRevoked', { roomId: 'place-1' }, textOf('monitoring.accessRevoked')],
  ])('%s while video shows drops the video and the connection, and shows its text', async (_label, event, payload, expected) => {
    const { raise, pcs } = show();
    await raise('offer', { roomId: 'place-1', offer: { type: 'offer', sdp: 'o1' } });
    // `muted: false` means the media is already there, so the video shows without an unmute event.
    act(() => pcs()[0].ontrack?.({ streams: [{ id: 'remote' } as unknown as MediaStream], track: { muted: false } }));
    expect(screen.getByTestId('live-video')).toBeTruthy();
    await raise(event, payload);
    expect(screen.queryByTestId('live-video')).toBeNull();
    expect(message()).toHaveTextContent(expected);
    expect(screen.queryByTestId('live-pill')).toBeNull();
    expect(pcs()[0].closed).toBe(true);
  });

  // One payload serves all four events; `reason` matters only to the schedule event.
  // `monitoringStarted` is checked as well, since news of another place must not touch this view's
  // message or pill.
  it.each(['streamFull', 'accessRevoked', 'viewingOutsideSchedule', 'monitoringStarted'])('%s of another place is ignored', async (event) => {
    const { raise } = show();
    await raise(event, { roomId: 'place-2', reason: 'schedule' });
    expect(message()).toBeNull();
    expect(screen.queryByTestId('live-pill')).toBeNull();
  });
});
