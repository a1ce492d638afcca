/*
 * Creates, lists, changes and deletes weekly viewing schedules, and tells whether a window of one
 * is open now. A schedule belongs to a place, and its neighbourUserId names one person or is null
 * for the place as a whole. Writes are for owners: the input is parsed by helpers that throw a
 * 400, the store is changed, and then viewingLimitsChanged is called so that live viewing can
 * follow the new state. Members may read too, but only the place's schedules and their own.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkOneLine, forbidden, notFound } from '../http';
import { placeFor, roleAt } from '../places/access';
import { isClockTime, queryText } from '../places/validate';
import { placeTimeZone, scheduleWindowAt } from '../places/viewingLimits';
import { viewingLimitsChanged } from '../signalling';
import { MAX_SCHEDULES, type ScheduleEntry, type ScheduleRecord } from '../store/schedules';

/**
 * 28 entries, counted over the whole schedule and not per day: all of them may fall on one
 * weekday.
 */
const MAX_ENTRIES = 7 * 4;

/**
 * Picks the fields that go out, with id renamed to _id, so a field added to the record stays
 * private until it is listed here.
 */
function scheduleView(schedule: ScheduleRecord) {
  return {
    _id: schedule.id,
    facilityId: schedule.facilityId,
    neighbourUserId: schedule.neighbourUserId,
    name: schedule.name,
    entries: schedule.entries.map((entry) => ({ ...entry })),
    notifyBefore: schedule.notifyBefore,
    isActive: schedule.isActive,
    createdAt: schedule.createdAt,
    updatedAt: schedule.updatedAt,
  };
}

/**
 * The minimum counts the trimmed text and the maximum the raw one, and the name is returned
 * untrimmed: " a " is refused, while " ab " passes and keeps its spaces.
 */
function nameOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim().length < 2) throw badRequest('name must have at least 2 characters');
  if (value.length > 100) throw badRequest('name must be at most 100 characters');
  return value;
}

/**
 * Checks a full list of windows and builds clean entries from it. One bad entry refuses the whole
 * list, and the error names its index, counted from 0. Overlapping windows are not looked for.
 */
function entriesOf(value: unknown): ScheduleEntry[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('entries must be a non-empty list');
  if (value.length > MAX_ENTRIES) throw badRequest(`At most ${MAX_ENTRIES} entries per schedule`);
  return value.map((entry, index) => {
    // A null entry becomes an empty object, so it fails the dayOfWeek check with a 400 instead of
    // raising a TypeError.
    const e = (entry ?? {}) as Record<string, unknown>;
    const day = e.dayOfWeek;
    if (!Number.isInteger(day) || (day as number) < 0 || (day as number) > 6) throw badRequest(`entries[${index}].dayOfWeek must be 0 to 6`);
    if (!isClockTime(e.startTime) || !isClockTime(e.endTime)) throw badRequest(`entries[${index}] times must be HH:MM`);
    // A text comparison, which works on zero-padded HH:MM: "09:30" sorts before "10:00". Equal
    // times are refused, and so is 22:00 to 06:00: a window cannot cross midnight and needs an
    // entry on each day.
    if (e.startTime >= e.endTime) throw badRequest(`entries[${index}].endTime must be after startTime`);
    if (e.isActive !== undefined && typeof e.isActive !== 'boolean') throw badRequest(`entries[${index}].isActive must be a boolean`);
    // A new object with these four keys, so anything else the client sent is dropped. A missing
    // isActive means true.
    return { dayOfWeek: day as number, startTime: e.startTime, endTime: e.endTime, isActive: e.isActive ?? true };
  });
}

/** The advance notices a schedule may have, in minutes; 0 is none. */
export const NOTIFY_BEFORE_OPTIONS = [0, 5, 10, 15, 30, 60];

function notifyBeforeOf(value: unknown): number {
  // Only creation reaches this default; the update route skips the call when the field is missing.
  // null is not a missing value here and is refused below.
  if (value === undefined) return 15;
  if (typeof value !== 'number' || !NOTIFY_BEFORE_OPTIONS.includes(value)) {
    throw badRequest(`notifyBefore must be one of ${NOTIFY_BEFORE_OPTIONS.join(', ')} minutes`);
  }
  return value;
}

