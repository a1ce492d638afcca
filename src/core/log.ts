import { platformLog, writeLogLine, type LogLevel } from '../platform/log';

export { maskId, safePath, summarizeError, type FailureSummary } from '../platform/log';

/** Reads the configuration's `DEBUG`; the configuration sets it when it is built (config.ts). */
let debugOn: () => boolean = () => false;

export function setDebugSwitch(read: () => boolean): void {
  debugOn = read;
}

function debugAt(level: LogLevel) {
  return (...args: unknown[]) => {
    if (debugOn()) writeLogLine(level, args);
  };
}

/**
 * The app's log: one console line per event, its first argument a text that
 * begins with the bracketed tag of the component ("[AuthContext] Login
 * successful"); secrets are masked on the way out. `debug` lines trace what a
 * developer follows step by step (the REST client's requests and replies, for
 * one): they are written only while the configuration's `DEBUG` is on, at the
 * log level, or at the warn or error level through `debug.warn` and
 * `debug.error`.
 */
export const log = {
  ...platformLog,
  debug: Object.assign(debugAt('log'), { warn: debugAt('warn'), error: debugAt('error') }),
};
