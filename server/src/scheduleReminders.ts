import { Router } from 'express';
import type { ReminderCheck, ServerContext } from './context';
import { bodyOf, checkFields, badRequest } from './http';
import { peopleOf } from './places/access';
import { localTimeIn, placeTimeZone, schedulesInForce, windowOn, type LocalTime } from './places/viewingLimits';
import type { ScheduleRecord } from './store/schedules';

const MINUTE_MS = 60 * 1000;
/** How far back a check looks when the clock has jumped; older windows are let go. */
const LONGEST_CATCH_UP_MINUTES = 15;
/** How often the reminder check runs. */
export const REMINDER_CHECK_INTERVAL_MS = 20 * 1000;

/**
 * The "schedule_reminder" push: the advance-notice minutes (`notifyBefore`)
 * before a window of an active weekly schedule begins, its people hear of it:
 * the place's owners, and the neighbours whose hours the schedule sets
 * (their own schedule, or the place's when they have none). Alarm-only
 * neighbours do not watch, so they are not reminded. Each window start is
 * announced once. Days and hours are those of the viewing limits: the
 * place's time zone and the clock tests can move. One server's check: what
 * it has looked at and announced, and its timer while it runs.
 */
export class ScheduleReminders implements ReminderCheck {
  private checkedUpTo: number | null = null;
  private readonly sent = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;

  start(context: ServerContext, intervalMs = REMINDER_CHECK_INTERVAL_MS): void {
    if (this.timer) return;
    this.checkedUpTo = Math.floor(context.viewingClock.now().getTime() / MINUTE_MS);
    this.timer = setInterval(() => this.check(context), intervalMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sends the reminders due from the last check up to `now`; the number of pushes sent. */
  check(context: ServerContext, now: Date = context.viewingClock.now()): number {
    const minute = Math.floor(now.getTime() / MINUTE_MS);
    const from = this.checkedUpTo === null || this.checkedUpTo > minute ? minute : Math.max(this.checkedUpTo + 1, minute - LONGEST_CATCH_UP_MINUTES);
    this.checkedUpTo = minute;
    let pushes = 0;
    for (const schedule of context.store.schedules.all()) {
      if (schedule.isActive) pushes += this.remind(context, schedule, from, minute);
    }
    return pushes;
  }

  /**
   * The reminders of one schedule whose notice falls in the minutes from
   * `from` to `to`. A window starts at the first instant the clock reads its
   * start: at the jump when the start falls in the spring gap, at its first
   * occurrence on the autumn repeat. A window wholly in the gap has nothing
   * to watch and is not announced.
   */
  private remind(context: ServerContext, schedule: ScheduleRecord, from: number, to: number): number {
    const notifyBefore = Number.isFinite(schedule.notifyBefore) && schedule.notifyBefore > 0 ? schedule.notifyBefore : 0;
    const timeZone = placeTimeZone(context);
    // The days on which a window may start in the minutes the notices point to.
    const days = new Map<string, LocalTime>();
    for (const minute of [from, to]) {
      const day = localTimeIn(timeZone, new Date((minute + notifyBefore) * MINUTE_MS));
      days.set(day.date, day);
    }
    let pushes = 0;
    for (const day of days.values()) {
      schedule.entries.forEach((entry, index) => {
        if (!entry.isActive || entry.dayOfWeek !== day.dayOfWeek) return;
        const window = windowOn(timeZone, day.date, entry);
        const noticeMinute = Math.floor(window.start / MINUTE_MS) - notifyBefore;
        if (window.start >= window.end || noticeMinute < from || noticeMinute > to) return;
        const key = `${schedule.id}|${index}|${day.date}|${entry.startTime}`;
        if (this.sent.has(key)) return;
        this.sent.add(key);
        pushes += this.send(context, schedule, entry.startTime);
      });
    }
    return pushes;
  }

  private send(context: ServerContext, schedule: ScheduleRecord, scheduledTime: string): number {
    const facility = context.store.facilities.get(schedule.facilityId);
    if (!facility) return 0;
    const { relations } = context.store;
    const watchers = peopleOf(context, facility).filter((userId) => {
      if (facility.ownerIds.includes(userId)) return true;
      const relation = relations.find(facility.id, userId);
      if (!relation || relation.status !== 'active' || relation.onlyAlarm) return false;
      return schedulesInForce(context, facility.id, userId).some((inForce) => inForce.id === schedule.id);
    });
    const data = { type: 'schedule_reminder', facilityId: facility.id, facilityName: facility.name, scheduledTime, scheduleAction: 'start' };
    const notification = { title: `Czas na monitoring - ${facility.name}`, body: `Zaplanowany monitoring rozpoczyna się o ${scheduledTime}` };
    for (const userId of watchers) context.push.send(userId, data, notification);
    return watchers.length;
  }
}

/** Test control: runs the reminder check now (at the viewing clock, or at the given moment). */
export function scheduleReminderTestRoutes(context: ServerContext): Router {
  const router = Router();
  router.post('/__test/schedule-reminders/check', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, { now: { type: 'string' } });
    const now = typeof body.now === 'string' ? new Date(body.now) : context.viewingClock.now();
    if (Number.isNaN(now.getTime())) throw badRequest('now must be an ISO date and time');
    res.json({ pushes: context.scheduleReminders.check(context, now) });
  });
  return router;
}
