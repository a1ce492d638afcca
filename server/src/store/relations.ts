import type { ViewingPeriod } from '../../../src/contract/channelEvents';
import { GroupIndex } from './groupIndex';
import { newId } from './ids';

export type { ViewingPeriod } from '../../../src/contract/channelEvents';

/** "pending": invited, not accepted; "active": has access; "inactive": kept in the network without access. */
export type RelationStatus = 'pending' | 'active' | 'inactive';

/** A person's relation to a place someone else owns. */
export interface RelationRecord {
  readonly id: string;
  /** The place and the person never change: the store finds relations by them. */
  readonly facilityId: string;
  readonly userId: string;
  onlyAlarm: boolean;
  status: RelationStatus;
  viewingPeriod: ViewingPeriod;
  invitedById: string;
  invitationId: string | null;
  createdAt: string;
  acceptedAt: string | null;
}

export type NewRelation = Pick<RelationRecord, 'facilityId' | 'userId' | 'onlyAlarm' | 'status' | 'invitedById' | 'invitationId'>;

/** People's relations to places, by id, by place and by person. */
export class RelationStore {
  private readonly byId = new Map<string, RelationRecord>();
  private readonly byFacility = new GroupIndex<RelationRecord>((relation) => relation.facilityId);
  private readonly byUser = new GroupIndex<RelationRecord>((relation) => relation.userId);

  create(fields: NewRelation): RelationRecord {
    const relation: RelationRecord = {
      id: newId(),
      ...fields,
      viewingPeriod: { from: null, until: null },
      createdAt: new Date().toISOString(),
      acceptedAt: fields.status === 'active' ? new Date().toISOString() : null,
    };
    this.byId.set(relation.id, relation);
    this.byFacility.add(relation);
    this.byUser.add(relation);
    return relation;
  }

  get(id: string): RelationRecord | undefined {
    return this.byId.get(id);
  }

  /** The relation of one person to one place, if any. */
  find(facilityId: string, userId: string): RelationRecord | undefined {
    // The first made of the person's relations to the place comes first in either group: read the smaller.
    const byPlace = this.byFacility.sizeOf(facilityId) <= this.byUser.sizeOf(userId);
    for (const relation of byPlace ? this.byFacility.of(facilityId) : this.byUser.of(userId)) {
      if (relation.facilityId === facilityId && relation.userId === userId) return relation;
    }
    return undefined;
  }

  ofFacility(facilityId: string, status?: RelationStatus): RelationRecord[] {
    return this.byFacility.of(facilityId).filter((r) => !status || r.status === status);
  }

  ofUser(userId: string, status?: RelationStatus): RelationRecord[] {
    return this.byUser.of(userId).filter((r) => !status || r.status === status);
  }

  remove(id: string): boolean {
    const relation = this.byId.get(id);
    if (!relation) return false;
    this.byId.delete(id);
    this.byFacility.remove(relation);
    this.byUser.remove(relation);
    return true;
  }

  removeFacility(facilityId: string): void {
    for (const relation of this.ofFacility(facilityId)) this.remove(relation.id);
  }
}
