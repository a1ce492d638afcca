/*
 * Handles places over HTTP: creating, listing, reading, changing and deleting them, setting their
 * motion detection and reporting their monitoring status. Routes that name one place go through
 * placeFor with the role they need and work on the facility it returns; the batch route asks
 * roleAt itself, so that one bad id does not fail the others. Creating and changing follow one
 * course: validate, store, log the event, answer with a view made for the caller's role. Deleting
 * logs first, because the place's records are removed step by step after that.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkOneLine } from '../http';
import { placeFor, peopleOf, roleAt } from '../places/access';
import { logEvent } from '../places/history';
import { optionalText } from '../places/validate';
import { facilityView, monitoringStatusView } from '../places/views';
import { viewingLimitsChanged } from '../signalling';
import { PLACE_TYPES, type MotionDetectionSettings, type PlaceType } from '../store/facilities';
import { CHANNEL_EVENTS } from '../../../src/contract/channelEvents';

/** Ids one camera-status batch may ask for. */
const MAX_BATCH_IDS = 100;
const SENSITIVITIES = ['low', 'medium', 'high'];
/** The texts of a place that are one line; its description is a text area. */
const ONE_LINE_FIELDS = ['name', 'address'];

/**
 * The length counts after trimming, so " A " is refused as one character, and the trimmed text is
 * what gets stored. The update route calls this too, so a change must send the name even when only
 * another field differs.
 */
function placeName(body: Record<string, unknown>): string {
  if (body.name === undefined || body.name === null) throw badRequest('name is required');
  if (typeof body.name !== 'string') throw badRequest('name must be a string');
  const name = body.name.trim();
  if (name.length < 2 || name.length > 100) throw badRequest('Facility name must be 2-100 characters');
  return name;
}

/**
 * The kind of a place: one of the known kinds or none. A kind stored before
 * the list of kinds was what it is now is accepted back unchanged.
 */
function placeType(body: Record<string, unknown>, stored?: string | null): PlaceType | null {
  // Missing, null and the empty string all mean "no kind", which lets a form clear the field by
  // sending "".
  const value = body.placeType;
  if (value === undefined || value === null || value === '') return null;
  // Creation passes no stored kind, so this branch serves updates only. The cast goes further than
  // the check: a kind returned here need not be in PLACE_TYPES, so code using the result must cope
  // with an unlisted one.
  if (typeof value === 'string' && stored && value === stored) return value as PlaceType;
  if (typeof value !== 'string' || !(PLACE_TYPES as readonly string[]).includes(value)) {
    throw badRequest(`placeType must be one of ${PLACE_TYPES.join(', ')} or null`);
  }
  return value as PlaceType;
}

/** The place id a request body names, or a 400. */
function facilityIdOf(body: Record<string, unknown>): string {
  if (typeof body.facilityId !== 'string' || !body.facilityId) throw badRequest('facilityId is required');
  return body.facilityId;
}

/**
 * Expects the full set of settings on each call and merges nothing from the stored ones. Flags
 * must be real booleans, so "true" or 1 is refused. Problems are gathered before throwing: a body
 * of { enabled: 1 } gets five messages at once, four for the flags and one for the sensitivity.
 */
function motionSettings(body: Record<string, unknown>): MotionDetectionSettings {
  const flags = ['enabled', 'nightMode', 'pushPhotos', 'notifyNeighbours'] as const;
  const errors = flags.filter((flag) => typeof body[flag] !== 'boolean').map((flag) => `${flag} must be a boolean`);
  if (!SENSITIVITIES.includes(body.sensitivity as string)) errors.push('sensitivity must be low, medium or high');
  if (errors.length) throw badRequest(errors.join('; '), { errors });
  return {
    enabled: body.enabled as boolean,
    sensitivity: body.sensitivity as MotionDetectionSettings['sensitivity'],
    nightMode: body.nightMode as boolean,
    pushPhotos: body.pushPhotos as boolean,
    notifyNeighbours: body.notifyNeighbours as boolean,
  };
}

