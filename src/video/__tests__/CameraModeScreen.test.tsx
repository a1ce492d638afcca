/*
 * Checks the camera mode screen on its own: the streaming state comes from a hand-made value put
 * into `WebRTCContext`, so no camera, connection or provider takes part. `show` renders the screen
 * for PLACE with that value and hands back the mock operations, the navigation and a way to render
 * again with other values. Tests then press controls by test id and look at the texts, the
 * switches and the operations that ran. Alerts, media permissions and background monitoring are
 * replaced at module level; `mockAlert` records the first and `mockPermission` steers the second,
 * both reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../../core/i18n';
import type { AlertButton } from '../../platform/alerts/types';
import { CameraModeScreen, trackEnabled } from '../CameraModeScreen';
import { WebRTCContext, type WebRTCContextValue } from '../WebRTCContext';

/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outer variables
 * when the name starts with `mock`. The inner arrow reads this variable only when an alert is
 * shown, by which time it has its value.
 */
const mockAlert = jest.fn();
jest.mock('../../platform/alerts', () => ({ Alert: { alert: (...args: unknown[]) => mockAlert(...args) } }));
/**
 * An object, so a test can change `answer` between two presses and the next request gives the new
 * one.
 */
const mockPermission = { answer: 'granted' };
jest.mock('../../platform/media/mediaPermissions', () => ({
  checkMediaPermission: async () => true,
  requestMediaPermission: async () => mockPermission.answer,
}));
jest.mock('../../core/monitoring', () => ({
  ensureNotificationPermission: async () => true,
  isBackgroundMonitoringSupported: () => false,
  isBatteryOptimizationIgnored: async () => true,
  requestIgnoreBatteryOptimizations: async () => true,
}));

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const PLACE = { _id: 'place-1', name: 'Dom', placeType: 'cottage' as const, address: 'Leśna 1' };

/**
 * The same two track objects come back on every call, so a change to `enabled` made through one
 * read is seen by the next. The switch test depends on that.
 */
function stream(audioOn = true) {
  const audio = { kind: 'audio', enabled: audioOn };
  const video = { kind: 'video', enabled: true };
  return { getAudioTracks: () => [audio], getVideoTracks: () => [video], getTracks: () => [video, audio] } as unknown as MediaStream;
}

/**
 * `value` is spread last and wins over the idle defaults. A field found in neither, such as
 * `state`, is undefined, which the cast hides from the type checker.
 */
function show(value: Partial<WebRTCContextValue>) {
  const holder = {
    localStream: null,
    roomId: null,
    viewerCount: 0,
    initialize: jest.fn(async () => undefined),
    startLocalStream: jest.fn(async () => stream()),
    startMonitoring: jest.fn(),
    cleanup: jest.fn(),
    toggleAudio: jest.fn(),
    toggleVideo: jest.fn(),
    ...value,
  } as unknown as WebRTCContextValue;
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const tree = (current: WebRTCContextValue) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebRTCContext.Provider value={current}>
        <CameraModeScreen navigation={navigation as never} route={{ key: 'k', name: 'CameraMode', params: { place: PLACE } }} />
      </WebRTCContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(holder));
  // Rendering again starts from the first holder, not from the previous render, so a value given
  // to one `rerender` is gone in the next unless repeated.
  return { holder, navigation, rerender: (next: Partial<WebRTCContextValue>) => view.rerender(tree({ ...holder, ...next })) };
}

/**
 * Takes the newest alert and its third argument, the buttons. A label that is not among them makes
 * the test throw. `act` applies the state changes made by the button before the next assertion.
 */
const pressAlertButton = (label: string) => act(() => (mockAlert.mock.calls.at(-1)![2] as AlertButton[]).find((button) => button.text === label)!.onPress?.());

beforeEach(() => {
  // Calls left from an earlier test would shift `mock.calls[0]`, which the stop test reads.
  mockAlert.mockClear();
  mockPermission.answer = 'granted';
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // `Dimensions` is shared by the whole test file, so the 900 by 400 of the landscape test would
  // stay for any test run after it.
  act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } }));
  jest.restoreAllMocks();
});

