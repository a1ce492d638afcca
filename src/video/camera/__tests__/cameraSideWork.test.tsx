/*
 * Tests what the camera phone does beside streaming: periodic snapshots, motion detection with
 * photos, and pictures requested by an alarm. The runs get their dependencies from fakeDeps, which
 * backs them with an in-memory token store, a device-event emitter and replaceable place settings.
 * Tests advance a fake clock or emit device and channel events, then count the calls made. The
 * start functions return a stop function, and many cases check what happens to work that is still
 * under way when it is called. The hook useCameraSideWork is tested with a fake socket to show
 * that settings changes restart the detector.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { MotionDetectedEvent, SnapshotCaptureModule } from '../../../platform/device';
import type { MotionDetectionSettings } from '../../../core/services';
import type { CameraSideDeps } from '../deps';
import { useCameraSideWork, type CameraChannel } from '../useCameraSideWork';
import { sendMotionPhoto, startMotionRun } from '../motionRun';
import { startSnapshotRun } from '../snapshotRun';
import { onAlarmSnapshotRequest } from '../alarmPicture';

/**
 * The camera phone's background work with fake timers. The native part and
 * the server are stand-ins here: what counts is what is called, when.
 */

const PLACE = 'place-1';
const FRAME = '/9j/4AAQ';
/**
 * Without video the track list is empty, not absent, so the code under test finds no first track.
 */
const stream = (withVideo = true) => ({ getVideoTracks: () => (withVideo ? [{ id: 'track-1' }] : []) }) as unknown as MediaStream;
const view = { current: { tag: 'capture-view' } };
/**
 * An empty async act lets pending promise steps finish without moving the fake clock.
 */
const settled = () => act(async () => undefined);

/**
 * The defaults have detection and photos switched on, so a test names just the field it is about.
 */
function settings(fields: Partial<MotionDetectionSettings> = {}): MotionDetectionSettings {
  return { enabled: true, sensitivity: 'high', nightMode: true, pushPhotos: true, notifyNeighbours: false, ...fields };
}

/** A stand-in for every dependency, with a device-event emitter and a store of its own. */
function fakeDeps(
  options: {
    /**
     * Null or left out means that the phone has no native uploader, which leads the snapshot run
     * to capture the view instead.
     */
    uploader?: Partial<SnapshotCaptureModule> | null;
    viewCapture?: jest.Mock | null;
    store?: Record<string, string>;
    place?: MotionDetectionSettings | null;
  } = {},
) {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const store: Record<string, string> = { ...(options.store ?? {}) };
  // Compares with undefined and does not use "??", because null has its own meaning here: a place
  // without a motion record. Left out, it becomes the default settings.
  let place = options.place === undefined ? settings() : options.place;
  // The same distinction: left out gives a capture that returns a frame, while null is passed on
  // as null.
  const viewCapture = options.viewCapture === undefined ? jest.fn(async () => FRAME) : options.viewCapture;
  // Listeners are kept in a set per event, so several can listen at once and removing one leaves
  // the others.
  const on = (event: string, listener: (payload: never) => void) => {
    const set = listeners.get(event) ?? new Set();
    set.add(listener as (payload: unknown) => void);
    listeners.set(event, set);
    return { remove: () => set.delete(listener as (payload: unknown) => void) };
  };
  const deps = {
    getSnapshotCapture: jest.fn(() => (options.uploader ?? null) as SnapshotCaptureModule | null),
    loadViewCapture: jest.fn(() => viewCapture),
    uploadFacilitySnapshot: jest.fn(async () => undefined),
    getFacilitySettings: jest.fn(async (id: string) => ({ data: { facility: { _id: id, name: 'Dom', motionDetection: place ?? undefined } } })),
    reportMotion: jest.fn(async () => ({ data: {} })),
    uploadMotionPhotos: jest.fn(async () => ({ data: { data: { photos: [] } } })),
    isMotionDetectionAvailable: jest.fn(() => true),
    startMotionDetection: jest.fn(async () => ({ ok: true as const })),
    stopMotionDetection: jest.fn(async () => true),
    addMotionDetectedListener: jest.fn((listener: (event: MotionDetectedEvent) => void) => on('motionDetected', listener)),
    addDeviceEventListener: jest.fn((event: string, listener: (payload: never) => void) => on(event, listener)),
    getDeviceId: jest.fn(async () => 'android_id_1'),
    getItem: jest.fn(async (key: string) => store[key] ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      // Writes go into the same object that getItem reads and that the test receives, so stored
      // tokens can be compared directly.
      store[key] = value;
      return true;
    }),
    refreshAccessToken: jest.fn(async () => 'renewed'),
    apiUrl: () => 'http://server',
    // The inserted values are appended as JSON, so a test can see which values went into a text,
    // such as the place's name.
    t: (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key),
    // Read on each call, so it follows the faked Date and moves when the timers are advanced.
    now: () => Date.now(),
  };
  return {
    deps: deps as unknown as CameraSideDeps & typeof deps,
    store,
    viewCapture,
    emit: (event: string, payload?: unknown) => listeners.get(event)?.forEach((listener) => listener(payload)),
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    // The settings are looked up when getFacilitySettings is called, so a change made here shows
    // up at the next fetch and not in settings already handed out.
    setPlace: (next: MotionDetectionSettings | null) => (place = next),
  };
}

