import { log, summarizeError } from '../log';

/** A server id or value as one path segment; ordinary ids come out unchanged. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * The path followed by the query of the given pairs, in their order, each
 * name and value percent-encoded; pairs whose value is undefined or null are
 * left out, and no lone "?" is sent.
 */
export function withQuery(path: string, params?: Record<string, unknown> | [string, unknown][]): string {
  const pairs = (Array.isArray(params) ? params : Object.entries(params ?? {})).filter(([, value]) => value !== undefined && value !== null);
  if (!pairs.length) return path;
  return path + '?' + pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

/**
 * Runs a request; on failure logs one line under the tag, as a summary, and
 * fails again with the same failure.
 */
export async function logged<T>(tag: string, text: string, request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    log.error(`${tag} ${text}`, summarizeError(error));
    throw error;
  }
}
