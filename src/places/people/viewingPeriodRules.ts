import { toApiDate } from '../../core/helpers/viewingPeriod';
import type { ViewingPeriod } from '../../core/services';

export type PeriodCheck = { errorKey: string } | { period: ViewingPeriod };

/** The period of the two typed dates: each a real day or empty (no limit), the first not after the last. */
export function validatePeriod(fromText: string, untilText: string): PeriodCheck {
  const from = fromText ? toApiDate(fromText) : null;
  const until = untilText ? toApiDate(untilText) : null;
  if ((fromText && !from) || (untilText && !until)) return { errorKey: 'neighbour.viewingPeriod.invalidDate' };
  if (from && until && from > until) return { errorKey: 'neighbour.viewingPeriod.fromAfterUntil' };
  return { period: { from, until } };
}

/** A period that may be absent, with absent or empty ends, as a whole record. */
export function periodOrOpen(period: Partial<ViewingPeriod> | null | undefined): ViewingPeriod {
  return { from: period?.from || null, until: period?.until || null };
}
