import type { NativeModuleMap, NativeModuleName } from '../types';
import { createWebAppSplash } from './appSplash';
import { createWebDeviceTelemetry, hasTelemetryMeans } from './deviceTelemetry';
import { canGrabFrames } from './frameGrabber';
import { createWebMonitoringService } from './monitoringService';
import { createWebMotionDetection } from './motionDetection';
import { createWebSnapshotCapture } from './snapshotCapture';

/**
 * How each stand-in is made, where the browser has the means for it. (Each
 * module's code is set up at its first call: the bundler inlines requires.)
 */
const STAND_INS: { [N in NativeModuleName]: { make: () => NativeModuleMap[N]; possible?: () => boolean } } = {
  MonitoringService: { make: () => createWebMonitoringService() },
  AppSplash: { make: () => createWebAppSplash() },
  SnapshotCapture: { make: () => createWebSnapshotCapture(), possible: () => canGrabFrames() },
  MotionDetection: { make: () => createWebMotionDetection(), possible: () => canGrabFrames() },
  DeviceTelemetry: { make: () => createWebDeviceTelemetry(), possible: () => hasTelemetryMeans() },
};

/**
 * The browser's stand-ins for the native modules; a module is left out where
 * the browser lacks the means. Each is made the first time it is asked for,
 * so that reading one (the version, at the first screen) sets up no other.
 */
export function createWebNativeModules(): Partial<NativeModuleMap> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return {};
  const modules: Partial<NativeModuleMap> = {};
  for (const name of Object.keys(STAND_INS) as NativeModuleName[]) {
    const { make, possible } = STAND_INS[name];
    let made: NativeModuleMap[typeof name] | null | undefined;
    Object.defineProperty(modules, name, {
      enumerable: true,
      get: () => {
        if (made === undefined) made = !possible || possible() ? make() : null;
        return made ?? undefined;
      },
    });
  }
  return modules;
}
