import type { AxiosResponse } from 'axios';

/**
 * The whole reply of a service function. Its body is whatever the server
 * sent: read it with the readers of replies (./replies, and each service's
 * own), each of which says how a body of the wrong shape counts, never by
 * trusting a declared type.
 */
export type Reply = AxiosResponse<unknown>;

/**
 * What the readers read of a reply: its body. A whole reply passes, and so
 * does a body kept in the cache as `{ data }`.
 */
export type Replied = { readonly data?: unknown } | undefined;

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasId(value: unknown): value is { _id: string } {
  return isRecord(value) && typeof value._id === 'string' && value._id.length > 0;
}

export const bodyOf = (reply: Replied): unknown => reply?.data;

/** A member of the body, when the body is a record. */
export function member(reply: Replied, name: string): unknown {
  const body = bodyOf(reply);
  return isRecord(body) ? body[name] : undefined;
}

/** A list member of the body's `data`; anything else counts as empty. */
export function dataList<T>(reply: Replied): T[] {
  const data = member(reply, 'data');
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The body's `data` member when it is set (neither missing nor null), whatever it holds. */
export function dataMemberOf(reply: Replied): unknown {
  const data = member(reply, 'data');
  return data === null ? undefined : data;
}

/** The `data` record of a reply, when there is one. */
export function dataRecordOf(reply: Replied): Body | undefined {
  const data = member(reply, 'data');
  return isRecord(data) ? data : undefined;
}
