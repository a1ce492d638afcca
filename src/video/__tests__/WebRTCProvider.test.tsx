/*
 * Renders the real WebRTCProvider inside hand-made session and socket contexts, then checks what
 * it sends on the channel and what it publishes through its context. A test raises a server event
 * on the fake socket, the provider's listeners react, and the assertions read the list of sent
 * events and the newest context value caught by a probe component. The device id and the camera
 * work hook are mocked, while media and service functions come in as injected deps. The later
 * tests call the ICE server setting parser as a plain function, with no rendering.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Socket } from 'socket.io-client';
import { AuthContext, type AuthContextValue } from '../../core/session';
import { SocketContext, type SocketContextValue } from '../../core/socket';
import type { CameraSideDeps } from '../cameraSide';
import { hostOf, parseIceServers } from '../../contract/iceServerSetting';
import { useWebRTCContext, WebRTCProvider, type WebRTCContextValue } from '../WebRTCContext';

// Jest hoists these mock calls above the imports, so WebRTCContext already gets the replacements
// when it loads.
jest.mock('../camera', () => ({ useCameraSideWork: () => undefined }));
// This id comes back as deviceId in the start-monitoring assertions. It arrives through a promise,
// so it is not there synchronously.
jest.mock('../../core/push', () => ({ getDeviceId: async () => 'android_id_7' }));

/** A channel client that records what is sent and lets the test raise server events. */
function fakeSocket() {
  // A Set per event means that the same function registered twice runs once, and that off needs
  // the very function that was given to on.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  // Tests empty this array with length = 0 instead of replacing it, because the socket and the
  // destructured variable must keep pointing at the same array.
  const sent: [string, unknown][] = [];
  const socket = {
    emit: (event: string, payload: unknown) => sent.push([event, payload]),
    on: (event: string, listener: (payload: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    off: (event: string, listener: (payload: unknown) => void) => listeners.get(event)?.delete(listener),
  };
  // The forEach drops what the listeners return, so act does not wait for their async work. An
  // event without listeners does nothing.
  const raise = (event: string, payload: unknown) => act(() => listeners.get(event)?.forEach((listener) => listener(payload)));
  return { socket: socket as unknown as Socket, sent, raise };
}

function fakeDeps(): CameraSideDeps {
  const track = (kind: string) => ({ kind, enabled: true, stop: jest.fn() });
  const tracks = [track('video'), track('audio')];
  // The getters hand out the same two track objects, so a change made through one getter shows
  // through the others.
  const stream = { getTracks: () => tracks, getAudioTracks: () => [tracks[1]], getVideoTracks: () => [tracks[0]] } as unknown as MediaStream;
  return {
    iceServers: [],
    // The signaling state is fixed, so such a connection looks offered but unanswered for its
    // whole life.
    createPeerConnection: () =>
      ({
        addTrack: jest.fn(),
        close: jest.fn(),
        createOffer: async () => ({ type: 'offer', sdp: 'o' }),
        setLocalDescription: async () => undefined,
        signalingState: 'have-local-offer',
      }) as unknown as RTCPeerConnection,
    captureMedia: async () => stream,
    applyPhysicalOrientation: () => undefined,
    // The service refuses to start here, yet the tests below still expect a running stream: a
    // missing service must not stop the camera.
    startBackgroundMonitoring: async () => ({ ok: false, reason: 'native-module-missing' }),
    stopBackgroundMonitoring: async () => true,
    isBackgroundMonitoringRunning: async () => true,
    alert: () => undefined,
    t: (key) => key,
  };
}

function setUp() {
  const channel = fakeSocket();
  const deps = fakeDeps();
  let holder: WebRTCContextValue | null = null;
  const Probe = () => {
    // The probe stores the value anew on each render. Tests therefore call holder() again after an
    // event, since a value kept from before would be stale.
    holder = useWebRTCContext();
    return null;
  };
  // The element types and their positions stay the same for both flags, so a rerender updates the
  // mounted provider and keeps its room, stream and viewers.
  const tree = (isConnected: boolean, isLoggedIn = true): ReactElement => (
    <AuthContext.Provider value={{ isLoggedIn } as AuthContextValue}>
      <SocketContext.Provider value={{ socket: channel.socket, isConnected } as SocketContextValue}>
        <WebRTCProvider deps={deps}>
          <Probe />
        </WebRTCProvider>
      </SocketContext.Provider>
    </AuthContext.Provider>
  );
  const view = render(tree(true));
  return { ...channel, view, tree, holder: () => holder! };
}

/**
 * The three steps run in the order room, stream, announcement and share one act. Splitting them
 * into separate acts would let React render in between and hide a dependence of the later steps on
 * such a render.
 */
async function announced() {
  const setup = setUp();
  await act(async () => {
    await setup.holder().initialize('place-1');
    await setup.holder().startLocalStream({ facilityName: 'Dom' });
    setup.holder().startMonitoring();
  });
  return setup;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the camera-side holder on the channel', () => {
  it('one sequence of initialize, start and announce finds its room and stream without a render between', async () => {
    const { sent, holder } = await announced();
    // Comparing the whole list also proves that nothing besides the single announcement went out.
    expect(sent).toEqual([['start-monitoring', { roomId: 'place-1', deviceId: 'android_id_7' }]]);
    expect(holder()).toMatchObject({ roomId: 'place-1', isInitialized: true, viewerCount: 0 });
    expect(holder().localStream).not.toBeNull();
  });

  it('a viewer of the room gets an offer; one of another room, or without an id, changes nothing', async () => {
    const { sent, raise, holder } = await announced();
    await raise('viewer-joined', { roomId: 'place-2', viewerId: 'v1' });
    await raise('viewer-joined', { roomId: 'place-1' });
    await raise('viewer-joined', { roomId: 'place-1', viewerId: 'v1' });
    // The offer is made over several awaits that raise does not wait for. This empty async act
    // lets them settle before the sent events are read.
    await act(async () => undefined);
    expect(sent.filter(([event]) => event === 'call-offer')).toEqual([
      ['call-offer', { roomId: 'place-1', viewerId: 'v1', offer: { type: 'offer', sdp: 'o' } }],
    ]);
    expect(holder().viewerCount).toBe(1);
  });

  it('the channel coming back re-announces; "monitoring-session-missing" of this place does too, of another place not', async () => {
    const { sent, view, tree, raise, holder } = await announced();
    await raise('viewer-joined', { roomId: 'place-1', viewerId: 'v1' });
    sent.length = 0;
    // Losing the channel sends nothing and keeps the count at 1. The return announces again and
    // takes it to 0, so viewers have to join anew.
    view.rerender(tree(false));
    expect(sent).toEqual([]);
    expect(holder().viewerCount).toBe(1);
    view.rerender(tree(true));
    expect(sent).toEqual([['start-monitoring', { roomId: 'place-1', deviceId: 'android_id_7' }]]);
    expect(holder().viewerCount).toBe(0);
    sent.length = 0;
    await raise('monitoring-session-missing', { roomId: 'place-9' });
    await raise('monitoring-session-missing', { roomId: 'place-1' });
    expect(sent).toEqual([['start-monitoring', { roomId: 'place-1', deviceId: 'android_id_7' }]]);
  });

  it('an overheating request of this place stops the camera once; other reasons change nothing', async () => {
    const { sent, raise, holder } = await announced();
    sent.length = 0;
    // The place is right but the reason is not one that stops the camera, so the stream must
    // survive.
    await raise('stop-monitoring-requested', { reason: 'battery', roomId: 'place-1' });
    expect(holder().localStream).not.toBeNull();
    await raise('stop-monitoring-requested', { reason: 'overheating', roomId: 'place-1' });
    // The first request has already cleared the room, so the repeat finds nothing to stop and the
    // list keeps one entry.
    await raise('stop-monitoring-requested', { reason: 'overheating', roomId: 'place-1' });
    expect(sent).toEqual([['stop-monitoring', { roomId: 'place-1' }]]);
    expect(holder()).toMatchObject({ localStream: null, roomId: null, isInitialized: false });
  });

  it('when another phone becomes this place’s camera, this one stops and keeps which place it lost until a new start', async () => {
    const { sent, raise, holder } = await announced();
    sent.length = 0;
    await raise('stop-monitoring-requested', { reason: 'replaced', roomId: 'place-9' });
    expect(holder()).toMatchObject({ roomId: 'place-1', takenOverRoomId: null });
    await raise('stop-monitoring-requested', { reason: 'replaced', roomId: 'place-1' });
    // The room itself is cleared like in any other stop; the lost place survives in a field of its
    // own.
    expect(holder()).toMatchObject({ localStream: null, roomId: null, isInitialized: false, takenOverRoomId: 'place-1' });
    expect(sent).toEqual([['stop-monitoring', { roomId: 'place-1' }]]);
    // A new start clears the lost place even when it is the same place that was taken over.
    await act(() => holder().initialize('place-1'));
    expect(holder()).toMatchObject({ roomId: 'place-1', takenOverRoomId: null });
  });

  it('the end of the session stops a running camera', async () => {
    const { sent, view, tree, holder } = await announced();
    sent.length = 0;
    // Only the login flag changes. The channel stays connected, so the stop can still be sent over
    // it.
    view.rerender(tree(true, false));
    expect(sent).toEqual([['stop-monitoring', { roomId: 'place-1' }]]);
    expect(holder().localStream).toBeNull();
  });

  it('outside a provider the holder is refused by name', () => {
    const Lonely = () => {
      useWebRTCContext();
      return null;
    };
    // React reports an error thrown during render through console.error; the spy keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lonely />)).toThrow('useWebRTCContext must be used within a WebRTCProvider');
  });
});

describe('ICE servers from the setting', () => {
  // The letter a is a hex digit, so 48 of them have the same form that the development credential
  // is checked for below.
  const secret = 'a'.repeat(48);
  // A key with an empty value and a missing key differ: "turn=" gives relay entries on the host
  // passed as second argument, while a setting without "stun" gives no STUN entry. One relay host
  // yields two entries, without and with transport=tcp.
  it.each([
    ['nothing', '', []],
    ['a STUN host only', 'stun=stun.example.org', [{ urls: 'stun:stun.example.org:19302' }]],
    [
      'all four parts',
      `stun=stun.example.org; turn=turn.example.org; username=cam; credential=${secret}`,
      [
        { urls: 'stun:stun.example.org:19302' },
        { urls: 'turn:turn.example.org:3478', username: 'cam', credential: secret },
        { urls: 'turn:turn.example.org:3478?transport=tcp', username: 'cam', credential: secret },
      ],
    ],
    [
      'a malformed credential, which leaves the relay out',
      'stun=s.example.org;turn=t.example.org;username=cam;credential=short',
      [{ urls: 'stun:s.example.org:19302' }],
    ],
    ['a host with a scheme or path in it', 'stun=evil.example.org/x?y;turn=a b', []],
    [
      "hosts left empty, which are the app's server",
      `stun=;turn=;username=cam;credential=${secret}`,
      [
        { urls: 'stun:app.example.org:19302' },
        { urls: 'turn:app.example.org:3478', username: 'cam', credential: secret },
        { urls: 'turn:app.example.org:3478?transport=tcp', username: 'cam', credential: secret },
      ],
    ],
    [
      'a host left out, which stays out',
      `turn=;username=cam;credential=${secret}`,
      [
        { urls: 'turn:app.example.org:3478', username: 'cam', credential: secret },
        { urls: 'turn:app.example.org:3478?transport=tcp', username: 'cam', credential: secret },
      ],
    ],
  ])('%s', (_label, setting, expected) => {
    // The host is passed without scheme, port or slash: 8443 belongs to the app's own address and
    // must not appear in the ICE URLs.
    expect(parseIceServers(setting, hostOf('https://app.example.org:8443/'))).toEqual(expected);
  });

  it('gives the development settings the STUN server and the relay over UDP and TCP on the server of the app', () => {
    // The setting is read from the environment of the test run, so this test needs it to be
    // present there.
    const servers = parseIceServers(process.env.EXPO_PUBLIC_ICE_SERVERS, hostOf('http://127.0.0.1:8080'));
    expect(servers.map((server) => server.urls)).toEqual(['stun:127.0.0.1:19302', 'turn:127.0.0.1:3478', 'turn:127.0.0.1:3478?transport=tcp']);
    // The form of the credential is checked and not its value, so a new one of 48 hex digits needs
    // no change here.
    expect(servers[1]).toMatchObject({ username: expect.any(String), credential: expect.stringMatching(/^[0-9a-f]{48}$/) });
  });

  it('never writes the credential to the log', () => {
    const warn = console.warn as jest.Mock;
    // The value contains characters that are not hex digits, so it counts as malformed. The
    // recorded warnings are searched as one text, whichever argument might carry it.
    parseIceServers('turn=t.example.org;username=cam;credential=not-hex-but-secret');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('not-hex-but-secret');
  });
});
