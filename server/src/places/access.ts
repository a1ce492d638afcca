import type { ServerContext } from '../context';
import { forbidden, notFound } from '../http';
import type { FacilityRecord } from '../store/facilities';
import type { RelationRecord } from '../store/relations';

/**
 * What a person may do at a place: "owner"; "viewer" (an active neighbour with
 * live view and alarms); "alarmOnly" (an active neighbour with alarms only).
 */
export type PlaceRole = 'owner' | 'viewer' | 'alarmOnly';

/** "member": any role; "camera": owners and viewers; "owner": owners only. */
export type AccessLevel = 'member' | 'camera' | 'owner';

export interface PlaceAccess {
  facility: FacilityRecord;
  role: PlaceRole;
  relation: RelationRecord | null;
}

export function roleAt(context: ServerContext, facility: FacilityRecord, userId: string): PlaceAccess | null {
  if (facility.ownerIds.includes(userId)) return { facility, role: 'owner', relation: null };
  const relation = context.store.relations.find(facility.id, userId);
  if (!relation || relation.status !== 'active') return null;
  return { facility, role: relation.onlyAlarm ? 'alarmOnly' : 'viewer', relation };
}

/** A place's channel group is its live-video room: for its owners and its neighbours with live view. */
export function mayJoinPlaceGroup(context: ServerContext, userId: string, groupId: string): boolean {
  const facility = context.store.facilities.get(groupId);
  const access = facility && roleAt(context, facility, userId);
  return !!access && access.role !== 'alarmOnly';
}

function allows(level: AccessLevel, role: PlaceRole): boolean {
  if (level === 'owner') return role === 'owner';
  if (level === 'camera') return role !== 'alarmOnly';
  return true;
}

/**
 * The place and the person's role there, or the refusal: 404 for a place that
 * does not exist, 403 for one the person may not use at that level.
 */
export function placeFor(context: ServerContext, facilityId: unknown, userId: string, level: AccessLevel): PlaceAccess {
  const facility = typeof facilityId === 'string' ? context.store.facilities.get(facilityId) : undefined;
  if (!facility) throw notFound('Facility not found');
  const access = roleAt(context, facility, userId);
  if (!access) throw forbidden('You have no access to this facility');
  if (!allows(level, access.role)) {
    throw forbidden(level === 'owner' ? 'Only an owner of this facility may do this' : 'Your access to this facility does not include this');
  }
  return access;
}

/** Owners first, then active neighbours: everyone an alarm or a group message reaches. */
export function peopleOf(context: ServerContext, facility: FacilityRecord): string[] {
  const neighbours = context.store.relations.ofFacility(facility.id, 'active').map((relation) => relation.userId);
  return [...new Set([...facility.ownerIds, ...neighbours])];
}

/** Every place the person owns or helps with. */
export function placesOf(context: ServerContext, userId: string): FacilityRecord[] {
  const own = context.store.facilities.ownedBy(userId);
  const helped = context.store.relations
    .ofUser(userId, 'active')
    .map((relation) => context.store.facilities.get(relation.facilityId))
    .filter((facility): facility is FacilityRecord => !!facility);
  return [...own, ...helped];
}
