import { platformLog, writeLogLine, writes, type LogLevel, type LogThreshold } from '../platform/log';

export { maskId, safePath, summarizeError, type FailureSummary, type LogThreshold } from '../platform/log';
export { setLogThreshold } from '../platform/log';

/** Reads the configuration's `DEBUG`; the configuration sets it when it is built (config.ts). */
let debugOn: () => boolean = () => false;

export function setDebugSwitch(read: () => boolean): void {
  debugOn = read;
}

function debugAt(level: LogLevel) {
  return (...args: unknown[]) => {
    if (debugOn() || writes('debug')) writeLogLine(level, args);
  };
}

const THRESHOLDS: readonly LogThreshold[] = ['debug', 'info', 'warn'];

/**
 * The threshold a build logs at: the setting when it names one, else "warn"
 * in a release build and "info" in development. Warnings and errors are
 * written at every threshold.
 */
export function logThresholdOf(setting: string, appEnv: 'development' | 'release'): LogThreshold {
  const named = THRESHOLDS.find((threshold) => threshold === setting.trim().toLowerCase());
  return named ?? (appEnv === 'release' ? 'warn' : 'info');
}

/**
 * The app's log: one console line per event, its first argument a text that
 * begins with the bracketed tag of the component ("[AuthContext] Login
 * successful"); secrets are masked on the way out. `log` and `info` lines
 * say what happened; they are written unless the threshold is "warn".
 * `debug` lines trace what a developer follows step by step (the REST
 * client's requests and replies, each ICE candidate): they are written only
 * while the configuration's `DEBUG` is on or the threshold is "debug", at the
 * log level, or at the warn or error level through `debug.warn` and
 * `debug.error`. Warnings and errors are always written.
 */
export const log = {
  ...platformLog,
  debug: Object.assign(debugAt('log'), { warn: debugAt('warn'), error: debugAt('error') }),
};
