import { getNativeModule, type MonitoringStartOptions } from '../../platform/device';
import type { NativeStartResult } from '../devices/nativeResult';
import { log, summarizeError } from '../log';
import { endMonitoringKeepAlive } from './keepAlive';

const TAG = '[backgroundMonitoring]';

// Whether the phone's build has the foreground monitoring service is decided once, here.
const service = getNativeModule('MonitoringService');
if (service) {
  log.log(`${TAG} MonitoringService native module registered`);
} else {
  log.warn(
    `${TAG} MonitoringService native module missing: background monitoring with the foreground service will not work, and the stream will stop when the screen locks`,
  );
}

export function isBackgroundMonitoringSupported(): boolean {
  return service !== null;
}

/** Starts the foreground monitoring service with the caller's notice texts. */
export async function startBackgroundMonitoring(options: MonitoringStartOptions = {}): Promise<NativeStartResult> {
  if (!service) {
    log.warn(`${TAG} cannot start — native module not registered`);
    return { ok: false, reason: 'native-module-missing' };
  }
  try {
    await service.start(options);
    // Accepted; whether the service stays alive is the caller's later question.
    log.log(`${TAG} Foreground monitoring service start accepted`);
    return { ok: true };
  } catch (error) {
    log.error(`${TAG} start failed:`, summarizeError(error));
    return { ok: false, reason: 'native-start-rejected', error };
  }
}

/** Ends every pending keep-alive run, then stops the service. */
export async function stopBackgroundMonitoring(): Promise<boolean> {
  endMonitoringKeepAlive();
  if (!service) return false;
  try {
    await service.stop();
    log.log(`${TAG} Foreground monitoring service stopped`);
    return true;
  } catch (error) {
    log.error(`${TAG} stop failed:`, summarizeError(error));
    return false;
  }
}

export async function isBackgroundMonitoringRunning(): Promise<boolean> {
  if (!service) return false;
  try {
    return (await service.isRunning()) === true;
  } catch (error) {
    log.error(`${TAG} running check failed:`, summarizeError(error));
    return false;
  }
}

/** True without the module: there is then no optimisation to be exempt from. */
export async function isBatteryOptimizationIgnored(): Promise<boolean> {
  if (!service) return true;
  try {
    return (await service.isBatteryOptimizationIgnored()) === true;
  } catch (error) {
    log.error(`${TAG} battery status failed:`, summarizeError(error));
    return false;
  }
}

/** Shows the system's request to exempt the app from battery optimisation. */
export async function requestIgnoreBatteryOptimizations(): Promise<boolean> {
  if (!service) return false;
  try {
    await service.requestIgnoreBatteryOptimizations();
    return true;
  } catch (error) {
    log.error(`${TAG} battery request failed:`, summarizeError(error));
    return false;
  }
}
