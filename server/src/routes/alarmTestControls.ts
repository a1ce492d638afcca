/*
 * Builds a ready-made place for tests from lists of emails: the first owner creates it, further
 * owners are added to its record, and neighbours get relations that are active from the start,
 * without an invitation. Every email must belong to an existing user.
 */
import { Router } from 'express';
import type { ServerContext } from '../context';
import { badRequest, bodyOf, checkFields, notFound } from '../http';

/**
 * Test controls of the alarm work, mounted only when the setting enables
 * test controls: a place with several owners and its neighbours in one step
 * (the app has no road to a second owner).
 */
export function alarmTestControlRoutes(context: ServerContext): Router {
  const router = Router();
  const { store } = context;

  router.post('/__test/alarms/place', (req, res) => {
    const body = bodyOf(req);
    checkFields(body, {
      name: { type: 'string', required: true },
      ownerEmails: { type: 'array', required: true },
      neighbourEmails: { type: 'array' },
      alarmOnlyEmails: { type: 'array' },
    });
    // Throwing inside the map stops the whole request, so one unknown or non-text owner email
    // means no place is created.
    const userOf = (email: unknown) => {
      const user = typeof email === 'string' ? store.users.findByEmail(email) : undefined;
      if (!user) throw notFound(`No user ${String(email)}`);
      return user;
    };
    const owners = (body.ownerEmails as unknown[]).map(userOf);
    if (owners.length === 0) throw badRequest('ownerEmails must name at least one owner');
    const facility = store.facilities.create({ ownerId: owners[0].id, name: body.name as string, address: '', description: '', placeType: 'house' });
    // Repeats are skipped: for owners a, b, b the second b is already in ownerIds and is not
    // pushed again.
    for (const owner of owners.slice(1)) if (!facility.ownerIds.includes(owner.id)) facility.ownerIds.push(owner.id);
    const relate = (emails: unknown, onlyAlarm: boolean) => {
      // The whole list is looked up before the loop starts, so an unknown email in it stops the
      // request before any relation of that list is created. An omitted list creates none.
      for (const user of ((emails as unknown[] | undefined) ?? []).map(userOf)) {
        store.relations.create({ facilityId: facility.id, userId: user.id, onlyAlarm, status: 'active', invitedById: owners[0].id, invitationId: null });
      }
    };
    relate(body.neighbourEmails, false);
    relate(body.alarmOnlyEmails, true);
    res.status(201).json({ facilityId: facility.id });
  });

  return router;
}
