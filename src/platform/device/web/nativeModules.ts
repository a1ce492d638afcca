import type { NativeModuleMap } from '../types';
import { createWebAppSplash } from './appSplash';
import { createWebDeviceTelemetry, hasTelemetryMeans } from './deviceTelemetry';
import { canGrabFrames } from './frameGrabber';
import { createWebMonitoringService } from './monitoringService';
import { createWebMotionDetection } from './motionDetection';
import { createWebSnapshotCapture } from './snapshotCapture';

/** The browser's stand-ins for the native modules; a module is left out where the browser lacks the means. */
export function createWebNativeModules(): Partial<NativeModuleMap> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return {};
  const modules: Partial<NativeModuleMap> = {
    MonitoringService: createWebMonitoringService(),
    AppSplash: createWebAppSplash(),
  };
  if (canGrabFrames()) {
    modules.SnapshotCapture = createWebSnapshotCapture();
    modules.MotionDetection = createWebMotionDetection();
  }
  if (hasTelemetryMeans()) modules.DeviceTelemetry = createWebDeviceTelemetry();
  return modules;
}
