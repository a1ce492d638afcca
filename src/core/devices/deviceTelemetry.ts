/*
 * Wraps the native telemetry module so that its absence or failure becomes a return value instead
 * of an exception. Starting answers with a reason, stopping with a boolean and a single reading
 * with null, while continuous reports arrive separately through the event listener. Every function
 * that calls the module checks the one reference taken at load time.
 */
import type { EmitterSubscription } from 'react-native';
import { addDeviceEventListener } from '../../platform/device/deviceEvents';
import { getNativeModule, type DeviceStatusReport } from '../../platform/device';
import { log, summarizeError } from '../log';
import type { NativeStartResult } from './nativeResult';

export const DEFAULT_TELEMETRY_INTERVAL_MS = 60000;
export const DEVICE_STATUS_EVENT = 'deviceStatus';

const TAG = '[deviceTelemetry]';
/**
 * Looked up once when this module loads; null here lasts for the life of the process, and the
 * functions below rely on that.
 */
const telemetry = getNativeModule('DeviceTelemetry');

export function isDeviceTelemetryAvailable(): boolean {
  return telemetry !== null;
}

/** Starts the camera phone's battery, temperature and network reports. */
export async function startDeviceTelemetry(options: { intervalMs?: number } = {}): Promise<NativeStartResult> {
  if (!telemetry) {
    log.warn(`${TAG} DeviceTelemetry native module missing: camera telemetry will not be reported`);
    return { ok: false, reason: 'native-module-missing' };
  }
  try {
    // Only a null or undefined interval falls back to 60000 ms, one minute; 0 is passed on as
    // given.
    await telemetry.start({ intervalMs: options.intervalMs ?? DEFAULT_TELEMETRY_INTERVAL_MS });
    log.log(`${TAG} Native sampling started`);
    return { ok: true };
  } catch (error) {
    log.warn(`${TAG} Native sampling start failed:`, summarizeError(error).message);
    return { ok: false, reason: 'native-start-rejected', error };
  }
}

export async function stopDeviceTelemetry(): Promise<boolean> {
  // False covers both a missing module and a failed stop; only the second leaves a log line.
  if (!telemetry) return false;
  try {
    await telemetry.stop();
    log.log(`${TAG} Native sampling stopped`);
    return true;
  } catch (error) {
    log.warn(`${TAG} Native sampling stop failed:`, summarizeError(error).message);
    return false;
  }
}

/** One report now; null without the module or on failure. */
export async function readDeviceStatusNow(): Promise<DeviceStatusReport | null> {
  if (!telemetry) return null;
  try {
    // The await matters: without it a rejection would bypass this catch and reach the caller.
    return await telemetry.readNow();
  } catch (error) {
    log.warn(`${TAG} Reading the device status failed:`, summarizeError(error).message);
    return null;
  }
}

/** Each "deviceStatus" report, unchanged. */
export function addDeviceStatusListener(listener: (status: DeviceStatusReport) => void): EmitterSubscription {
  // Does not look at the module reference, so subscribing is separate from starting; the caller
  // keeps the subscription and removes it.
  return addDeviceEventListener<DeviceStatusReport>(DEVICE_STATUS_EVENT, listener);
}
