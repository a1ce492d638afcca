import { newId } from './ids';

export interface ScheduleEntry {
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  isActive: boolean;
}

/** A weekly viewing schedule of a place, or of one person of it. */
export interface ScheduleRecord {
  id: string;
  facilityId: string;
  neighbourUserId: string | null;
  name: string;
  entries: ScheduleEntry[];
  notifyBefore: number;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

/** Schedules allowed per place, and per person of a place. */
export const MAX_SCHEDULES = 5;

export type NewSchedule = Pick<ScheduleRecord, 'facilityId' | 'neighbourUserId' | 'name' | 'entries' | 'notifyBefore'>;

export class ScheduleStore {
  private readonly byId = new Map<string, ScheduleRecord>();

  create(fields: NewSchedule): ScheduleRecord {
    const now = new Date().toISOString();
    const schedule: ScheduleRecord = { id: newId(), ...fields, isActive: true, createdAt: now, updatedAt: now };
    this.byId.set(schedule.id, schedule);
    return schedule;
  }

  get(id: string): ScheduleRecord | undefined {
    return this.byId.get(id);
  }

  /** Every schedule of every place (the reminder check reads them). */
  all(): ScheduleRecord[] {
    return [...this.byId.values()];
  }

  /** The schedules of a place (neighbourUserId null) or of one of its people, oldest first. */
  list(facilityId: string, neighbourUserId: string | null): ScheduleRecord[] {
    return [...this.byId.values()].filter((s) => s.facilityId === facilityId && s.neighbourUserId === neighbourUserId);
  }

  update(id: string, changes: Partial<Pick<ScheduleRecord, 'name' | 'entries' | 'notifyBefore' | 'isActive'>>): ScheduleRecord | undefined {
    const schedule = this.byId.get(id);
    if (!schedule) return undefined;
    Object.assign(schedule, changes, { updatedAt: new Date().toISOString() });
    return schedule;
  }

  remove(id: string): boolean {
    return this.byId.delete(id);
  }

  removeFacility(facilityId: string): void {
    for (const schedule of this.byId.values()) if (schedule.facilityId === facilityId) this.byId.delete(schedule.id);
  }

  removePerson(facilityId: string, userId: string): void {
    for (const schedule of this.list(facilityId, userId)) this.byId.delete(schedule.id);
  }
}
