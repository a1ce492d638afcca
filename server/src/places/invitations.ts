import type { ServerContext } from '../context';
import { HttpError, forbidden, notFound } from '../http';
import type { InvitationRecord } from '../store/invitations';
import type { RelationRecord } from '../store/relations';
import type { UserRecord } from '../store/users';
import { logEvent } from './history';
import { displayName } from './views';

/**
 * Ties open e-mail invitations to the account of that address, as pending
 * relations, so they show among the person's invitations.
 */
export function bindOpenInvitations(context: ServerContext, user: UserRecord): void {
  const { relations, facilities } = context.store;
  for (const invitation of context.store.invitations.openFor(user.email)) {
    const facility = facilities.get(invitation.facilityId);
    if (!facility || facility.ownerIds.includes(user.id) || relations.find(facility.id, user.id)) continue;
    const relation = relations.create({
      facilityId: facility.id,
      userId: user.id,
      onlyAlarm: invitation.role === 'onlyAlarm',
      status: 'pending',
      invitedById: invitation.invitedById,
      invitationId: invitation.id,
    });
    invitation.relationId = relation.id;
  }
}

/**
 * Accepts an invitation for a person: the relation becomes active, the
 * invitation is spent. Refusals: 404 place gone, 410 expired, 409 spent, an
 * owner or an active neighbour already, 403 addressed to someone else.
 */
export function acceptInvitationFor(context: ServerContext, user: UserRecord, invitation: InvitationRecord | undefined, existing: RelationRecord | undefined) {
  const { facilities, relations, invitations } = context.store;
  const facility = facilities.get(invitation?.facilityId ?? existing?.facilityId ?? '');
  if (!facility) throw notFound('Facility not found');
  if (invitation?.acceptedAt) throw new HttpError(409, 'This invitation has already been accepted');
  if (invitation && invitations.isExpired(invitation)) throw new HttpError(410, 'This invitation has expired');
  if (facility.ownerIds.includes(user.id)) throw new HttpError(409, 'You already own this facility');
  if (existing && existing.userId !== user.id) throw forbidden('This invitation is addressed to someone else');
  const current = relations.find(facility.id, user.id);
  // A deactivated person may come back through a fresh invitation of the owner.
  if (current && current !== existing && current.status === 'active') {
    throw new HttpError(409, 'You are already a neighbour of this facility');
  }
  const onlyAlarm = invitation ? invitation.role === 'onlyAlarm' : (existing?.onlyAlarm ?? false);
  const relation =
    existing ??
    current ??
    relations.create({
      facilityId: facility.id,
      userId: user.id,
      onlyAlarm,
      status: 'pending',
      invitedById: invitation?.invitedById ?? facility.ownerIds[0],
      invitationId: invitation?.id ?? null,
    });
  Object.assign(relation, { status: 'active', onlyAlarm, acceptedAt: new Date().toISOString() });
  if (invitation) Object.assign(invitation, { acceptedAt: relation.acceptedAt, acceptedById: user.id, relationId: relation.id });
  const inviter = context.store.users.get(relation.invitedById);
  logEvent(context, facility.id, 'invitation_accepted', `${displayName(user)} joined the facility`, user, {
    targetUserName: displayName(inviter),
    affectedObjectId: user.id,
  });
  return { facility, relation };
}
