import { createNativeModuleRegistry } from './registry';
import type { NativeModuleMap, NativeModuleName } from './types';
import { createWebNativeModules } from './web/nativeModules';

/**
 * The native part's modules by name (MonitoringService, SnapshotCapture,
 * MotionDetection, DeviceTelemetry, AppSplash). The browser has none: the
 * stand-ins in ./web serve where it has the means.
 */

const registry = createNativeModuleRegistry(createWebNativeModules);

/** The browser's stand-in for the native module of that name, or null when the browser lacks the means. */
export function getNativeModule<N extends NativeModuleName>(name: N): NativeModuleMap[N] | null {
  return registry.get(name);
}

export { overrideNativeModule } from './registry';
export * from './types';
