/*
 * Checks the background monitoring bridge, its keep-alive task and the active camera state against
 * a faked native module and a recorded console. The bridge looks for its service once, while it
 * loads, so its tests go through `load`, which puts the fake in place and then requires the
 * modules in a fresh registry. Console lines are collected per level, because the bridge turns
 * native failures into answers and log lines rather than exceptions.
 */
import type { MonitoringServiceModule } from '../../../platform/device';

/**
 * Types only, erased before the run: neither module is loaded until `load` has prepared the native
 * side.
 */
type Bridge = typeof import('../backgroundMonitoring');
type KeepAlive = typeof import('../keepAlive');

let lines: Record<'log' | 'warn' | 'error', unknown[][]>;
// Runs before `load`, so the line the bridge logs while loading is recorded too.
beforeEach(() => {
  lines = { log: [], warn: [], error: [] };
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation((...args) => lines[level].push(args));
});
afterEach(() => jest.restoreAllMocks());

/** Loads the bridge afresh on a phone whose native part has (or lacks) the monitoring service. */
function load(service: Partial<MonitoringServiceModule> | null): { bridge: Bridge; keepAlive: KeepAlive } {
  // The `!` is sound because `isolateModules` runs its callback synchronously, before the return
  // below.
  let loaded!: { bridge: Bridge; keepAlive: KeepAlive };
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the object changed here is the one the
    // bridge's own imports see.
    const { NativeModules } = require('react-native');
    if (service) NativeModules.MonitoringService = service;
    else delete NativeModules.MonitoringService;
    // Both come from one registry and so share a single list of pending runs; otherwise a stop
    // through the bridge could not end runs started through `keepAlive`.
    loaded = { bridge: require('../backgroundMonitoring'), keepAlive: require('../keepAlive') };
  });
  return loaded;
}

/**
 * Keeps only the first argument of each line; the error summary passed after it is not compared.
 */
const said = (level: 'log' | 'warn' | 'error') => lines[level].map((line) => String(line[0]));

describe('without the native monitoring service', () => {
  it('every call answers as on a phone without it: nothing starts, nothing throws', async () => {
    const { bridge } = load(null);
    expect(said('warn').filter((text) => text.includes('MonitoringService native module missing'))).toHaveLength(1);
    expect(bridge.isBackgroundMonitoringSupported()).toBe(false);
    await expect(bridge.startBackgroundMonitoring({ facilityName: 'Dom' })).resolves.toEqual({ ok: false, reason: 'native-module-missing' });
    expect(said('warn')).toContain('[backgroundMonitoring] cannot start — native module not registered');
    await expect(bridge.stopBackgroundMonitoring()).resolves.toBe(false);
    await expect(bridge.isBackgroundMonitoringRunning()).resolves.toBe(false);
    await expect(bridge.isBatteryOptimizationIgnored()).resolves.toBe(true);
    await expect(bridge.requestIgnoreBatteryOptimizations()).resolves.toBe(false);
  });

  it('a stop still ends every pending keep-alive run', async () => {
    const { bridge, keepAlive } = load(null);
    const ended: number[] = [];
    void keepAlive.monitoringKeepAliveTask().then(() => ended.push(1));
    void keepAlive.monitoringKeepAliveTask({ any: 'data' }).then(() => ended.push(2));
    // The stop ends the runs before it looks for the service, so they complete even though it
    // answers false.
    await bridge.stopBackgroundMonitoring();
    await Promise.resolve();
    expect(ended).toEqual([1, 2]);
  });
});

describe('keep-alive', () => {
  it('two pending runs end together, in order of arrival; a run started after the stop waits for the next one', async () => {
    const { keepAlive } = load(null);
    const ended: string[] = [];
    const run = (name: string) => void keepAlive.monitoringKeepAliveTask().then(() => ended.push(name));
    run('first');
    run('second');
    // Gives the callbacks a turn, so an empty list means the runs are really pending and not just
    // unreported.
    await Promise.resolve();
    expect(ended).toEqual([]);
    keepAlive.endMonitoringKeepAlive();
    // Joins the new list that the stop has already swapped in, although the callbacks of the first
    // two have not run yet.
    run('third');
    // Waits until all queued promise callbacks are done, so the absence of "third" is proven and
    // not a matter of timing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toEqual(['first', 'second']);
    keepAlive.endMonitoringKeepAlive();
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).toEqual(['first', 'second', 'third']);
    expect(keepAlive.MONITORING_KEEP_ALIVE_TASK).toBe('MonitoringKeepAlive');
  });
});

