import { newId } from './ids';

/** Priority of each known event type (1 most urgent); other types count as 5. */
export const EVENT_PRIORITIES: Record<string, number> = {
  alarm_triggered: 1,
  alarm_acknowledged: 1,
  alarm_resolved: 1,
  monitoring_started: 2,
  monitoring_stopped: 2,
  viewer_joined: 2,
  viewer_left: 2,
  motion_detected: 2,
  camera_battery_low: 2,
  camera_unplugged: 2,
  camera_overheating: 2,
  owner_present: 3,
  owner_away: 3,
  supervision_requested: 4,
  invitation_sent: 4,
  invitation_accepted: 4,
  invitation_rejected: 4,
  neighbour_removed: 4,
  neighbour_role_changed: 4,
  facility_created: 5,
  facility_updated: 5,
  facility_deleted: 5,
};

export interface EventLogRecord {
  id: string;
  facilityId: string;
  eventType: string;
  eventDescription: string;
  eventDate: string;
  userId: string | null;
  userName: string;
  targetUserName: string;
  affectedObjectId: string;
  priority: number;
  /** Set once the place is gone: who may still read the entry. */
  audience: string[] | null;
}

export type NewEventLog = Pick<EventLogRecord, 'facilityId' | 'eventType' | 'eventDescription'> &
  Partial<Pick<EventLogRecord, 'userId' | 'userName' | 'targetUserName' | 'affectedObjectId'>>;

/** The history of every place, kept newest last. */
export class EventLogStore {
  private readonly entries: EventLogRecord[] = [];

  add(fields: NewEventLog): EventLogRecord {
    const entry: EventLogRecord = {
      id: newId(),
      userId: null,
      userName: '',
      targetUserName: '',
      affectedObjectId: fields.facilityId,
      ...fields,
      eventDate: new Date().toISOString(),
      priority: EVENT_PRIORITIES[fields.eventType] ?? 5,
      audience: null,
    };
    this.entries.push(entry);
    return entry;
  }

  /** Entries of the given places, and those of deleted places the user was part of. */
  visibleTo(userId: string, facilityIds: Set<string>): EventLogRecord[] {
    return this.entries.filter((entry) => (entry.audience ? entry.audience.includes(userId) : facilityIds.has(entry.facilityId)));
  }

  /** Keeps a deleted place's history for the people it had. */
  closeFacility(facilityId: string, audience: string[]): void {
    for (const entry of this.entries) if (entry.facilityId === facilityId && !entry.audience) entry.audience = [...audience];
  }
}
