/*
 * Turns stored records into the plain objects that answers carry: people, a camera's status, a
 * place, and a person's relation to a place. relationView wraps facilityView, which builds each
 * person through memberView, so what a reader may see is settled by arguments handed down: the
 * role becomes isOwner, and for neighbours isOwner becomes withContact. A missing user record
 * gives empty texts instead of an error, while the id is kept.
 */
import type { ServerContext } from '../context';
import { DEVICE_STATUS_STALE_MS } from '../store/monitoring';
import type { FacilityRecord } from '../store/facilities';
import type { RelationRecord } from '../store/relations';
import type { UserRecord } from '../store/users';
import type { PlaceRole } from './access';

/** A person in short: {_id, firstName, lastName}. */
export function userSummary(user: UserRecord | undefined, id = user?.id ?? '') {
  // The id argument matters when the record may be missing: the answer then still names the person
  // by id, with both names empty.
  return { _id: id, firstName: user?.firstName ?? '', lastName: user?.lastName ?? '' };
}

export function displayName(user: UserRecord | undefined): string {
  // An empty text must fall through too, hence || after the trim: with both names empty the
  // template gives a single space, trimmed to '', and the email is used. Without an email the
  // result is ''.
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim() || user?.email || '';
}

/** A person of a place as the place's records carry them. */
export function memberView(
  user: UserRecord | undefined,
  id: string,
  extra: { onlyAlarm?: boolean; viewingPeriod?: RelationRecord['viewingPeriod'] } = {},
  withContact = true,
) {
  // email stays as a key, blank when contact is withheld, whereas contactPhone and viewingPeriod
  // are left out altogether when there is nothing to show.
  return {
    _id: id,
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: withContact ? (user?.email ?? '') : '',
    onlyAlarm: extra.onlyAlarm ?? false,
    ...(withContact && user?.contactPhone ? { contactPhone: user.contactPhone } : {}),
    ...(extra.viewingPeriod ? { viewingPeriod: extra.viewingPeriod } : {}),
  };
}

/** A place's camera status; the camera phone's telemetry only with `withDevice` (for owners). */
export function monitoringStatusView(context: ServerContext, facilityId: string, withDevice = true) {
  const record = context.store.monitoring.of(facilityId);
  // Null stands both for telemetry withheld and for none reported. Staleness is worked out at each
  // read: a missing report time counts as stale, and an age exactly at the limit does not.
  const deviceStatus =
    withDevice && record.deviceStatus
      ? {
          ...record.deviceStatus,
          reportedAt: record.reportedAt,
          isStale: !record.reportedAt || Date.now() - Date.parse(record.reportedAt) > DEVICE_STATUS_STALE_MS,
        }
      : null;
  return {
    isActive: record.isActive,
    startedAt: record.startedAt,
    viewerCount: record.viewerIds.size,
    deviceStatus,
  };
}

/**
 * A place as the app reads it. Owners see everything; others see no pending
 * invitations and no contact details of the other neighbours.
 */
export function facilityView(context: ServerContext, facility: FacilityRecord, role: PlaceRole) {
  const { users, relations, invitations } = context.store;
  const isOwner = role === 'owner';
  const active = relations.ofFacility(facility.id, 'active');
  const pendingRelations = isOwner ? relations.ofFacility(facility.id, 'pending') : [];
  // Invitations tied to a relation are left out, since people with a pending relation are already
  // listed from pendingRelations and would appear twice. The rest must be unaccepted, unexpired
  // and carry an email or a phone number.
  const openInvitations = isOwner
    ? invitations.ofFacility(facility.id).filter((i) => !i.relationId && !i.acceptedAt && !invitations.isExpired(i) && (i.email || i.phoneNumber))
    : [];
  // Owners keep their contact details for every role; only the neighbours' are withheld. In
  // pendingInvitations the _id is a user id for a pending relation but an invitation id for an
  // open invitation.
  return {
    _id: facility.id,
    name: facility.name,
    address: facility.address,
    description: facility.description,
    placeType: facility.placeType,
    owners: facility.ownerIds.map((id) => memberView(users.get(id), id)),
    activeNeighbours: active.map((relation) =>
      memberView(
        users.get(relation.userId),
        relation.userId,
        { onlyAlarm: relation.onlyAlarm, viewingPeriod: isOwner ? relation.viewingPeriod : undefined },
        isOwner,
      ),
    ),
    pendingInvitations: [
      ...pendingRelations.map((relation) => memberView(users.get(relation.userId), relation.userId, { onlyAlarm: relation.onlyAlarm })),
      ...openInvitations.map((invitation) => ({
        _id: invitation.id,
        firstName: invitation.firstName,
        lastName: invitation.lastName,
        email: invitation.email,
        onlyAlarm: invitation.role === 'onlyAlarm',
        ...(invitation.phoneNumber ? { contactPhone: invitation.phoneNumber } : {}),
      })),
    ],
    cameraActivity: { ...facility.cameraActivity },
    isStreamingLive: context.store.monitoring.of(facility.id).isActive,
    motionDetection: { ...facility.motionDetection },
    createdAt: facility.createdAt,
    updatedAt: facility.updatedAt,
  };
}

/** A person's relation to a place someone else owns. */
export function relationView(context: ServerContext, relation: RelationRecord, facility: FacilityRecord) {
  const inviter = context.store.users.get(relation.invitedById);
  // relationId and _id carry the same value. Both roles passed on here are non-owner ones, so the
  // nested place has an empty pendingInvitations.
  return {
    relationId: relation.id,
    _id: relation.id,
    status: relation.status,
    onlyAlarm: relation.onlyAlarm,
    viewing: { period: relation.viewingPeriod },
    invitedBy: memberView(inviter, relation.invitedById),
    facility: facilityView(context, facility, relation.onlyAlarm ? 'alarmOnly' : 'viewer'),
  };
}
