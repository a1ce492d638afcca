/*
 * Keeps alarms in a map by id and tells which of a place's alarms are still open. create fills in
 * the id, the time and empty progress fields; get hands back the stored record itself, so setting
 * resolvedAt on it is enough to drop the alarm from activeOf.
 */
import { newId } from './ids';

export const ALARM_TYPES = ['intrusion', 'fire', 'medical', 'suspicious', 'test'] as const;
export type AlarmType = (typeof ALARM_TYPES)[number];

export interface AlarmRecord {
  id: string;
  facilityId: string;
  triggeredBy: string;
  type: AlarmType;
  message: string;
  createdAt: string;
  acknowledgements: { userId: string; at: string }[];
  resolvedAt: string | null;
  resolvedBy: string | null;
  resolution: string;
  snapshot: { available: boolean; takenAt: string } | null;
}

export type NewAlarm = Pick<AlarmRecord, 'facilityId' | 'triggeredBy' | 'type' | 'message'>;

export class AlarmStore {
  private readonly byId = new Map<string, AlarmRecord>();

  create(fields: NewAlarm): AlarmRecord {
    const alarm: AlarmRecord = {
      id: newId(),
      ...fields,
      createdAt: new Date().toISOString(),
      acknowledgements: [],
      resolvedAt: null,
      resolvedBy: null,
      resolution: '',
      snapshot: null,
    };
    this.byId.set(alarm.id, alarm);
    return alarm;
  }

  get(id: string): AlarmRecord | undefined {
    return this.byId.get(id);
  }

  /** Unresolved alarms of a place, newest first. */
  activeOf(facilityId: string): AlarmRecord[] {
    // The times come from toISOString, whose fixed-width UTC text sorts in time order, so
    // comparing strings is enough: an alarm made at 09:05 comes before one made at 09:04.
    return [...this.byId.values()]
      .filter((alarm) => alarm.facilityId === facilityId && !alarm.resolvedAt)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  removeFacility(facilityId: string): void {
    for (const alarm of this.byId.values()) if (alarm.facilityId === facilityId) this.byId.delete(alarm.id);
  }
}
