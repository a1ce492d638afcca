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
export type ViewingDecision = { allowed: true } | { allowed: false; reason: 'period' | 'schedule'; period?: ViewingPeriod };

/** The default time zone of places when the setting names none. */
export const DEFAULT_VIEWING_TIME_ZONE = 'Europe/Warsaw';

const clockOffsets = new WeakMap<ServerContext, number>();
const clockListeners = new WeakMap<ServerContext, Set<() => void>>();

/** Moves the clock of the viewing limits to `at`, from where it runs on; null puts it back to the real time. */
export function setViewingClock(context: ServerContext, at: Date | null): void {
  if (at === null) clockOffsets.delete(context);
  else clockOffsets.set(context, at.getTime() - Date.now());
  for (const listener of [...(clockListeners.get(context) ?? [])]) listener();
}

/** Calls `listener` after each move of the viewing clock; returns the way to stop. */
export function onViewingClockMoved(context: ServerContext, listener: () => void): () => void {
  let listeners = clockListeners.get(context);
  if (!listeners) clockListeners.set(context, (listeners = new Set()));
  listeners.add(listener);
  return () => listeners.delete(listener);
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

/** The instant at which a place's clock on the wall shows the day and time (HH:MM), across changes of summer time. */
export function instantIn(timeZone: string, date: string, clock: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = clock.split(':').map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // How far the zone's wall clock is ahead of UTC at an instant (to the minute, as the zone's clocks show it).
  const aheadAt = (at: number) => {
    const local = localTimeIn(timeZone, new Date(at));
    const [y, m, d] = local.date.split('-').map(Number);
    const [h, mi] = local.clock.split(':').map(Number);
    return Date.UTC(y, m - 1, d, h, mi) - Math.floor(at / 60_000) * 60_000;
  };
  const first = wall - aheadAt(wall);
  return new Date(wall - aheadAt(first));
}

/** The day after a YYYY-MM-DD day. */
function dayAfter(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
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
  const timeZone = context.config.viewingTimeZone || DEFAULT_VIEWING_TIME_ZONE;
  const local = localTimeIn(timeZone, now);
  const ends: number[] = [];
  if (relation.viewingPeriod.until) ends.push(instantIn(timeZone, dayAfter(relation.viewingPeriod.until), '00:00').getTime());
  for (const schedule of schedulesInForce(context, facilityId, userId)) {
    const window = scheduleWindowAt(schedule, local);
    if (window) ends.push(instantIn(timeZone, local.date, window.endTime).getTime());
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
  return checkViewingAllowed(context, userId, facility.id, viewingNow(context)).allowed;
}
