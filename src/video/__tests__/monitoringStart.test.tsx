/*
 * Tests how two hooks turn system answers and user-facing alerts into a started or refused camera
 * stream. The first group drives useMediaPermissions through mocked permission requests and reads
 * back the statuses, the boolean result and the alert text. The second mounts useMonitoringControl
 * under a WebRTCContext provider whose functions log their calls, so the order of the start steps
 * can be compared as a list. Alerts, media permissions and the monitoring module are replaced by
 * mocks that share module-level state, which is reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import '../../core/i18n';
import { mapAndroidResult, useMediaPermissions } from '../useMediaPermissions';
import { useMonitoringControl } from '../useMonitoringControl';
import { WebRTCContext, type WebRTCContextValue } from '../WebRTCContext';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name begins with "mock". The arrow functions around these mocks read
 * them at call time, after they have been initialised.
 */
const mockAlert = jest.fn();
jest.mock('../../platform/alerts', () => ({ Alert: { alert: (...args: unknown[]) => mockAlert(...args) } }));
const mockRequestMediaPermission = jest.fn();
jest.mock('../../platform/media/mediaPermissions', () => ({
  // Nothing counts as granted beforehand, so a "granted" status in a result must come from the
  // request itself.
  checkMediaPermission: async () => false,
  requestMediaPermission: (...args: unknown[]) => mockRequestMediaPermission(...args),
}));
/**
 * The mocked functions below read this object on each call, so a test changes the phone's answers
 * by assigning fields and needs no new mock.
 */
const mockMonitoring = { notifications: true, supported: true, exempt: false };
jest.mock('../../core/monitoring', () => ({
  ensureNotificationPermission: async () => mockMonitoring.notifications,
  isBackgroundMonitoringSupported: () => mockMonitoring.supported,
  isBatteryOptimizationIgnored: async () => mockMonitoring.exempt,
  requestIgnoreBatteryOptimizations: jest.fn(async () => true),
}));

beforeEach(() => {
  mockAlert.mockClear();
  // A reset, not a clear: it also drops queued one-time answers that a test left unused, which
  // would otherwise reach the next test's first request.
  mockRequestMediaPermission.mockReset();
  // The fields are written into the same object because the mock's functions keep referring to it.
  Object.assign(mockMonitoring, { notifications: true, supported: true, exempt: false });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Joins the title and message of each alert into one string, so a single comparison checks the
 * texts, their order and that no further alert appeared.
 */
const titles = () => mockAlert.mock.calls.map(([title, message]) => `${title} / ${message}`);

describe('media permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
    ['something else', 'unknown'],
  ])('the answer %s is the status %s', (answer, status) => expect(mapAndroidResult(answer)).toBe(status));

  it('a refused camera still asks for the microphone, then says why it cannot start; a blocked one shows as blocked', async () => {
    // The answers are used up in call order: the first goes to the camera request, the second to
    // the microphone request.
    mockRequestMediaPermission.mockResolvedValueOnce('never_ask_again').mockResolvedValueOnce('granted');
    const { result } = renderHook(() => useMediaPermissions());
    // Starts as true so that the false expected below can only come from the hook's own result.
    let granted = true;
    await act(async () => {
      granted = await result.current.requestPermissions();
    });
    expect(granted).toBe(false);
    // Both kinds must appear, camera first: a refusal of the first request does not cut the second
    // one short.
    expect(mockRequestMediaPermission.mock.calls.map(([kind, rationale]) => [kind, rationale.buttonPositive])).toEqual([
      ['camera', 'OK'],
      ['microphone', 'OK'],
    ]);
    expect([result.current.cameraPermission, result.current.microphonePermission, result.current.hasAllPermissions]).toEqual(['blocked', 'granted', false]);
    expect(titles()).toEqual(['Error / Sorry, we need camera and audio recording permissions to make this work!']);
  });

  it('a request that fails gives false without an alert', async () => {
    mockRequestMediaPermission.mockRejectedValueOnce(new Error('boom'));
    const { result } = renderHook(() => useMediaPermissions());
    let granted = true;
    await act(async () => {
      granted = await result.current.requestPermissions();
    });
    expect(granted).toBe(false);
    expect(mockAlert).not.toHaveBeenCalled();
  });
});

