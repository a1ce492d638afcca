/*
 * Sends schedule requests to the server and checks a schedule's form data locally. Each request
 * runs through `logged`, so a failure is written under one tag and still reaches the caller, while
 * a success returns the whole reply with its body unread. The check stands apart: neither create
 * nor update runs it, so the caller must.
 */
import type { Reply } from './reply';
import { apiClient, getRaw, postRaw, putRaw } from '../api';
import { logged, pathSegment, withQuery } from './requestSupport';

const TAG = '[ScheduleService]';

export interface ScheduleEntry {
  /** 0 Sunday to 6 Saturday. */
  dayOfWeek: number;
  /** HH:MM */
  startTime: string;
  endTime: string;
  isActive: boolean;
}

export interface Schedule {
  _id: string;
  name: string;
  entries: ScheduleEntry[];
  notifyBefore: number;
  isActive: boolean;
}

export interface NewSchedule {
  facilityId: string;
  name: string;
  entries: ScheduleEntry[];
  notifyBefore: number;
  neighbourUserId?: string;
}

/**
 * An update may name any subset of these; the id travels in the path.
 */
export type ScheduleChanges = Partial<Pick<Schedule, 'name' | 'entries' | 'notifyBefore' | 'isActive'>>;

export const createSchedule = (data: NewSchedule): Promise<Reply> => logged(TAG, 'Create schedule error:', () => postRaw('/api/schedules', data));

/** A place's own schedules, or one person's of it. */
export const getSchedules = (facilityId: string, neighbourUserId?: string): Promise<Reply> =>
  logged(TAG, 'Get schedules error:', () => getRaw(withQuery('/api/schedules/' + pathSegment(facilityId), neighbourUserId ? { neighbourUserId } : undefined)));

export const updateSchedule = (scheduleId: string, changes: ScheduleChanges): Promise<Reply> =>
  logged(TAG, 'Update schedule error:', () => putRaw('/api/schedules/' + pathSegment(scheduleId), changes));

export const deleteSchedule = (scheduleId: string): Promise<Reply> =>
  logged(TAG, 'Delete schedule error:', () => apiClient.delete('/api/schedules/' + pathSegment(scheduleId)));

export const getScheduleStatus = (scheduleId: string): Promise<Reply> =>
  logged(TAG, 'Get schedule status error:', () => getRaw('/api/schedules/' + pathSegment(scheduleId) + '/status'));

export interface ScheduleValidation {
  isValid: boolean;
  /** Catalogue keys, in rule order. */
  errors: string[];
}

/** The rules a schedule must meet before it is saved; each broken rule gives one catalogue key. */
export function validateScheduleData(data: { name?: string; entries?: Pick<ScheduleEntry, 'startTime' | 'endTime'>[] }): ScheduleValidation {
  const errors: string[] = [];
  const { name, entries } = data;
  // The trimmed length counts here, so " a " fails with 1 character, while the upper limit below
  // counts spaces too.
  if (!name || name.trim().length < 2) errors.push('schedule.nameRequired');
  if (typeof name === 'string' && name.length > 100) errors.push('schedule.nameTooLong');
  if (!entries || entries.length === 0) errors.push('monitoring.scheduler.selectDays');
  // Times compare as text, which follows the clock only for zero-padded HH:MM: "09:00" < "17:00"
  // holds, "9:00" < "17:00" does not. Equal times fail, and so does a span over midnight such as
  // 22:00 to 06:00. Several bad entries still give one key.
  if (entries?.some((entry) => !(entry.startTime < entry.endTime))) errors.push('monitoring.scheduler.invalidTime');
  return { isValid: errors.length === 0, errors };
}
