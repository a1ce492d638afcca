/** The app's own link scheme, declared in the app package. */
export const LINK_PREFIX = 'vennaraapp://';

/**
 * Whether a route's param is a record as an address names it: its id and
 * nothing else. A screen hands on whole records (or at least an id and a
 * name); only an address opened afresh gives a bare id, whose route then
 * finds the record before its screen shows.
 */
export function isIdOnly(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '_id' && typeof (value as { _id?: unknown })._id === 'string';
}
