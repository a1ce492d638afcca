/*
 * Carries an alarm from raising through acknowledgement to resolution, and attaches a picture on
 * the way. Each route checks the body's fields, finds the place for the signed-in member, changes
 * the alarm, tells the people concerned on the channel and logs the event before it answers.
 * Acknowledging and resolving also pass through recipientAlarm, which shuts out the raiser. Only
 * raising sends push messages and asks the camera for a picture; announceAlarmPicture is exported
 * apart from the routes, to run once a picture has come in.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, forbidden, notFound } from '../http';
import { peopleOf, placeFor } from '../places/access';
import { logEvent } from '../places/history';
import { displayName, userSummary } from '../places/views';
import { ALARM_TYPES, type AlarmRecord, type AlarmType } from '../store/alarms';
import type { FacilityRecord } from '../store/facilities';
import { cameraSocketIdOf } from '../signalling';
import { CHANNEL_EVENTS } from '../../../src/contract/channelEvents';

const MAX_ALARM_MESSAGE = 500;

/** The alarm as the app keeps it on show. */
export function activeAlarmView(context: ServerContext, alarm: AlarmRecord, facility: FacilityRecord) {
  const { users } = context.store;
  // Names are looked up when the view is built, so an acknowledgement stores just a user id and a
  // time. A person whose record is gone appears with an empty name.
  return {
    alarm: {
      _id: alarm.id,
      facilityId: alarm.facilityId,
      triggeredBy: alarm.triggeredBy,
      type: alarm.type,
      message: alarm.message,
      createdAt: alarm.createdAt,
    },
    facility: { _id: facility.id, name: facility.name, address: facility.address },
    triggeredByUser: userSummary(users.get(alarm.triggeredBy), alarm.triggeredBy),
    snapshot: alarm.snapshot ? { ...alarm.snapshot } : null,
    acknowledgedBy: alarm.acknowledgements.map(({ userId }) => ({ _id: userId, name: displayName(users.get(userId)) })),
  };
}