/**
 * A channel that keeps its handlers in a set per event. Unlike the device events, a handler is
 * removed through "off" with the same function that was given to "on".
 */
function fakeSocket() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    on: jest.fn((event: string, handler: (payload: unknown) => void) => void (handlers.get(event) ?? handlers.set(event, new Set()).get(event)!).add(handler)),
    off: jest.fn((event: string, handler: (payload: unknown) => void) => void handlers.get(event)?.delete(handler)),
    fire: (event: string, payload: unknown) => handlers.get(event)?.forEach((handler) => handler(payload)),
  };
}

beforeEach(() => {
  // This fakes Date as well as the timers, so the limits measured with now() and the intervals
  // advance together.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looks for a part of the first argument of each warning, so error details passed as further
 * arguments do not matter.
 */
const warned = (text: string) => (console.warn as jest.Mock).mock.calls.some((call) => String(call[0]).includes(text));

describe('snapshot run', () => {
  it('without the native uploader, captures the view at 3 s, then every 10 s, and nothing after its end', async () => {
    const { deps, viewCapture } = fakeDeps({ uploader: null });
    const stop = startSnapshotRun({ stream: stream(), roomId: PLACE, captureView: view }, deps);
    // Takes the time to add, not a point in time, and returns the total number of uploads so far.
    const uploadsAt = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      return deps.uploadFacilitySnapshot.mock.calls.length;
    };
    expect(await uploadsAt(2999)).toBe(0);
    expect(await uploadsAt(1)).toBe(1);
    // The clock stands at 2999 + 1 + 7000 = 10000 ms. The second capture comes 7 s after the first
    // one, so the 10 s interval counts from the start of the run.
    expect(await uploadsAt(7000)).toBe(2);
    expect(await uploadsAt(10000)).toBe(3);
    expect(await uploadsAt(10000)).toBe(4);
    expect(viewCapture!).toHaveBeenLastCalledWith(view.current, {
      format: 'jpg',
      quality: 0.5,
      width: 320,
      result: 'base64',
      handleGLSurfaceViewOnAndroid: true,
      snapshotContentContainer: false,
    });
    expect(deps.uploadFacilitySnapshot).toHaveBeenLastCalledWith(PLACE, FRAME);

    // A capture under way when the run ends uploads nothing.
    let finish: (frame: string) => void = () => undefined;
    // The capture at 40000 ms stays open until finish is called, so the run can be stopped between
    // capture and upload.
    viewCapture!.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)));
    await uploadsAt(10000);
    stop();
    await act(async () => finish(FRAME));
    // Still 4: the late frame was discarded, and a further 60 s bring no capture.
    expect(await uploadsAt(60000)).toBe(4);
  });

  it('a failing capture or upload only warns; the next step runs as planned', async () => {
    const { deps, viewCapture } = fakeDeps({ uploader: null });
    // Three steps fall into the 20 s. The one at 3 s fails while capturing, the one at 10 s
    // captures but its upload fails, and the one at 20 s goes through. That makes two upload
    // calls.
    viewCapture!.mockRejectedValueOnce(new Error('no surface'));
    deps.uploadFacilitySnapshot.mockRejectedValueOnce(new Error('offline'));
    const stop = startSnapshotRun({ stream: stream(), roomId: PLACE, captureView: view }, deps);
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    expect(deps.uploadFacilitySnapshot).toHaveBeenCalledTimes(2);
    expect(warned('Snapshot upload failed:')).toBe(true);
    stop();
  });

  it('with the native uploader, starts it with the stored pair and the shared renewal; stops it at the end', async () => {
    const uploader = { start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined), setTokenRenewal: jest.fn() };
    // Only the access token is stored, so the refresh token is expected as an empty string; its
    // absence does not prevent the start.
    const { deps, viewCapture } = fakeDeps({ uploader, store: { authToken: 'jwt-1' } });
    const stop = startSnapshotRun({ stream: stream(), roomId: PLACE, captureView: view }, deps);
    await settled();
    expect(uploader.start).toHaveBeenCalledWith({
      trackId: 'track-1',
      facilityId: PLACE,
      apiUrl: 'http://server',
      jwt: 'jwt-1',
      refreshToken: '',
      intervalMs: 10000,
    });
    expect(uploader.setTokenRenewal).toHaveBeenCalledWith(deps.refreshAccessToken);
    stop();
    await settled();
    expect(uploader.stop).toHaveBeenCalled();
    // With the native uploader at work, the view must not be captured as well.
    expect(viewCapture).not.toHaveBeenCalled();
  });

  it('with the native uploader but no stored access token: a warning, no start and no fallback capture', async () => {
    const uploader = { start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined) };
    // A refresh token alone is not enough to start the native uploader.
    const { deps } = fakeDeps({ uploader, store: { refreshToken: 'r-1' } });
    const stop = startSnapshotRun({ stream: stream(), roomId: PLACE, captureView: view }, deps);
    await act(async () => {
      // Long enough for the fallback's steps at 3, 10, 20 and 30 s, so the zero counts below show
      // that no such timer was set.
      jest.advanceTimersByTime(30000);
    });
    expect(warned('No JWT for native snapshot — falling back disabled')).toBe(true);
    expect(uploader.start).not.toHaveBeenCalled();
    expect(deps.loadViewCapture).not.toHaveBeenCalled();
    expect(deps.uploadFacilitySnapshot).not.toHaveBeenCalled();
    stop();
  });

  // The columns after the name are the device event, its payload, the tokens stored beforehand,
  // the tokens expected afterwards and how often a pair is handed to the native uploader.
  it.each([
    ['a renewed pair with only a refresh token stores only that token', 'snapshotTokensRefreshed', { refreshToken: 'r-2' }, {}, { refreshToken: 'r-2' }, 0],
    ['a renewed pair stores both', 'snapshotTokensRefreshed', { authToken: 'j-2', refreshToken: 'r-2' }, {}, { authToken: 'j-2', refreshToken: 'r-2' }, 0],
    [
      'a failed native renewal without a stored refresh token hands nothing over',
      'snapshotTokenRefreshFailed',
      undefined,
      { authToken: 'j-1' },
      { authToken: 'j-1' },
      0,
    ],
    [
      'a failed native renewal hands the stored pair over',
      'snapshotTokenRefreshFailed',
      undefined,
      { authToken: 'j-1', refreshToken: 'r-1' },
      { authToken: 'j-1', refreshToken: 'r-1' },
      1,
    ],
  ])('%s', async (_case, event, payload, stored, expectedStore, handedOver) => {
    const uploader = { start: jest.fn(async () => undefined), stop: jest.fn(async () => undefined), updateTokens: jest.fn(async () => undefined) };
    const { deps, emit, store, listenerCount } = fakeDeps({ uploader, store: stored as Record<string, string> });
    const stop = startSnapshotRun({ stream: stream(), roomId: PLACE, captureView: view }, deps);
    // Lets the start finish reading the stored tokens before the event arrives.
    await settled();
    emit(event, payload);
    await settled();
    // The whole store is compared, so a token absent from the payload must not be written as an
    // empty or undefined entry.
    expect(store).toEqual(expectedStore);
    expect(uploader.updateTokens).toHaveBeenCalledTimes(handedOver);
    if (handedOver) expect(uploader.updateTokens).toHaveBeenCalledWith({ jwt: 'j-1', refreshToken: 'r-1' });
    stop();
    // Checked straight after the stop with no waiting: the listener has to be removed
    // synchronously.
    expect(listenerCount(event)).toBe(0);
  });
});

