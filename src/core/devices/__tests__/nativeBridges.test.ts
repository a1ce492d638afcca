import type { DeviceStatusReport, DeviceTelemetryModule, MotionDetectionModule } from '../../../platform/device';

type Telemetry = typeof import('../deviceTelemetry');
type Motion = typeof import('../motionDetection');

let warnings: string[];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
});
afterEach(() => jest.restoreAllMocks());

/** Loads both bridges afresh on a phone whose native part has the given modules. */
function load(modules: { DeviceTelemetry?: Partial<DeviceTelemetryModule>; MotionDetection?: Partial<MotionDetectionModule> }) {
  let loaded!: { telemetry: Telemetry; motion: Motion; emit: (event: string, payload: unknown) => void };
  jest.isolateModules(() => {
    const { NativeModules } = require('react-native');
    for (const name of ['DeviceTelemetry', 'MotionDetection'] as const) {
      if (modules[name]) NativeModules[name] = modules[name];
      else delete NativeModules[name];
    }
    loaded = {
      telemetry: require('../deviceTelemetry'),
      motion: require('../motionDetection'),
      emit: require('../../../platform/device/deviceEvents').emitDeviceEvent,
    };
  });
  return loaded;
}

const native = () => ({
  start: jest.fn(async () => undefined),
  stop: jest.fn(async () => undefined),
  readNow: jest.fn(async () => ({}) as DeviceStatusReport),
  updateConfig: jest.fn(async () => undefined),
});

describe('without the native modules', () => {
  it('starts give native-module-missing and warn each time; stops false; reads null; availability false', async () => {
    const { telemetry, motion } = load({});
    for (let i = 0; i < 2; i++) {
      await expect(telemetry.startDeviceTelemetry()).resolves.toEqual({ ok: false, reason: 'native-module-missing' });
      await expect(motion.startMotionDetection({ trackId: 't' })).resolves.toEqual({ ok: false, reason: 'native-module-missing' });
    }
    expect(warnings.filter((w) => w.includes('DeviceTelemetry native module missing'))).toHaveLength(2);
    expect(warnings.filter((w) => w.includes('MotionDetection native module missing'))).toHaveLength(2);
    await expect(telemetry.stopDeviceTelemetry()).resolves.toBe(false);
    await expect(motion.stopMotionDetection()).resolves.toBe(false);
    await expect(telemetry.readDeviceStatusNow()).resolves.toBeNull();
    await expect(motion.updateMotionDetectionConfig({ sensitivity: 'low' })).resolves.toBe(false);
    expect([telemetry.isDeviceTelemetryAvailable(), motion.isMotionDetectionAvailable()]).toEqual([false, false]);
  });
});

describe('telemetry', () => {
  it.each([
    ['no options', undefined, 60000],
    ['intervalMs 0', { intervalMs: 0 }, 0],
    ['intervalMs 15000', { intervalMs: 15000 }, 15000],
  ])('a start with %s asks the native part for that interval', async (_case, options, intervalMs) => {
    const module = native();
    const { telemetry } = load({ DeviceTelemetry: module });
    await expect(telemetry.startDeviceTelemetry(options)).resolves.toEqual({ ok: true });
    expect(module.start).toHaveBeenCalledWith({ intervalMs });
    expect(telemetry.DEFAULT_TELEMETRY_INTERVAL_MS).toBe(60000);
  });

  it('a refused start and stop are answered, never thrown; the listener gets each report unchanged until removed', async () => {
    const failure = new Error('sensor busy');
    const module = { ...native(), start: jest.fn(async () => Promise.reject(failure)), stop: jest.fn(async () => Promise.reject(failure)) };
    const { telemetry, emit } = load({ DeviceTelemetry: module });
    await expect(telemetry.startDeviceTelemetry()).resolves.toEqual({ ok: false, reason: 'native-start-rejected', error: failure });
    await expect(telemetry.stopDeviceTelemetry()).resolves.toBe(false);
    const heard: unknown[] = [];
    const subscription = telemetry.addDeviceStatusListener((status) => heard.push(status));
    const report = {
      battery: { level: 50, isCharging: true, temperatureC: 31 },
      thermal: { status: 'none' },
      network: { type: 'wifi', signalLevel: 3 },
      device: { model: 'P', appVersion: '1' },
    };
    emit(telemetry.DEVICE_STATUS_EVENT, report);
    subscription.remove();
    emit('deviceStatus', report);
    expect(heard).toEqual([report]);
    expect(heard[0]).toBe(report);
  });
});

describe('motion detection', () => {
  it.each([
    ['only a track id', { trackId: 't1' }, { trackId: 't1', sensitivity: 'medium', nightMode: false }],
    ['night mode false', { trackId: 't1', sensitivity: 'high' as const, nightMode: false }, { trackId: 't1', sensitivity: 'high', nightMode: false }],
    ['night mode on', { trackId: 't1', nightMode: true }, { trackId: 't1', sensitivity: 'medium', nightMode: true }],
  ])('a start with %s', async (_case, request, sent) => {
    const module = native();
    const { motion } = load({ MotionDetection: module });
    await expect(motion.startMotionDetection(request)).resolves.toEqual({ ok: true });
    expect(module.start).toHaveBeenCalledWith(sent);
  });

  it('stops, settings and events reach the native part and the listener', async () => {
    const module = native();
    const { motion, emit } = load({ MotionDetection: module });
    await expect(motion.stopMotionDetection()).resolves.toBe(true);
    await expect(motion.updateMotionDetectionConfig({ sensitivity: 'low' })).resolves.toBe(true);
    const heard: unknown[] = [];
    const subscription = motion.addMotionDetectedListener((event) => heard.push(event));
    emit(motion.MOTION_DETECTED_EVENT, { detectedAtMs: 5, changedPixelsPct: 2.5 });
    subscription.remove();
    expect(heard).toEqual([{ detectedAtMs: 5, changedPixelsPct: 2.5 }]);
  });
});
