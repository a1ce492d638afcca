import type { ServerContext } from '../context';
import type { FacilityRecord } from '../store/facilities';
import type { ViewingPeriod } from '../store/relations';
import type { ScheduleRecord } from '../store/schedules';

/**
 * When a person of a place may watch it: their viewing period first, then
 * their own active weekly schedules or, when they have none, the place's.
 * Owners are never limited, and nothing here limits alarms or notices.
 * Days and hours are read in the place's time zone (a setting), from a clock
 * that tests can move.
 */
export type ViewingDecision = { allowed: true } | { allowed: false; reason: 'period' | 'schedule'; period?: { from: string | null; until: string | null } };

/** The default time zone of places when the setting names none. */
export const DEFAULT_VIEWING_TIME_ZONE = 'Europe/Warsaw';

const clockOffsets = new WeakMap<ServerContext, number>();

/** Moves the clock of the viewing limits to `at`, from where it runs on; null puts it back to the real time. */
export function setViewingClock(context: ServerContext, at: Date | null): void {
  if (at === null) clockOffsets.delete(context);
  else clockOffsets.set(context, at.getTime() - Date.now());
}

/** The present moment for the viewing limits. */
export function viewingNow(context: ServerContext): Date {
  return new Date(Date.now() + (clockOffsets.get(context) ?? 0));
}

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

/** Whether a time zone name is one the server can read days and hours in. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatFor(timeZone);
    return true;
  } catch {
    return false;
  }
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

/** The local time of places, by the setting. */
export function placeLocalTime(context: ServerContext, at: Date): LocalTime {
  return localTimeIn(context.config.viewingTimeZone || DEFAULT_VIEWING_TIME_ZONE, at);
}

/** Whether a day lies inside a period, both ends included; an open end limits nothing. */
export function periodCovers(period: ViewingPeriod | null | undefined, date: string): boolean {
  if (!period) return true;
  if (period.from && date < period.from) return false;
  if (period.until && date > period.until) return false;
  return true;
}

/** The active window of a schedule that holds the moment, if any; each window runs from its start to just before its end. */
export function scheduleWindowAt(schedule: ScheduleRecord, local: LocalTime) {
  return schedule.entries.find((e) => e.isActive && e.dayOfWeek === local.dayOfWeek && e.startTime <= local.clock && local.clock < e.endTime) ?? null;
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
  const local = placeLocalTime(context, now);
  const period = relation.viewingPeriod;
  if (!periodCovers(period, local.date)) return { allowed: false, reason: 'period', period: { from: period.from, until: period.until } };
  const schedules = schedulesInForce(context, facilityId, userId);
  if (schedules.length && !schedules.some((schedule) => scheduleWindowAt(schedule, local))) return { allowed: false, reason: 'schedule' };
  return { allowed: true };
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
  return checkViewingAllowed(context, userId, facility.id, viewingNow(context)).allowed;
}