describe('motion run', () => {
  const MINUTE = 60000;

  it('reports every motion and sends at most one photo in 600000 ms', async () => {
    const { deps, emit } = fakeDeps({ uploader: { start: jest.fn(), stop: jest.fn(), captureJpeg: jest.fn(async () => FRAME) } });
    // The slot belongs to the caller and not to the run, so the time of the last photo can outlive
    // a restart of the detector. A zero lets the first photo through.
    const slot = { lastAt: 0 };
    const stop = startMotionRun({ stream: stream(), roomId: PLACE, captureView: view }, slot, deps);
    await settled();
    expect(deps.startMotionDetection).toHaveBeenCalledWith({ trackId: 'track-1', sensitivity: 'high', nightMode: true });

    // Moves the clock on by the given minutes, counted from the previous motion, and then raises
    // one with the current time.
    const motionAt = async (minutesLater: number) => {
      await act(async () => {
        jest.advanceTimersByTime(minutesLater * MINUTE);
      });
      emit('motionDetected', { detectedAtMs: Date.now(), changedPixelsPct: 4.2 });
      await settled();
    };
    await motionAt(0);
    // 5 minutes are 300000 ms after the first photo, below the limit of 600000: the motion is
    // reported but no photo is sent.
    await motionAt(5);
    expect(deps.reportMotion).toHaveBeenCalledTimes(2);
    expect(deps.uploadMotionPhotos).toHaveBeenCalledTimes(1);
    // Eleven minutes after the first photo: a second one.
    await motionAt(6);
    expect(deps.reportMotion).toHaveBeenCalledTimes(3);
    expect(deps.uploadMotionPhotos).toHaveBeenCalledTimes(2);
    // The third report is read so that its time can be compared with the one sent along with the
    // photo: both must name the same moment.
    const [, report] = deps.reportMotion.mock.calls[2] as unknown as [string, Record<string, unknown>];
    expect(deps.uploadMotionPhotos).toHaveBeenLastCalledWith(PLACE, [FRAME], report.detectedAt);
    expect(report).toMatchObject({
      changedPixelsPct: 4.2,
      title: 'monitoring.motion.pushTitle',
      body: expect.stringContaining('"name":"Dom"'),
      reporterDeviceId: 'android_id_1',
    });
    stop();
    // Stopping the detector may take asynchronous steps, so they are given time before the call is
    // counted.
    await settled();
    expect(deps.stopMotionDetection).toHaveBeenCalledTimes(1);
  });

  it('a motion without its time is reported with the current time; a failed report sends no photo', async () => {
    // The default settings allow photos and the slot is free, so the failed report is the one
    // thing that holds the photo back here.
    const { deps, emit } = fakeDeps();
    const stop = startMotionRun({ stream: stream(), roomId: PLACE, captureView: view }, { lastAt: 0 }, deps);
    await settled();
    deps.reportMotion.mockRejectedValueOnce(new Error('offline'));
    emit('motionDetected', { changedPixelsPct: 3 });
    await settled();
    const [, report] = deps.reportMotion.mock.calls[0] as unknown as [string, { detectedAt: string }];
    // An exact comparison works because the fake clock has not moved since the motion was emitted.
    expect(report.detectedAt).toBe(new Date(Date.now()).toISOString());
    expect(deps.uploadMotionPhotos).not.toHaveBeenCalled();
    expect(warned('Motion report failed:')).toBe(true);
    stop();
  });

  it('a first photo whose capture finds no frame still blocks photos for 600000 ms', async () => {
    // An empty text counts as no frame, the same as a failed capture would.
    const { deps } = fakeDeps({ viewCapture: jest.fn(async () => '') });
    const slot = { lastAt: 0 };
    // The slot is taken at the attempt and not at a successful upload, so a capture without a
    // result still uses up the waiting time.
    await sendMotionPhoto(PLACE, new Date().toISOString(), slot, view, deps);
    expect(warned('No motion frame captured — photo push skipped')).toBe(true);
    // Clears the first attempt's call, so the two checks below see later attempts only. Loading
    // the view capture is the sign that an attempt got past the time limit.
    deps.loadViewCapture.mockClear();
    jest.advanceTimersByTime(599999);
    await sendMotionPhoto(PLACE, new Date().toISOString(), slot, view, deps);
    expect(deps.loadViewCapture).not.toHaveBeenCalled();
    // Completes exactly 600000 ms since the first attempt: the limit is reached and the next photo
    // may be tried.
    jest.advanceTimersByTime(1);
    await sendMotionPhoto(PLACE, new Date().toISOString(), slot, view, deps);
    expect(deps.loadViewCapture).toHaveBeenCalled();
  });

  it('the camera stops while the detector is starting: the detector is stopped and nothing listens', async () => {
    const { deps, listenerCount } = fakeDeps();
    let started: (value: { ok: true }) => void = () => undefined;
    // Keeps the native start unresolved, so the stop arrives while the detector is neither running
    // nor refused.
    deps.startMotionDetection.mockImplementationOnce(() => new Promise((resolve) => (started = resolve)));
    const stop = startMotionRun({ stream: stream(), roomId: PLACE, captureView: view }, { lastAt: 0 }, deps);
    await settled();
    stop();
    // The start succeeds after the stop. The run has to notice this and stop the detector that has
    // just come up, otherwise it would keep running with nobody to end it.
    await act(async () => started({ ok: true }));
    // Exactly one stop: the early stop call and the late success must not both send one.
    expect(deps.stopMotionDetection).toHaveBeenCalledTimes(1);
    expect(listenerCount('motionDetected')).toBe(0);
  });

  it.each([
    ['motion detection off', { place: settings({ enabled: false }) }],
    ['no motion record', { place: null }],
    ['a stream without video', { withVideo: false }],
  ])('%s: no detector', async (_case, options: { place?: MotionDetectionSettings | null; withVideo?: boolean }) => {
    const { deps } = fakeDeps({ place: options.place });
    // Left out, withVideo counts as true, so the first two cases have a usable track and are
    // decided by the settings alone.
    const stop = startMotionRun({ stream: stream(options.withVideo ?? true), roomId: PLACE, captureView: view }, { lastAt: 0 }, deps);
    await settled();
    expect(deps.startMotionDetection).not.toHaveBeenCalled();
    stop();
  });
});

