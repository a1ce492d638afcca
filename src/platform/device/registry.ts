/*
 * Hands out native modules by name from a provider, with overrides laid on top that make a module
 * absent or failing. Overrides are read from a test hook once, as this module loads, and can be
 * changed later. They are shared by all registries and looked up at each `get`, so a change shows
 * at the next `get`, not on a module already handed out.
 */
import { readTestHook } from '../settings/testHooks';
import type { NativeModuleMap, NativeModuleName, NativeModuleOverride } from './types';

type Provider = () => Partial<NativeModuleMap>;

const overrides = new Map<NativeModuleName, NativeModuleOverride>();

function readGlobalOverrides(): void {
  const fromPage = readTestHook<Record<string, NativeModuleOverride>>('__vennaraNativeOverrides');
  if (!fromPage) return;
  for (const [name, kind] of Object.entries(fromPage)) {
    if (kind === 'absent' || kind === 'failing') overrides.set(name as NativeModuleName, kind);
  }
}
readGlobalOverrides();

/** A module of the same shape whose every call rejects. */
function failingModule<T extends object>(name: string, real: T | undefined): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      // Were `then` answered with a function, `await` would take the proxy for a promise and call
      // it.
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      const value = real ? (real as Record<string, unknown>)[prop] : undefined;
      if (value !== undefined && typeof value !== 'function') return value;
      // Without a real module there are no values to pass through, so even a constant's name
      // yields a rejecting function.
      return () => Promise.reject(new Error(`${name}.${prop} failed`));
    },
  });
}

export function createNativeModuleRegistry(provide: Provider) {
  let modules: Partial<NativeModuleMap> | null = null;
  return {
    get<N extends NativeModuleName>(name: N): NativeModuleMap[N] | null {
      const kind = overrides.get(name);
      if (kind === 'absent') return null;
      // The provider runs at the first `get` that needs it, and its result is kept.
      modules ??= provide();
      const real = modules[name];
      if (kind === 'failing') return failingModule(name, real as object) as NativeModuleMap[N];
      return real ?? null;
    },
  };
}

/** Makes a module absent or failing from here on; `null` gives the real one back. */
export function overrideNativeModule(name: NativeModuleName, kind: NativeModuleOverride | null): void {
  if (kind) overrides.set(name, kind);
  else overrides.delete(name);
}
