import { readSettings } from '.';

/**
 * Whether this build hands its browser-test hooks to the page: development
 * builds only. The setting is inlined when the bundle is built, so a release
 * bundle drops the hooks altogether.
 */
export const TEST_HOOKS_ENABLED = readSettings().appEnv === 'development';

type HookHolder = Record<string, unknown>;

/** Puts a value where the browser tests read it (`window[name]`), in development builds only. */
export function exposeTestHook(name: `__vennara${string}`, value: unknown): void {
  if (TEST_HOOKS_ENABLED && typeof globalThis !== 'undefined') (globalThis as unknown as HookHolder)[name] = value;
}

/** What a browser test left for the app under `name` before it loaded; nothing in a release build. */
export function readTestHook<T>(name: `__vennara${string}`): T | undefined {
  return TEST_HOOKS_ENABLED ? ((globalThis as unknown as HookHolder)[name] as T | undefined) : undefined;
}
