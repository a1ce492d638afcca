import type { ViewingPeriod } from '../../contract/channelEvents';
import type { TextLookup } from './textLookup';

export type { ViewingPeriod } from '../../contract/channelEvents';

const DISPLAY_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** YYYY-MM-DD to DD.MM.YYYY; the empty text for no date. */
export function toDisplayDate(apiDate?: string | null): string {
  if (!apiDate) return '';
  const [year, month, day] = apiDate.split('-');
  return `${day}.${month}.${year}`;
}

/** A typed DD.MM.YYYY to YYYY-MM-DD, or null unless it names a real day. */
export function toApiDate(displayDate: string): string | null {
  const match = DISPLAY_DATE.exec(displayDate);
  if (!match) return null;
  const [, day, month, year] = match;
  const apiDate = `${year}-${month}-${day}`;
  const midnight = new Date(`${apiDate}T00:00:00.000Z`);
  if (Number.isNaN(midnight.getTime())) return null;
  return midnight.toISOString().slice(0, 10) === apiDate ? apiDate : null;
}

/** The input mask of a date field: digits only, at most eight, dotted as DD.MM.YYYY. */
export function formatDateInput(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}.${digits.slice(2)}`;
  return `${digits.slice(0, 2)}.${digits.slice(2, 4)}.${digits.slice(4)}`;
}

/** The wording of a viewing period; null when neither end is set. */
export function describeViewingPeriod(period: ViewingPeriod | null | undefined, t: TextLookup): string | null {
  const from = toDisplayDate(period?.from);
  const until = toDisplayDate(period?.until);
  if (from && until) return t('neighbour.viewingPeriod.range', { from, until });
  if (from) return t('neighbour.viewingPeriod.fromOnly', { from });
  if (until) return t('neighbour.viewingPeriod.untilOnly', { until });
  return null;
}
