import { badRequest } from '../http';

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;
const API_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** An ISO 8601 date and time with a zone, naming a real instant. */
export function isIsoTime(value: unknown): value is string {
  return typeof value === 'string' && ISO_TIME.test(value) && !Number.isNaN(Date.parse(value));
}

/** A YYYY-MM-DD text naming a day of the Gregorian calendar. */
export function isApiDate(value: unknown): value is string {
  if (typeof value !== 'string' || !API_DATE.test(value)) return false;
  const midnight = new Date(`${value}T00:00:00Z`);
  // A month such as 13 gives no date at all; a day such as 31 February rolls over.
  return !Number.isNaN(midnight.getTime()) && midnight.toISOString().slice(0, 10) === value;
}

/** HH:MM on a 24-hour clock. */
export function isClockTime(value: unknown): value is string {
  return typeof value === 'string' && CLOCK.test(value);
}

/** An optional text field: absent or null gives the fallback; anything but a text is a 400. */
export function optionalText(body: Record<string, unknown>, name: string, maxLength: number, fallback = ''): string {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw badRequest(`${name} must be a string`);
  const trimmed = value.trim();
  if (trimmed.length > maxLength) throw badRequest(`${name} must be at most ${maxLength} characters`);
  return trimmed;
}

/** A whole number from a query value, within bounds; absent gives the fallback. */
export function queryNumber(value: unknown, name: string, min: number, max: number, fallback: number | null): number | null {
  if (value === undefined || value === '') return fallback;
  const text = Array.isArray(value) ? value[0] : value;
  const parsed = typeof text === 'string' && /^-?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return parsed;
}

/** One query value as a text; a repeated key is a 400. */
export function queryText(value: unknown, name: string): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  return value;
}