describe('with the native monitoring service', () => {
  // Fresh mocks per call. Running is true and the battery exemption false, the opposite of what
  // the bridge answers without a module, so a passing check shows the answer came from the native
  // side.
  const service = () => ({
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    isRunning: jest.fn(async () => true),
    isBatteryOptimizationIgnored: jest.fn(async () => false),
    requestIgnoreBatteryOptimizations: jest.fn(async () => undefined),
  });

  it('starts with the options unchanged and answers from the module', async () => {
    const native = service();
    const { bridge, keepAlive } = load(native);
    expect(said('log')).toContain('[backgroundMonitoring] MonitoringService native module registered');
    const options = { facilityName: 'Dom', title: 'Monitoring', body: 'Kamera działa' };
    await expect(bridge.startBackgroundMonitoring(options)).resolves.toEqual({ ok: true });
    expect(native.start).toHaveBeenCalledWith(options);
    await expect(bridge.startBackgroundMonitoring()).resolves.toEqual({ ok: true });
    // A call without options still hands the native side an object, from the parameter's default.
    expect(native.start).toHaveBeenLastCalledWith({});
    await expect(bridge.isBackgroundMonitoringRunning()).resolves.toBe(true);
    await expect(bridge.isBatteryOptimizationIgnored()).resolves.toBe(false);
    // The native call resolves with undefined, yet the answer is true: it says that the request
    // went through, not that the user agreed.
    await expect(bridge.requestIgnoreBatteryOptimizations()).resolves.toBe(true);
    const pending = keepAlive.monitoringKeepAliveTask();
    await expect(bridge.stopBackgroundMonitoring()).resolves.toBe(true);
    await expect(pending).resolves.toBeUndefined();
  });

  // Each row holds the native method that fails, the bridge call that reaches it, the expected
  // answer and the expected log text. Only `start` passes the error on to its caller.
  it.each([
    [
      'start',
      (b: Bridge) => b.startBackgroundMonitoring(),
      (error: Error) => ({ ok: false, reason: 'native-start-rejected', error }),
      '[backgroundMonitoring] start failed:',
    ],
    ['stop', (b: Bridge) => b.stopBackgroundMonitoring(), () => false, '[backgroundMonitoring] stop failed:'],
    ['isRunning', (b: Bridge) => b.isBackgroundMonitoringRunning(), () => false, '[backgroundMonitoring] running check failed:'],
    ['isBatteryOptimizationIgnored', (b: Bridge) => b.isBatteryOptimizationIgnored(), () => false, '[backgroundMonitoring] battery status failed:'],
    ['requestIgnoreBatteryOptimizations', (b: Bridge) => b.requestIgnoreBatteryOptimizations(), () => false, '[backgroundMonitoring] battery request failed:'],
  ])('a failing native %s is logged and answered, never thrown', async (method, call, answer, log) => {
    const failure = new Error('native refused');
    // The computed key comes after the spread, so it replaces just the named method and the others
    // keep working.
    const native = { ...service(), [method]: jest.fn(async () => Promise.reject(failure)) };
    const { bridge } = load(native);
    await expect(call(bridge)).resolves.toEqual(answer(failure));
    // Compares the whole list: one failure gives exactly one error line.
    expect(said('error')).toEqual([log]);
  });
});

describe('active camera', () => {
  it('set, read, and cleared twice: each clearing logs "camera inactive"', () => {
    let state!: typeof import('../activeCameraState');
    // A fresh copy of the module, so the state begins at null whatever ran earlier.
    jest.isolateModules(() => {
      state = require('../activeCameraState');
    });
    expect([state.getActiveCameraFacility(), state.isActingAsCamera()]).toEqual([null, false]);
    state.setActiveCameraFacility('p1');
    expect([state.getActiveCameraFacility(), state.isActingAsCamera()]).toEqual(['p1', true]);
    state.setActiveCameraFacility(null);
    state.setActiveCameraFacility(null);
    expect(state.isActingAsCamera()).toBe(false);
    // The second clearing logs again because the setter does not compare the new value with the
    // old one.
    expect(lines.log).toEqual([
      ['[activeCameraState]', 'camera active for p1'],
      ['[activeCameraState]', 'camera inactive'],
      ['[activeCameraState]', 'camera inactive'],
    ]);
  });
});
