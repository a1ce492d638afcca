import type { ViewingPeriod } from '../../../src/contract/channelEvents';
import { newId } from './ids';

export type { ViewingPeriod } from '../../../src/contract/channelEvents';

/** "pending": invited, not accepted; "active": has access; "inactive": kept in the network without access. */
export type RelationStatus = 'pending' | 'active' | 'inactive';

/** A person's relation to a place someone else owns. */
export interface RelationRecord {
  id: string;
  facilityId: string;
  userId: string;
  onlyAlarm: boolean;
  status: RelationStatus;
  viewingPeriod: ViewingPeriod;
  invitedById: string;
  invitationId: string | null;
  createdAt: string;
  acceptedAt: string | null;
}

export type NewRelation = Pick<RelationRecord, 'facilityId' | 'userId' | 'onlyAlarm' | 'status' | 'invitedById' | 'invitationId'>;

export class RelationStore {
  private readonly byId = new Map<string, RelationRecord>();

  create(fields: NewRelation): RelationRecord {
    const relation: RelationRecord = {
      id: newId(),
      ...fields,
      viewingPeriod: { from: null, until: null },
      createdAt: new Date().toISOString(),
      acceptedAt: fields.status === 'active' ? new Date().toISOString() : null,
    };
    this.byId.set(relation.id, relation);
    return relation;
  }

  get(id: string): RelationRecord | undefined {
    return this.byId.get(id);
  }

  /** The relation of one person to one place, if any. */
  find(facilityId: string, userId: string): RelationRecord | undefined {
    for (const relation of this.byId.values()) {
      if (relation.facilityId === facilityId && relation.userId === userId) return relation;
    }
    return undefined;
  }

  ofFacility(facilityId: string, status?: RelationStatus): RelationRecord[] {
    return [...this.byId.values()].filter((r) => r.facilityId === facilityId && (!status || r.status === status));
  }

  ofUser(userId: string, status?: RelationStatus): RelationRecord[] {
    return [...this.byId.values()].filter((r) => r.userId === userId && (!status || r.status === status));
  }

  remove(id: string): boolean {
    return this.byId.delete(id);
  }

  removeFacility(facilityId: string): void {
    for (const relation of this.ofFacility(facilityId)) this.byId.delete(relation.id);
  }
}
