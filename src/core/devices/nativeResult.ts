/** The answer of a native start: accepted, no module, or refused. */
export type NativeStartResult = { ok: true } | { ok: false; reason: 'native-module-missing' } | { ok: false; reason: 'native-start-rejected'; error: unknown };