describe('channel requests while streaming', () => {
  it('"motion-config-changed" restarts the detector for this place only, with the settings fetched anew', async () => {
    // Detection is off at first, so the mount fetches the settings once and starts nothing.
    const fake = fakeDeps({ place: settings({ enabled: false }) });
    const socket = fakeSocket();
    // Created outside the render callback so that renders see the same stream; a new object on
    // each render would look like a new stream to the hook.
    const local = stream();
    const { unmount } = renderHook(() =>
      useCameraSideWork({ localStream: local, roomId: PLACE, socket: socket as unknown as CameraChannel, captureViewRef: view }, fake.deps),
    );
    await settled();
    expect(fake.deps.startMotionDetection).not.toHaveBeenCalled();

    fake.setPlace(settings({ sensitivity: 'low', nightMode: false }));
    await act(async () => socket.fire('motion-config-changed', { facilityId: 'another-place' }));
    await settled();
    // Still the one fetch from the mount: a change for another place does not even lead to a new
    // request.
    expect(fake.deps.getFacilitySettings).toHaveBeenCalledTimes(1);

    await act(async () => socket.fire('motion-config-changed', { facilityId: PLACE }));
    await settled();
    // The changed values reached the detector, so the settings were fetched again and not taken
    // from the first answer.
    expect(fake.deps.startMotionDetection).toHaveBeenCalledWith({ trackId: 'track-1', sensitivity: 'low', nightMode: false });

    // Another place's change leaves the running detector alone.
    await act(async () => socket.fire('motion-config-changed', { facilityId: 'another-place' }));
    await settled();
    expect(fake.deps.stopMotionDetection).not.toHaveBeenCalled();

    await act(async () => socket.fire('motion-config-changed', { facilityId: PLACE }));
    await settled();
    // A restart while the detector runs is one stop followed by another start, which makes two
    // starts in total.
    expect(fake.deps.stopMotionDetection).toHaveBeenCalledTimes(1);
    expect(fake.deps.startMotionDetection).toHaveBeenCalledTimes(2);
    unmount();
    // Read right after the unmount, so the device listener must be gone without waiting for a
    // promise.
    expect(fake.listenerCount('motionDetected')).toBe(0);
    expect(socket.off).toHaveBeenCalledWith('motion-config-changed', expect.any(Function));
  });

  // The columns after the name are the request, whether a stream is running and the expected
  // number of captures and uploads. Both the room and the stream have to fit.
  it.each([
    ['another room', { roomId: 'another-place' }, true, 0],
    ['no stream', { roomId: PLACE }, false, 0],
    ['this room', { roomId: PLACE, alarmId: 'a1' }, true, 1],
  ])('an alarm picture request for %s', async (_case, request, hasStream, uploads) => {
    const { deps } = fakeDeps();
    await onAlarmSnapshotRequest(request, { roomId: PLACE, hasStream, captureView: view }, deps);
    expect(deps.loadViewCapture).toHaveBeenCalledTimes(uploads);
    expect(deps.uploadFacilitySnapshot).toHaveBeenCalledTimes(uploads);
  });

  it('the alarm picture takes the native frame at 640 and quality 70 first, the view after a native failure', async () => {
    // The first call is rejected and later ones return the native frame, so the first request
    // below falls back to the view and the second does not.
    const captureJpeg = jest.fn(async () => 'NATIVE').mockRejectedValueOnce(new Error('busy'));
    const { deps, viewCapture } = fakeDeps({ uploader: { start: jest.fn(), stop: jest.fn(), captureJpeg } });
    await onAlarmSnapshotRequest({ roomId: PLACE }, { roomId: PLACE, hasStream: true, captureView: view }, deps);
    // The two ways use different scales for the same quality: 0.7 for the view capture, 70 for the
    // native frame. The width is 640 in both.
    expect(viewCapture).toHaveBeenCalledWith(view.current, expect.objectContaining({ quality: 0.7, width: 640 }));
    await onAlarmSnapshotRequest({ roomId: PLACE }, { roomId: PLACE, hasStream: true, captureView: view }, deps);
    expect(captureJpeg).toHaveBeenLastCalledWith({ maxWidth: 640, quality: 70 });
    // The second argument is the frame. The order shows one upload per request: the view's frame
    // after the native failure, then the native one.
    expect(deps.uploadFacilitySnapshot.mock.calls.map((call) => (call as unknown[])[1])).toEqual([FRAME, 'NATIVE']);
  });
});
