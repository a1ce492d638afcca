/**
 * The one way from the app to the console. src/core/log builds the app's
 * levels on `writeLogLine`; the layers of src/platform, which sit below
 * src/core, use `platformLog`. Every line is one console call at its level,
 * its first argument a text with the component's bracketed tag.
 *
 * Before a line leaves, what looks like a secret is masked in every text it
 * holds, also inside plain records and lists: JWTs, bearer credentials, long
 * opaque tokens and e-mail addresses. Passwords have no shape to find, so no
 * caller passes one.
 */
export type LogLevel = 'log' | 'info' | 'warn' | 'error';

/**
 * How much the log writes: "debug" every line, "info" all but the debug
 * lines, "warn" only warnings and errors, which are always written.
 */
export type LogThreshold = 'debug' | 'info' | 'warn';

let threshold: () => LogThreshold = () => 'info';

/** Sets where the threshold is read (src/core/config, from the settings). */
export function setLogThreshold(read: () => LogThreshold): void {
  threshold = read;
}

/** Whether lines of this kind are written now; warnings and errors always are. */
export function writes(kind: 'debug' | 'info'): boolean {
  const now = threshold();
  return kind === 'debug' ? now === 'debug' : now !== 'warn';
}

const MASK = '***';
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const BEARER = /\b(Bearer\s+)[\w\-.~+/]+=*/gi;
/** Opaque tokens: a run of 32 or more URL-safe characters (ids of records are shorter), but not a UUID. */
const OPAQUE = /[A-Za-z0-9_-]{32,}/g;
const UUID = /(^|-)[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL = /[\w.+%-]+@([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)/g;
const TOKEN_SEGMENT = /^(eyJ[\w-]*\.[\w-]*\.[\w-]*|[A-Za-z0-9_\-+/=%]{32,})$/;
/** How deep masking reads into records and lists; deeper values are left out. */
const MAX_DEPTH = 4;

function maskText(text: string): string {
  return text
    .replace(JWT, MASK)
    .replace(BEARER, `$1${MASK}`)
    .replace(OPAQUE, (run) => (UUID.test(run) ? run : MASK))
    .replace(EMAIL, `${MASK}@$1`);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function masked(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (!value || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return Array.isArray(value) || isPlainRecord(value) ? MASK : value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  if (!isPlainRecord(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, masked(item, depth + 1)]));
}

/** Writes one line at its level, its secrets masked. */
export function writeLogLine(level: LogLevel, args: readonly unknown[]): void {
  // eslint-disable-next-line no-console -- the one place a line meets the console
  console[level](...args.map((arg) => masked(arg, 0)));
}

export const platformLog = {
  log: (...args: unknown[]) => {
    if (writes('info')) writeLogLine('log', args);
  },
  info: (...args: unknown[]) => {
    if (writes('info')) writeLogLine('info', args);
  },
  warn: (...args: unknown[]) => writeLogLine('warn', args),
  error: (...args: unknown[]) => writeLogLine('error', args),
};

/** A user id as a line may show it: only its last four characters. */
export function maskId(id: string | null | undefined): string | null | undefined {
  if (!id) return id;
  return id.length > 4 ? MASK + id.slice(-4) : MASK;
}

/**
 * What a log line may say about a failure: never a header, a body or a token.
 * Paths are cut before their query, and path segments that look like tokens
 * (JWTs, long opaque texts) are masked.
 */
export interface FailureSummary {
  message: string;
  code?: string;
  status?: number;
  method?: string;
  path?: string;
}

export function safePath(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
  const path = withoutOrigin.split(/[?#]/)[0];
  return path
    .split('/')
    .map((segment) => (TOKEN_SEGMENT.test(segment) ? MASK : segment))
    .join('/');
}

interface FailureLike {
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown };
  config?: { method?: unknown; url?: unknown };
}

export function summarizeError(error: unknown): FailureSummary {
  if (!error || typeof error !== 'object') return { message: String(error) };
  const failure = error as FailureLike;
  const summary: FailureSummary = { message: typeof failure.message === 'string' ? failure.message : String(error) };
  if (typeof failure.code === 'string') summary.code = failure.code;
  if (typeof failure.response?.status === 'number') summary.status = failure.response.status;
  if (typeof failure.config?.method === 'string') summary.method = failure.config.method.toUpperCase();
  const path = safePath(typeof failure.config?.url === 'string' ? failure.config.url : undefined);
  if (path) summary.path = path;
  return summary;
}