describe('the camera mode screen', () => {
  it('trackEnabled is true only for a list whose first track is enabled', () => {
    expect([
      trackEnabled(undefined),
      trackEnabled([]),
      trackEnabled([{ enabled: false } as MediaStreamTrack]),
      trackEnabled([{ enabled: true } as MediaStreamTrack]),
    ]).toEqual([false, false, false, true]);
  });

  it('opened while this phone streams the place: on air, preview, viewer count, and a microphone switched off earlier shows off', () => {
    const { rerender } = show({ localStream: stream(false), roomId: 'place-1', viewerCount: 2 });
    expect(screen.getByText('Streaming is on')).toBeTruthy();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(screen.getByTestId('camera-viewers')).toHaveTextContent('Watching: 2');
    // `stream(false)` disables the audio track alone, so the microphone shows off and the camera
    // on from the first render, with nothing pressed.
    expect(screen.getByTestId('camera-microphone')).not.toBeChecked();
    expect(screen.getByTestId('camera-camera')).toBeChecked();
    rerender({ localStream: stream(false), roomId: 'place-1', viewerCount: 3 });
    expect(screen.getByTestId('camera-viewers')).toHaveTextContent('Watching: 3');
  });

  it('while the phone streams another place it shows the off state, with the place card’s home icon and subtitle', () => {
    // There is a stream and a count of 4, but the room differs from PLACE's `place-1`, so the
    // screen must not present them as its own.
    show({ localStream: stream(), roomId: 'place-2', viewerCount: 4 });
    expect(screen.getByText('Streaming is off')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByTestId('camera-viewers')).toBeNull();
    expect(screen.getByText('Dom')).toBeTruthy();
    expect(screen.getByText(/Leśna 1/)).toBeTruthy();
  });

  // The notice needs two things: the taken-over room is this place, and this phone is not
  // streaming it. `place-1` alone shows it; `place-2`, or `place-1` with a live stream in the same
  // room, does not.
  it.each([
    ['this place, taken over by another phone', { takenOverRoomId: 'place-1' }, true],
    ['another place, taken over', { takenOverRoomId: 'place-2' }, false],
    ['this place, streaming again', { takenOverRoomId: 'place-1', localStream: stream(), roomId: 'place-1' }, false],
  ])('the off state says another phone took the camera only for %s', (_label, value, says) => {
    show(value as Partial<WebRTCContextValue>);
    const text = 'Another phone is now the camera of this place, so streaming on this phone has stopped.';
    expect(screen.queryByText(text)).toEqual(says ? expect.anything() : null);
    if (says) expect(screen.queryByText('The camera is off — start streaming when you leave the place.')).toBeNull();
  });

  it('stop asks first: cancel changes nothing, the stop button calls the full stop', () => {
    const { holder } = show({ localStream: stream(), roomId: 'place-1' });
    fireEvent.press(screen.getByTestId('camera-stop'));
    expect(mockAlert.mock.calls[0].slice(0, 2)).toEqual(['Stop streaming', 'Stop streaming? People watching this property will lose the live view.']);
    pressAlertButton('Cancel');
    expect(holder.cleanup).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('camera-stop'));
    pressAlertButton('Stop streaming');
    expect(holder.cleanup).toHaveBeenCalledTimes(1);
  });

  it('a refused permission starts nothing and leaves the start button usable; granted ones run the start', async () => {
    mockPermission.answer = 'denied';
    const { holder } = show({});
    // The async `act` lets the promises started by the press settle. Without it the check that
    // nothing was initialized could pass merely because the handler had not got that far.
    await act(async () => fireEvent.press(screen.getByTestId('camera-start')));
    expect(holder.initialize).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-start')).not.toBeDisabled();
    mockPermission.answer = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('camera-start')));
    expect(holder.initialize).toHaveBeenCalledWith('place-1');
    expect(holder.startMonitoring).toHaveBeenCalledTimes(1);
  });

  it('the switches toggle the tracks and show them as read back; the reminders row opens the viewing hours of the places tab', () => {
    const live = stream();
    const { holder, navigation } = show({ localStream: live, roomId: 'place-1' });
    // The context value is not replaced here; the mock just disables the shared track. The switch
    // therefore turns off only if the screen reads the track again after the call.
    (holder.toggleAudio as jest.Mock).mockImplementation(() => (live.getAudioTracks()[0].enabled = false));
    fireEvent.press(screen.getByTestId('camera-microphone'));
    expect(screen.getByTestId('camera-microphone')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('camera-reminders'));
    expect(navigation.navigate).toHaveBeenCalledWith('Main page', {
      screen: 'PlacesTab',
      params: { screen: 'ViewingSchedule', params: { placeId: 'place-1' } },
    });
    fireEvent.press(screen.getByTestId('camera-back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // Going back must leave the stream running, so the full stop may not be called on the way out.
    expect(holder.cleanup).not.toHaveBeenCalled();
  });

  it('in landscape while streaming the preview fills the left part instead of a 4:3 box', () => {
    // Set before the render, so the first layout already sees a window wider than it is tall.
    act(() => Dimensions.set({ window: { width: 900, height: 400, scale: 1, fontScale: 1 } }));
    show({ localStream: stream(), roomId: 'place-1' });
    expect(screen.getByTestId('camera-preview')).toHaveStyle({ flex: 1 });
    expect(screen.getByTestId('camera-preview')).not.toHaveStyle({ aspectRatio: 4 / 3 });
  });
});
