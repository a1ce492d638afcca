/*
 * Tests useWebRTC, which holds one camera stream and one peer connection for a room, without a
 * real WebRTC stack. The hook receives a platform object that hands out FakeConnection instances
 * and a capture with a single video track. The tests raise channel events towards the hook and
 * read what arrived at the fake connection, or fire the connection's candidate handler and read
 * what was sent on the channel. The list of created connections is static and shared, so it is
 * emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useWebRTC, type RoomChannel } from '../useWebRTC';

class FakeConnection {
  /**
   * Connections add themselves here on creation, which lets a test reach the one the hook made
   * internally.
   */
  static made: FakeConnection[] = [];
  remote: RTCSessionDescriptionInit[] = [];
  added: RTCIceCandidateInit[] = [];
  tracks: unknown[] = [];
  closed = false;
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  ontrack: unknown = null;
  onconnectionstatechange: unknown = null;
  constructor(readonly config: RTCConfiguration) {
    FakeConnection.made.push(this);
  }
  addTrack(track: unknown) {
    this.tracks.push(track);
  }
  async setRemoteDescription(description: RTCSessionDescriptionInit) {
    this.remote.push(description);
  }
  async addIceCandidate(candidate: RTCIceCandidateInit) {
    this.added.push(candidate);
  }
  async createOffer(options: unknown) {
    // The offer options are returned as the session description text, so a test can parse them
    // back and see what the hook asked for.
    return { type: 'offer' as const, sdp: JSON.stringify(options) };
  }
  async setLocalDescription() {}
  close() {
    this.closed = true;
  }
}

/**
 * A small event channel. It keeps one listener per event name: a second "on" for the same name
 * replaces the first, and "off" removes by name alone.
 */
function channel() {
  const listeners = new Map<string, (payload: unknown) => void>();
  const sent: [string, unknown][] = [];
  const socket = {
    emit: (event: string, payload: unknown) => sent.push([event, payload]),
    on: (event: string, listener: (payload: unknown) => void) => listeners.set(event, listener),
    off: (event: string) => listeners.delete(event),
  } as unknown as RoomChannel;
  // The async act waits for the promise that the listener returns, so state changes and connection
  // calls made by the handler are done when raise resolves. An event without a listener does
  // nothing.
  const raise = (event: string, payload: unknown) => act(async () => listeners.get(event)?.(payload));
  return { socket, sent, raise };
}

const stop = jest.fn();
const platform = {
  createPeerConnection: (config: RTCConfiguration) => new FakeConnection(config) as unknown as RTCPeerConnection,
  captureMedia: async () => {
    // One array serves both getters, so the track that is sent and the track that is stopped are
    // the same object and stop is counted once.
    const tracks = [{ kind: 'video', enabled: true, stop }];
    return { getTracks: () => tracks, getAudioTracks: () => [], getVideoTracks: () => tracks } as unknown as MediaStream;
  },
};

beforeEach(() => {
  FakeConnection.made = [];
  stop.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the room-level holder', () => {
  it('takes only its own room’s answer and candidates, and drops a candidate that comes before any connection', async () => {
    const { socket, raise } = channel();
    const { result } = renderHook(() => useWebRTC({ socket, roomId: 'room-1', platform }));
    // No connection exists yet. The final check on the added candidates shows that this one was
    // dropped and not kept for later.
    await raise('ice-candidate', { roomId: 'room-1', candidate: { candidate: 'early' } });
    // Without a started stream there is nothing to offer from, and the result is null.
    expect(await act(() => result.current.createOffer())).toBeNull();
    await act(async () => void (await result.current.startLocalStream()));
    const offer = await act(() => result.current.createOffer());
    expect(JSON.parse(offer!.sdp!)).toEqual({ offerToReceiveAudio: true, offerToReceiveVideo: true });
    await raise('call-answer', { roomId: 'room-2', answer: { type: 'answer', sdp: 'other' } });
    // The extra viewer id does not matter; the room id alone decides whether the answer is taken.
    await raise('call-answer', { roomId: 'room-1', viewerId: 'ignored', answer: { type: 'answer', sdp: 'mine' } });
    await raise('ice-candidate', { roomId: 'room-2', candidate: { candidate: 'other' } });
    await raise('ice-candidate', { roomId: 'room-1', candidate: { candidate: 'mine' } });
    const [connection] = FakeConnection.made;
    expect(connection.remote).toEqual([{ type: 'answer', sdp: 'mine' }]);
    expect(connection.added).toEqual([{ candidate: 'mine' }]);
  });

  it('sends its own candidates in the viewer’s form, and not the end of gathering', async () => {
    const { socket, sent } = channel();
    const { result } = renderHook(() => useWebRTC({ socket, roomId: 'room-1', platform }));
    await act(async () => void (await result.current.startLocalStream()));
    const candidate = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };
    // The candidate carries a toJSON method, as a browser's does. The exact comparison below
    // requires the plain serialised fields without that method.
    FakeConnection.made[0].onicecandidate?.({ candidate: { ...candidate, toJSON: () => candidate } });
    // A null candidate is how WebRTC signals the end of gathering; it must not go out on the
    // channel.
    FakeConnection.made[0].onicecandidate?.({ candidate: null });
    expect(sent).toEqual([['ice-candidate', { roomId: 'room-1', candidate }]]);
  });

  it('the toggles without a stream change nothing; a holder started on creation stops its camera when taken away', async () => {
    const { socket } = channel();
    const { result, unmount } = renderHook(() => useWebRTC({ socket, roomId: 'room-1', autoStart: true, platform }));
    // An empty act gives the automatic start time to finish its awaited steps before the stream is
    // read.
    await act(async () => undefined);
    expect(result.current.localStream).not.toBeNull();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(FakeConnection.made[0].closed).toBe(true);

    // A second hook with neither channel nor room: a toggle there has no track to switch, so the
    // audio flag must stay at its initial true.
    const idle = renderHook(() => useWebRTC({ socket: null, roomId: null, platform }));
    act(() => idle.result.current.toggleAudio());
    expect(idle.result.current.state.isAudioEnabled).toBe(true);
  });
});
