import { NativeModules } from 'react-native';
import { createNativeModuleRegistry } from './registry';
import type { NativeModuleMap, NativeModuleName } from './types';

const registry = createNativeModuleRegistry(() => NativeModules as Partial<NativeModuleMap>);

/** The native module of that name, or null when the phone's build has none. */
export function getNativeModule<N extends NativeModuleName>(name: N): NativeModuleMap[N] | null {
  return registry.get(name);
}

export { overrideNativeModule } from './registry';
export * from './types';