/** Places: create, read, change, delete, and their camera status. */
export function facilityRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;

  router.post('/api/create_new_facility', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkOneLine(body, ONE_LINE_FIELDS);
    // The field checks run while this argument is being built, so a bad name or kind throws before
    // create is called and nothing is stored.
    const facility = store.facilities.create({
      ownerId: user.id,
      name: placeName(body),
      address: optionalText(body, 'address', 200),
      description: optionalText(body, 'description', 500),
      placeType: placeType(body),
    });
    store.conversations.groupOf(facility.id);
    logEvent(context, facility.id, 'facility_created', `Facility "${facility.name}" created`, user);
    res.status(201).json({ success: true, message: 'Facility created', facility: facilityView(context, facility, 'owner') });
  });

  router.get('/api/facilities', auth, (req, res) => {
    const user = currentUser(req);
    // The role is fixed as 'owner' without a lookup, which holds only while ownedBy returns
    // nothing but this user's own places.
    res.json(store.facilities.ownedBy(user.id).map((facility) => facilityView(context, facility, 'owner')));
  });

  router.post('/api/facility', auth, (req, res) => {
    // The role found for the caller goes on to the view, so members who are not owners can use
    // this route, unlike the GET by id below.
    const { facility, role } = placeFor(context, facilityIdOf(bodyOf(req)), currentUser(req).id, 'member');
    res.json({ facility: facilityView(context, facility, role) });
  });

  router.post('/api/facilities/monitoring-status/batch', auth, (req, res) => {
    const user = currentUser(req);
    const ids = bodyOf(req).facilityIds;
    // An empty list passes both checks and is answered with empty statuses.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw badRequest('facilityIds must be a list of ids');
    if (ids.length > MAX_BATCH_IDS) throw badRequest(`At most ${MAX_BATCH_IDS} facilityIds per request`);
    const statuses: Record<string, unknown> = {};
    // Failures are written per id and the request still succeeds, so clients must look at each
    // entry for an error. An id sent twice ends up as one entry, since the statuses are keyed by
    // id.
    for (const id of ids as string[]) {
      const facility = store.facilities.get(id);
      // The lookup comes first because roleAt needs a facility; for an unknown id access stays
      // undefined and the first branch below answers.
      const access = facility && roleAt(context, facility, user.id);
      if (!facility) statuses[id] = { error: 'Facility not found' };
      else if (!access || access.role === 'alarmOnly') statuses[id] = { error: 'No access' };
      else statuses[id] = monitoringStatusView(context, id, access.role === 'owner');
    }
    res.json({ statuses });
  });

  // The place's settings: for its owners (and so for its camera phone, signed in as one).
  router.get('/api/facilities/:id', auth, (req, res) => {
    const { facility } = placeFor(context, req.params.id, currentUser(req).id, 'owner');
    res.json({ facility: facilityView(context, facility, 'owner') });
  });

  // Viewers watch the live state too; the camera phone's telemetry is for owners only.
  router.get('/api/facilities/:id/monitoring-status', auth, (req, res) => {
    const { facility, role } = placeFor(context, req.params.id, currentUser(req).id, 'camera');
    res.json(monitoringStatusView(context, facility.id, role === 'owner'));
  });

  router.put('/api/facilities/:id', auth, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'owner');
    const body = bodyOf(req);
    // Every field is checked before anything is stored.
    checkOneLine(body, ONE_LINE_FIELDS, facility);
    // The name is always part of the change, the other fields only when the body carries them. {
    // name: "Home" } leaves the address as it is, while { name: "Home", placeType: null } clears
    // the kind, because null is not undefined.
    const changes = {
      name: placeName(body),
      ...(body.address !== undefined ? { address: optionalText(body, 'address', 200) } : {}),
      ...(body.description !== undefined ? { description: optionalText(body, 'description', 500) } : {}),
      ...(body.placeType !== undefined ? { placeType: placeType(body, facility.placeType) } : {}),
    };
    // The "!" relies on placeFor having just found this place, with no await in between during
    // which it could disappear.
    const updated = store.facilities.update(facility.id, changes)!;
    logEvent(context, facility.id, 'facility_updated', `Facility "${updated.name}" updated`, user);
    res.json({ success: true, message: 'Facility updated', facility: facilityView(context, updated, 'owner') });
  });

  router.put('/api/facilities/:id/motion-detection', auth, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'owner');
    // motionSettings throws before update is called, so a refused body leaves the old settings in
    // force.
    const updated = store.facilities.update(facility.id, { motionDetection: motionSettings(bodyOf(req)) })!;
    logEvent(context, facility.id, 'facility_updated', `Motion detection of "${updated.name}" changed`, user);
    // The camera phone, signed in as an owner, restarts its detector with the new settings.
    for (const ownerId of updated.ownerIds) context.realtime.toUser(ownerId, CHANNEL_EVENTS.motionConfigChanged, { facilityId: facility.id });
    res.json({ success: true, motionDetection: { ...updated.motionDetection }, facility: facilityView(context, updated, 'owner') });
  });

  router.delete('/api/facilities/:id', auth, (req, res) => {
    const user = currentUser(req);
    const { facility } = placeFor(context, req.params.id, user.id, 'owner');
    // Collected while the place and its relations still exist; closeFacility needs this list, and
    // it could not be put together after the removals below.
    const audience = peopleOf(context, facility);
    // Logged before closeFacility, so that the deletion itself is already part of the history
    // being closed for that audience.
    logEvent(context, facility.id, 'facility_deleted', `Facility "${facility.name}" deleted`, user);
    store.eventLogs.closeFacility(facility.id, audience);
    // From here each store drops what it holds for the place. A new store that keeps records by
    // facility id needs its own line here, or those records would outlive the place.
    store.facilities.remove(facility.id);
    store.relations.removeFacility(facility.id);
    store.invitations.removeFacility(facility.id);
    store.schedules.removeFacility(facility.id);
    store.conversations.removeFacility(facility.id);
    store.alarms.removeFacility(facility.id);
    store.snapshots.remove(facility.id);
    store.motion.removeFacility(facility.id);
    // Whoever watches it loses the video now: the place is gone for everyone, its owners too.
    viewingLimitsChanged(context, facility.id);
    store.monitoring.remove(facility.id);
    res.json({ success: true, message: 'Facility deleted' });
  });

  return router;
}