/** Raising, acknowledging and resolving alarms; each reaches the place's people on the channel. */
export function alarmRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store, realtime, push } = context;

  function alarmAt(facility: FacilityRecord, alarmId: unknown): AlarmRecord {
    // An alarm of another place gets the same answer as one that does not exist, so a member of
    // one place cannot learn which alarm ids are in use elsewhere.
    const alarm = typeof alarmId === 'string' ? store.alarms.get(alarmId) : undefined;
    if (!alarm || alarm.facilityId !== facility.id) throw notFound('Alarm not found');
    return alarm;
  }

  // The raiser is added because they may have left the place since; the set keeps them from being
  // told twice when they have not.
  const everyone = (facility: FacilityRecord, alarm: AlarmRecord) => [...new Set([...peopleOf(context, facility), alarm.triggeredBy])];

  /** Acknowledging and resolving are for the alarm's recipients: the place's people now, the raiser excluded. */
  function recipientAlarm(userId: string, facility: FacilityRecord, alarmId: unknown): AlarmRecord {
    // The alarm is looked up first, so a wrong id answers "not found" before the question of who
    // may act on it comes up.
    const alarm = alarmAt(facility, alarmId);
    if (alarm.triggeredBy === userId || !peopleOf(context, facility).includes(userId)) throw forbidden('Only a recipient of this alarm may do this');
    return alarm;
  }

  router.post('/api/triggerAlarm', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, {
      facilityId: { type: 'string', required: true },
      type: { type: 'string', required: true },
      triggeredBy: { type: 'string' },
      message: { type: 'string', maxLength: MAX_ALARM_MESSAGE },
    });
    // checkFields has only established that type is a text; this test is what makes the later cast
    // to AlarmType hold.
    if (!(ALARM_TYPES as readonly string[]).includes(body.type as string)) throw badRequest(`type must be one of ${ALARM_TYPES.join(', ')}`);
    const { facility } = placeFor(context, body.facilityId, user.id, 'member');
    // The raiser is the signed-in user, whatever the body names.
    const alarm = store.alarms.create({
      facilityId: facility.id,
      triggeredBy: user.id,
      type: body.type as AlarmType,
      message: typeof body.message === 'string' ? body.message.trim() : '',
    });
    const view = activeAlarmView(context, alarm, facility);
    // Push data carries texts only, so the flag is the text 'false' and not a boolean. A receiver
    // that tests it for truthiness would read it as true.
    const pushData = {
      type: 'alarm',
      alarmId: alarm.id,
      facilityId: facility.id,
      facilityName: facility.name,
      triggeredBy: displayName(user),
      alarmType: alarm.type,
      message: alarm.message,
      createdAt: alarm.createdAt,
      snapshotAvailable: 'false',
    };
    // The raiser is skipped here and learns of the alarm from the response. The count that
    // push.send returns is not used: a person without a reachable device does not hold up the
    // others.
    for (const id of peopleOf(context, facility)) {
      if (id === user.id) continue;
      realtime.toUser(id, CHANNEL_EVENTS.alarmTriggered, view);
      push.send(id, pushData);
    }
    // The place's streaming camera, and only its connection, is asked for a picture.
    const cameraSocketId = cameraSocketIdOf(context, facility.id);
    // Each connection sits in a room named by its own id, so sending to that room reaches the
    // camera alone. Without a streaming camera the alarm goes out all the same, with no picture
    // asked for.
    if (cameraSocketId) realtime.toRoom(cameraSocketId, CHANNEL_EVENTS.alarmSnapshotRequest, { roomId: facility.id, alarmId: alarm.id });
    logEvent(context, facility.id, 'alarm_triggered', `Alarm (${alarm.type}) raised`, user, { affectedObjectId: alarm.id });
    res.status(201).json({ success: true, message: 'Alarm triggered', data: view.alarm });
  });

  router.post('/api/acknowledgeAlarm', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, { facilityId: { type: 'string', required: true }, alarmId: { type: 'string', required: true } });
    const { facility } = placeFor(context, body.facilityId, user.id, 'member');
    const alarm = recipientAlarm(user.id, facility, body.alarmId);
    // One entry per person: a repeated press adds nothing, sends no event and writes no history,
    // yet still answers with success.
    if (!alarm.acknowledgements.some((entry) => entry.userId === user.id)) {
      alarm.acknowledgements.push({ userId: user.id, at: new Date().toISOString() });
      const payload = { alarmId: alarm.id, acknowledgedBy: user.id, acknowledgedByUser: { firstName: user.firstName, lastName: user.lastName } };
      for (const id of everyone(facility, alarm)) realtime.toUser(id, CHANNEL_EVENTS.alarmAcknowledged, payload);
      logEvent(context, facility.id, 'alarm_acknowledged', `Alarm (${alarm.type}) acknowledged`, user, { affectedObjectId: alarm.id });
    }
    res.json({ success: true });
  });

  router.post('/api/resolveAlarm', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, {
      facilityId: { type: 'string', required: true },
      alarmId: { type: 'string', required: true },
      resolution: { type: 'string', maxLength: MAX_ALARM_MESSAGE },
    });
    const { facility } = placeFor(context, body.facilityId, user.id, 'member');
    const alarm = recipientAlarm(user.id, facility, body.alarmId);
    // Resolving twice is harmless: two people may press it at once.
    if (!alarm.resolvedAt) {
      // resolvedAt is the mark that the check above reads, so the first resolver's name and text
      // stand and later ones are dropped. An omitted resolution is stored as an empty text.
      Object.assign(alarm, { resolvedAt: new Date().toISOString(), resolvedBy: user.id, resolution: ((body.resolution as string) ?? '').trim() });
      // This includes whoever resolved it: toUser reaches all of a person's connections, so their
      // other open devices hear of it too.
      for (const id of everyone(facility, alarm)) realtime.toUser(id, CHANNEL_EVENTS.alarmResolved, { alarmId: alarm.id });
      logEvent(context, facility.id, 'alarm_resolved', `Alarm (${alarm.type}) resolved`, user, { affectedObjectId: alarm.id });
    }
    res.json({ success: true });
  });

  return router;
}

/** The first picture of a place after an alarm becomes that alarm's picture. */
export function announceAlarmPicture(context: ServerContext, facility: FacilityRecord, takenAt: string): void {
  // Ten minutes, counted back from now and not from takenAt. For a picture announced at 12:15, an
  // alarm raised at 12:05 or later can take it, and one raised at 12:04 is passed over.
  const recent = Date.now() - 10 * 60 * 1000;
  for (const alarm of context.store.alarms.activeOf(facility.id)) {
    // Passing over alarms that already have a picture keeps the first one in place. The loop goes
    // on after a match, so several recent alarms of the place can share the same picture.
    if (alarm.snapshot || Date.parse(alarm.createdAt) < recent) continue;
    alarm.snapshot = { available: true, takenAt };
    const recipients = new Set([...peopleOf(context, facility), alarm.triggeredBy]);
    // The raiser is told as well, though the alarm itself was not sent to them on the channel.
    // Each message gets its own copy of the snapshot, apart from the stored one.
    for (const id of recipients) context.realtime.toUser(id, CHANNEL_EVENTS.alarmSnapshotUpdated, { alarmId: alarm.id, snapshot: { ...alarm.snapshot } });
  }
}
