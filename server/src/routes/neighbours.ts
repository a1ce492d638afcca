/*
 * Lists the places where the signed-in user has an active or pending relation, and lets an owner
 * pause, resume, remove or date-limit another person's relation to a place. The owner routes prove
 * ownership through placeFor, then find the relation, then change it. After the change they tell
 * the live side: withdrawAccess when access is lost, viewingLimitsChanged when the dates change.
 * New status and dates are written straight onto the record that the store returned.
 */
import { Router } from 'express';
import { currentUser, requireUser } from '../auth/requireUser';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, checkFields, notFound } from '../http';
import { placeFor } from '../places/access';
import { logEvent } from '../places/history';
import { bindOpenInvitations } from '../places/invitations';
import { isApiDate } from '../places/validate';
import { revokeViewer, viewingLimitsChanged } from '../signalling';
import { displayName, relationView } from '../places/views';
import type { RelationRecord } from '../store/relations';
import type { FacilityRecord } from '../store/facilities';

/**
 * Reads one end of a viewing period. A missing field, null and an empty text all come back as
 * null, so a client may clear a date in any of these ways; other values must pass isApiDate or
 * give a 400.
 */
function periodEnd(body: Record<string, unknown>, name: 'from' | 'until'): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') return null;
  if (!isApiDate(value)) throw badRequest(`${name} must be a YYYY-MM-DD date or null`);
  return value;
}

/** The places a person helps with, and an owner's say over the people of a place. */
export function neighbourRoutes(context: ServerContext): Router {
  const router = Router();
  const auth = requireUser(context);
  const { store } = context;

  /**
   * A person who lost access stops watching at once ("accessRevoked" to them,
   * "viewer-left" to the camera) and leaves the place's rooms, so its chat
   * and presence no longer reach them.
   */
  function withdrawAccess(facilityId: string, userId: string): void {
    revokeViewer(context, facilityId, userId);
    // Takes the person first and the place second, the reverse of the call above; both are
    // strings, so the compiler would not notice a swap.
    context.realtime.removeFromPlace(userId, facilityId);
  }

  router.get('/api/neighbourFacilities', auth, (req, res) => {
    const user = currentUser(req);
    // Runs before the lists are read, so that whatever it changes in the user's relations already
    // shows in this answer.
    bindOpenInvitations(context, user);
    // Relations whose place is no longer in the store are dropped rather than sent half empty.
    // Inactive relations appear in neither list.
    const entries = (status: RelationRecord['status']) =>
      store.relations
        .ofUser(user.id, status)
        .map((relation) => [relation, store.facilities.get(relation.facilityId)] as const)
        .filter((pair): pair is readonly [RelationRecord, FacilityRecord] => !!pair[1])
        .map(([relation, facility]) => relationView(context, relation, facility));
    res.json({ activeFacilities: entries('active'), pendingInvitations: entries('pending') });
  });

  router.put('/api/neighbourStatusToFacility', auth, (req, res) => {
    const user = currentUser(req);
    const body = bodyOf(req);
    checkFields(body, {
      neighbourId: { type: 'string', required: true },
      facilityId: { type: 'string', required: true },
      isActive: { type: 'boolean', required: true },
      isDeleted: { type: 'boolean', required: true },
    });
    const { facility } = placeFor(context, body.facilityId, user.id, 'owner');
    // neighbourId is the person's user id, not the id of the relation.
    const relation = store.relations.find(facility.id, body.neighbourId as string);
    if (!relation) throw notFound('This person is not a neighbour of the facility');
    const neighbour = store.users.get(relation.userId);
    // Deletion wins over isActive, which must be sent but is ignored here. It comes before the
    // pending check below, so an owner can also remove someone who has not accepted yet.
    if (body.isDeleted) {
      store.relations.remove(relation.id);
      store.schedules.removePerson(facility.id, relation.userId);
      withdrawAccess(facility.id, relation.userId);
      logEvent(context, facility.id, 'neighbour_removed', `${displayName(neighbour)} removed`, user, {
        targetUserName: displayName(neighbour),
        affectedObjectId: relation.userId,
      });
      res.json({ success: true, message: 'Neighbour removed', status: 'deleted' });
      return;
    }
    // Only the invited person's acceptance ends the pending state; without this check an owner
    // could switch an open invitation to active.
    if (relation.status === 'pending') throw new HttpError(409, 'The invitation has not been accepted yet');
    const status = body.isActive ? 'active' : 'inactive';
    // Sending the current status again changes and logs nothing, yet still answers with success.
    if (relation.status !== status) {
      relation.status = status;
      if (status === 'inactive') withdrawAccess(facility.id, relation.userId);
      logEvent(context, facility.id, 'neighbour_role_changed', `${displayName(neighbour)} is now ${status}`, user, {
        targetUserName: displayName(neighbour),
        affectedObjectId: relation.userId,
      });
    }
    res.json({ success: true, message: 'Neighbour status updated', status });
  });

  router.put('/api/facilities/:id/neighbours/:userId/viewing-period', auth, (req, res) => {
    const { facility } = placeFor(context, req.params.id, currentUser(req).id, 'owner');
    const relation = store.relations.find(facility.id, req.params.userId as string);
    // A pending invitation gets the same 404 as an unknown person, but an inactive neighbour
    // passes, so dates can be set during a pause.
    if (!relation || relation.status === 'pending') throw notFound('This person is not a neighbour of the facility');
    const body = bodyOf(req);
    const from = periodEnd(body, 'from');
    const until = periodEnd(body, 'until');
    // Compares texts: with year first and padded fields, text order is calendar order (month 09
    // sorts before 10). Equal dates pass and make a one-day period.
    if (from && until && from > until) throw badRequest('from must not be after until');
    // Replaces the whole period: a body with only "from" clears an earlier "until".
    relation.viewingPeriod = { from, until };
    // Called after the write, so that a check of the limits made from here meets the new dates.
    viewingLimitsChanged(context, facility.id, relation.userId);
    res.json({ success: true, viewingPeriod: { ...relation.viewingPeriod } });
  });

  return router;
}