/** Weekly viewing schedules of a place and of its people. */
export function scheduleRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;

  /** The schedule and its place, for an owner of that place. */
  function ownedSchedule(scheduleId: string, userId: string) {
    const schedule = store.schedules.get(scheduleId);
    if (!schedule) throw notFound('Schedule not found');
    // Called for its throw alone: whoever is not an owner of the schedule's place gets no further.
    placeFor(context, schedule.facilityId, userId, 'owner');
    return schedule;
  }

  router.post('/api/schedules', auth, (req, res) => {
    const body = bodyOf(req);
    const { facility } = placeFor(context, body.facilityId, currentUser(req).id, 'owner');
    const person = body.neighbourUserId;
    if (person !== undefined && person !== null) {
      // A value that is not a text skips the lookup and ends in the same 400 as an unknown person.
      const relation = typeof person === 'string' ? store.relations.find(facility.id, person) : undefined;
      if (!relation || relation.status === 'pending') throw badRequest('neighbourUserId is not a neighbour of the facility');
    }
    // After the check above, person is a known neighbour's id or missing; missing makes a schedule
    // of the place itself.
    const neighbourUserId = typeof person === 'string' ? person : null;
    checkOneLine(body, ['name']);
    const fields = { name: nameOf(body.name), entries: entriesOf(body.entries), notifyBefore: notifyBeforeOf(body.notifyBefore) };
    // Counted separately for the place and for each person, so a full list for one neighbour
    // leaves room for another.
    if (store.schedules.list(facility.id, neighbourUserId).length >= MAX_SCHEDULES) {
      throw badRequest(`Maximum number of schedules (${MAX_SCHEDULES}) reached`);
    }
    const schedule = store.schedules.create({ facilityId: facility.id, neighbourUserId, ...fields });
    viewingLimitsChanged(context, facility.id, neighbourUserId);
    res.status(201).json({ success: true, data: scheduleView(schedule) });
  });

  router.get('/api/schedules/:facilityId', auth, (req, res) => {
    const user = currentUser(req);
    const { facility, role } = placeFor(context, req.params.facilityId, user.id, 'member');
    const person = queryText(req.query.neighbourUserId, 'neighbourUserId');
    // Neighbours read their own schedules and the place's; owners read all.
    if (role !== 'owner' && person !== null && person !== user.id) throw forbidden('Only an owner of this facility may do this');
    // Without neighbourUserId this lists the place's own schedules, for owners as well; a person's
    // schedules must be asked for by id.
    res.json({ success: true, data: store.schedules.list(facility.id, person || null).map(scheduleView) });
  });

  // No clash with the list route above: a path parameter matches a single segment, and this path
  // has one more.
  router.get('/api/schedules/:id/status', auth, (req, res) => {
    const user = currentUser(req);
    const schedule = store.schedules.get(req.params.id as string);
    const facility = schedule && store.facilities.get(schedule.facilityId);
    // A schedule whose place is gone is reported as missing too.
    if (!schedule || !facility) throw notFound('Schedule not found');
    const access = roleAt(context, facility, user.id);
    // roleAt returns the access instead of demanding a role, so the refusal is made here: owners
    // pass, others only for a schedule of the place or their own.
    if (!access || (access.role !== 'owner' && schedule.neighbourUserId !== null && schedule.neighbourUserId !== user.id)) {
      throw forbidden('You have no access to this schedule');
    }
    // The time comes from the context's viewing clock, not from Date.now(), and is read in the
    // place's time zone.
    const entry = scheduleWindowAt(placeTimeZone(context), schedule, context.viewingClock.now())?.entry ?? null;
    // A switched-off schedule reports isInWindow as false whatever currentEntry holds.
    res.json({
      success: true,
      data: { scheduleId: schedule.id, isActive: schedule.isActive, isInWindow: schedule.isActive && !!entry, currentEntry: entry },
    });
  });

  router.put('/api/schedules/:id', auth, (req, res) => {
    const schedule = ownedSchedule(req.params.id as string, currentUser(req).id);
    const body = bodyOf(req);
    if (body.isActive !== undefined && typeof body.isActive !== 'boolean') throw badRequest('isActive must be a boolean');
    checkOneLine(body, ['name'], schedule);
    // Holds only the fields that were sent, so the others keep their values. Place and person are
    // not among them: a schedule cannot be moved, and a body with just neighbourUserId ends in
    // "Nothing to change".
    const changes = {
      ...(body.name !== undefined ? { name: nameOf(body.name) } : {}),
      ...(body.entries !== undefined ? { entries: entriesOf(body.entries) } : {}),
      ...(body.notifyBefore !== undefined ? { notifyBefore: notifyBeforeOf(body.notifyBefore) } : {}),
      ...(body.isActive !== undefined ? { isActive: body.isActive as boolean } : {}),
    };
    if (!Object.keys(changes).length) throw badRequest('Nothing to change');
    // The "!" holds because ownedSchedule has just found this id and the handler has not yielded
    // since.
    const updated = store.schedules.update(schedule.id, changes)!;
    viewingLimitsChanged(context, updated.facilityId, updated.neighbourUserId);
    res.json({ success: true, data: scheduleView(updated) });
  });

  router.delete('/api/schedules/:id', auth, (req, res) => {
    const schedule = ownedSchedule(req.params.id as string, currentUser(req).id);
    store.schedules.remove(schedule.id);
    // The record fetched before the removal still supplies the place and the person to notify
    // about.
    viewingLimitsChanged(context, schedule.facilityId, schedule.neighbourUserId);
    res.json({ success: true, message: 'Schedule deleted' });
  });

  return router;
}