describe('the monitoring start', () => {
  // Builds a context value whose functions append to one shared list, so the order across
  // different functions can be checked. A function passed in the overrides replaces the logging
  // one and leaves no entry in that list.
  function holder(overrides: Partial<WebRTCContextValue> = {}) {
    const calls: string[] = [];
    const value = {
      localStream: null,
      roomId: null,
      initialize: jest.fn(async (room: string) => void calls.push(`initialize ${room}`)),
      startLocalStream: jest.fn(async (options: unknown) => {
        calls.push(`startLocalStream ${JSON.stringify(options)}`);
        return {} as MediaStream;
      }),
      startMonitoring: jest.fn(() => void calls.push('startMonitoring')),
      cleanup: jest.fn(() => void calls.push('cleanup')),
      ...overrides,
    } as unknown as WebRTCContextValue;
    const wrapper = ({ children }: { children?: ReactNode }) => <WebRTCContext.Provider value={value}>{children}</WebRTCContext.Provider>;
    return { value, calls, wrapper };
  }

  // The default holder is built anew for each call, so the call list of one start does not carry
  // over into the next.
  async function start(placeId: string | undefined, setup = holder()) {
    const { result } = renderHook(() => useMonitoringControl(placeId, 'Dom'), { wrapper: setup.wrapper });
    let outcome = false;
    await act(async () => {
      outcome = await result.current.startMonitoring();
    });
    return { outcome, ...setup, result };
  }

  it('runs initialize, the stream and the announcement in order, with the battery question on screen meanwhile', async () => {
    const { outcome, calls } = await start('place-1');
    expect(outcome).toBe(true);
    // The whole list is compared, so an extra step, a repeated one or a changed order fails. The
    // facility name given to the hook travels in the stream options.
    expect(calls).toEqual(['initialize place-1', 'startLocalStream {"facilityName":"Dom"}', 'startMonitoring']);
    expect(mockAlert.mock.calls[0][0]).toBe('Background monitoring');
  });

  it.each([
    ['exempt from battery optimisation', { exempt: true }],
    ['without the phone’s service', { supported: false }],
  ])('shows no battery question when %s', async (_label, state) => {
    // Either state alone is enough to keep the question away, and the start still succeeds.
    Object.assign(mockMonitoring, state);
    expect((await start('place-1')).outcome).toBe(true);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('stops at a missing place or refused notifications, and says why when the camera does not open or a step fails', async () => {
    expect((await start('')).outcome).toBe(false);
    expect(titles()).toEqual(['Error / Invalid room ID']);
    mockMonitoring.notifications = false;
    const refused = await start('place-1');
    // The empty list shows that refused notifications end the start before initialize is called.
    expect([refused.outcome, refused.calls]).toEqual([false, []]);
    // Being exempt keeps the battery question off the screen, so the alert lists below hold
    // nothing but the error texts.
    Object.assign(mockMonitoring, { notifications: true, exempt: true });
    mockAlert.mockClear();
    // A null stream is how the holder reports that the camera did not open; the announcement must
    // then not be sent.
    const noCamera = await start('place-1', holder({ startLocalStream: jest.fn(async () => null) }));
    expect([noCamera.outcome, noCamera.value.startMonitoring]).toEqual([false, expect.any(Function)]);
    expect(noCamera.value.startMonitoring).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Error / Sorry, we need camera and audio recording permissions to make this work!']);
    mockAlert.mockClear();
    // The rejection must be caught inside the hook: the caller gets false and an alert, not a
    // thrown error.
    const failing = await start('place-1', holder({ initialize: jest.fn(async () => Promise.reject(new Error('x'))) }));
    expect(failing.outcome).toBe(false);
    expect(titles()).toEqual(['Error / Failed to start monitoring. Please try again.']);
  });

  it('is streaming only for the place the holder streams; stop calls cleanup even when nothing runs', async () => {
    const setup = holder({ localStream: {} as MediaStream, roomId: 'place-2' });
    // Both controls are mounted under one provider, so they read the same holder and differ only
    // in their place.
    const { result } = renderHook(() => [useMonitoringControl('place-1'), useMonitoringControl('place-2')] as const, { wrapper: setup.wrapper });
    expect(result.current.map((control) => control.isStreaming)).toEqual([false, true]);
    // The stop goes through the place-1 control, which is not streaming, and still reaches
    // cleanup.
    act(() => result.current[0].stopMonitoring());
    expect(setup.calls).toEqual(['cleanup']);
  });
});
