import type { ServerContext } from '../context';
import type { FacilityRecord } from '../store/facilities';
import type { ViewingPeriod } from '../store/relations';
import type { ScheduleEntry, ScheduleRecord } from '../store/schedules';

/**
 * When a person of a place may watch it: their viewing period first, then
 * their own active weekly schedules or, when they have none, the place's.
 * Owners are never limited, and nothing here limits alarms or notices.
 * Days and hours are read in the place's time zone (a setting), from a clock
 * that tests can move.
 */
export type ViewingDecision = { allowed: true } | { allowed: false; reason: 'period' | 'schedule'; period?: ViewingPeriod };

/** The default time zone of places when the setting names none. */
export const DEFAULT_VIEWING_TIME_ZONE = 'Europe/Warsaw';

/** A day and time as a place's clock on the wall shows them. */
export interface LocalTime {
  /** YYYY-MM-DD */
  date: string;
  /** 0 Sunday to 6 Saturday. */
  dayOfWeek: number;
  /** HH:MM on a 24-hour clock. */
  clock: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

export function localTimeIn(timeZone: string, at: Date): LocalTime {
  const parts = Object.fromEntries(
    formatFor(timeZone)
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    dayOfWeek: WEEKDAYS.indexOf(parts.weekday),
    clock: `${parts.hour}:${parts.minute}`,
  };
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The zone's wall clock at an instant, to the minute, as milliseconds of that day and time read as UTC. */
function wallClockAt(timeZone: string, at: number): number {
  const local = localTimeIn(timeZone, new Date(at));
  const [year, month, day] = local.date.split('-').map(Number);
  const [hour, minute] = local.clock.split(':').map(Number);
  return Date.UTC(year, month - 1, day, hour, minute);
}

/**
 * The first instant at which a place's wall clock reads the day and time
 * (HH:MM) or later. Across a change of summer time that is: for a time that
 * does not exist (the spring gap), the instant of the jump; for a time that
 * occurs twice (the autumn repeat), its first occurrence. So a weekly window
 * ends, and starts, at the first moment the clock shows its time.
 */
export function instantIn(timeZone: string, date: string, clock: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = clock.split(':').map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // The wall time read with the zone's offset of a day before and of a day after: one of them, or both on a
  // repeat, is the instant itself; neither is in a gap.
  const ahead = (at: number) => wallClockAt(timeZone, at) - Math.floor(at / MINUTE_MS) * MINUTE_MS;
  const [one, other] = [wall - ahead(wall - DAY_MS), wall - ahead(wall + DAY_MS)].sort((a, b) => a - b);
  const exact = [one, other].find((at) => wallClockAt(timeZone, at) === wall);
  if (exact !== undefined) return new Date(exact);
  // In the gap: the clock reads less at the earlier one and more at the later one; the jump lies between, to the minute.
  let before = one;
  let after = other;
  while (after - before > MINUTE_MS) {
    const middle = before + Math.floor((after - before) / 2 / MINUTE_MS) * MINUTE_MS;
    if (wallClockAt(timeZone, middle) >= wall) after = middle;
    else before = middle;
  }
  return new Date(after);
}

/** The day after a YYYY-MM-DD day. */
function dayAfter(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** The time zone of places, by the setting. */
export function placeTimeZone(context: ServerContext): string {
  return context.config.viewingTimeZone || DEFAULT_VIEWING_TIME_ZONE;
}

/** Whether a day lies inside a period, both ends included; an open end limits nothing. */
export function periodCovers(period: ViewingPeriod | null | undefined, date: string): boolean {
  if (!period) return true;
  if (period.from && date < period.from) return false;
  if (period.until && date > period.until) return false;
  return true;
}

/** One weekly window on one day, as instants (ms): it runs from `start` up to, not including, `end`. */
export interface WindowSpan {
  entry: ScheduleEntry;
  start: number;
  end: number;
}

/**
 * A window on a day: from the first instant the wall clock reads its start
 * or later to the first it reads its end or later. On the night of the
 * spring change a window that lies wholly in the gap is empty; on the autumn
 * night the repeated hour does not open it again.
 */
export function windowOn(timeZone: string, date: string, entry: ScheduleEntry): WindowSpan {
  return { entry, start: instantIn(timeZone, date, entry.startTime).getTime(), end: instantIn(timeZone, date, entry.endTime).getTime() };
}

/**
 * The active window of a schedule that holds the moment, if any. A window is
 * read on the day the clock shows: windows never cross midnight.
 */
export function scheduleWindowAt(timeZone: string, schedule: ScheduleRecord, at: Date): WindowSpan | null {
  const local = localTimeIn(timeZone, at);
  const now = at.getTime();
  for (const entry of schedule.entries) {
    if (!entry.isActive || entry.dayOfWeek !== local.dayOfWeek) continue;
    const span = windowOn(timeZone, local.date, entry);
    if (span.start <= now && now < span.end) return span;
  }
  return null;
}

/** The schedules that set a person's hours: their own active ones, or without any the place's active ones. */
export function schedulesInForce(context: ServerContext, facilityId: string, userId: string): ScheduleRecord[] {
  const own = context.store.schedules.list(facilityId, userId).filter((s) => s.isActive);
  return own.length ? own : context.store.schedules.list(facilityId, null).filter((s) => s.isActive);
}

/**
 * Whether a person may watch a place's live video at `now`, by their
 * viewing period and schedules. Who has access at all is the caller's check;
 * owners always may.
 */
export function checkViewingAllowed(context: ServerContext, userId: string, facilityId: string, now: Date): ViewingDecision {
  const facility = context.store.facilities.get(facilityId);
  if (!facility || facility.ownerIds.includes(userId)) return { allowed: true };
  const relation = context.store.relations.find(facilityId, userId);
  if (!relation) return { allowed: true };
  const timeZone = placeTimeZone(context);
  const period = relation.viewingPeriod;
  if (!periodCovers(period, localTimeIn(timeZone, now).date)) return { allowed: false, reason: 'period', period: { from: period.from, until: period.until } };
  const schedules = schedulesInForce(context, facilityId, userId);
  if (schedules.length && !schedules.some((schedule) => scheduleWindowAt(timeZone, schedule, now))) return { allowed: false, reason: 'schedule' };
  return { allowed: true };
}

/**
 * The next moment at which a person's permission to watch may end, as the
 * limits stand at `now`: the end of each weekly window that holds now, and
 * the end of the last day of their period. Null when nothing limits them (an
 * owner, no period end, no schedule). At that moment the answer is to be
 * asked again: a window that another one continues still admits them.
 */
export function viewingMayEndAt(context: ServerContext, userId: string, facilityId: string, now: Date): Date | null {
  const facility = context.store.facilities.get(facilityId);
  const relation = context.store.relations.find(facilityId, userId);
  if (!facility || facility.ownerIds.includes(userId) || !relation) return null;
  const timeZone = placeTimeZone(context);
  const ends: number[] = [];
  if (relation.viewingPeriod.until) ends.push(instantIn(timeZone, dayAfter(relation.viewingPeriod.until), '00:00').getTime());
  for (const schedule of schedulesInForce(context, facilityId, userId)) {
    const window = scheduleWindowAt(timeZone, schedule, now);
    if (window) ends.push(window.end);
  }
  const later = ends.filter((end) => end > now.getTime());
  return later.length ? new Date(Math.min(...later)) : null;
}

/**
 * Whether a person may load a place's pictures (the camera snapshot and the
 * motion photos): owners always; a neighbour with live view inside their
 * period and hours; any active neighbour, alarm-only ones included, while an
 * alarm of the place is active.
 */
export function mayLoadPictures(context: ServerContext, facility: FacilityRecord, userId: string): boolean {
  if (facility.ownerIds.includes(userId)) return true;
  const relation = context.store.relations.find(facility.id, userId);
  if (!relation || relation.status !== 'active') return false;
  if (context.store.alarms.activeOf(facility.id).length > 0) return true;
  if (relation.onlyAlarm) return false;
  return checkViewingAllowed(context, userId, facility.id, context.viewingClock.now()).allowed;
}
