/**
 * The alarm on show and the records around it: what the channel and push
 * messages carry, and the three rules the hub applies to them. Records are
 * values: every change makes a new one.
 */
import type { ActiveAlarm, AlarmAcknowledgedPayload, AlarmResolvedPayload, AlarmSnapshotUpdatedPayload } from '../core/socket';

export type { Acknowledgement, ActiveAlarm, Alarm, AlarmSnapshotInfo, UserSummary } from '../core/socket';

/** A reminder of the start or end of a weekly viewing window. */
export interface ScheduleReminder {
  facilityId: string;
  facilityName: string;
  scheduledTime: string;
  /** "start" for the window's start; anything else means its end. */
  action: string;
}

/** The data part of a push message: texts, though a sender may slip in other values. */
export type PushData = Record<string, unknown>;

/** The channel's alarm events as the hub reads them: any field may be missing. */
export type AlarmAcknowledgedEvent = Partial<AlarmAcknowledgedPayload>;
export type AlarmResolvedEvent = AlarmResolvedPayload;
export type AlarmSnapshotEvent = Partial<AlarmSnapshotUpdatedPayload>;

export const UNKNOWN_PLACE = 'Nieznany obiekt';

/** A value of push data as a text; anything that is not a text reads as empty. */
export function pushText(data: PushData | null | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

/** The alarm a push of type "alarm" announces. */
export function alarmFromPushData(data: PushData | null | undefined, now: Date = new Date()): ActiveAlarm {
  const facilityId = pushText(data, 'facilityId');
  const fullName = pushText(data, 'triggeredBy');
  const space = fullName.indexOf(' ');
  const firstName = space < 0 ? fullName : fullName.slice(0, space);
  const lastName = space < 0 ? '' : fullName.slice(space + 1);
  return {
    alarm: {
      _id: pushText(data, 'alarmId'),
      facilityId,
      triggeredBy: '',
      type: pushText(data, 'alarmType') || 'suspicious',
      message: pushText(data, 'message'),
      createdAt: pushText(data, 'createdAt') || now.toISOString(),
    },
    facility: { _id: facilityId, name: pushText(data, 'facilityName'), address: '' },
    triggeredByUser: { _id: '', firstName, lastName },
    snapshot: pushText(data, 'snapshotAvailable') === 'true' ? { available: true, takenAt: '' } : null,
  };
}

/** The reminder a push of type "schedule_reminder" announces. */
export function scheduleReminderFromPushData(data: PushData | null | undefined): ScheduleReminder {
  return {
    facilityId: pushText(data, 'facilityId'),
    facilityName: pushText(data, 'facilityName') || UNKNOWN_PLACE,
    scheduledTime: pushText(data, 'scheduledTime'),
    action: pushText(data, 'scheduleAction') || 'start',
  };
}

const idOf = (record: ActiveAlarm | null | undefined) => record?.alarm?._id ?? '';

/** Keep or replace: an alarm with the id on show (two empty ids count as equal) leaves the one on show as it is. */
export function showIncomingAlarm(current: ActiveAlarm | null | undefined, incoming: ActiveAlarm): ActiveAlarm {
  if (!current) return incoming;
  return idOf(current) === idOf(incoming) ? current : incoming;
}

/** Applies an acknowledgement event: one entry per person, in order of arrival. */
export function addAcknowledgement(current: ActiveAlarm | null | undefined, event: AlarmAcknowledgedEvent | null | undefined): ActiveAlarm | null {
  if (!current) return null;
  if (!event || idOf(current) !== event.alarmId) return current;
  const list = current.acknowledgedBy ?? [];
  if (list.some((entry) => entry._id === event.acknowledgedBy)) return current;
  const person = event.acknowledgedByUser;
  const name = `${person?.firstName ?? ''} ${person?.lastName ?? ''}`.trim();
  return { ...current, acknowledgedBy: [...list, { _id: event.acknowledgedBy ?? '', name }] };
}

/** After "alarmResolved": null when it names the alarm on show or no alarm at all; otherwise the alarm on show. */
export function afterResolved(current: ActiveAlarm | null, event: AlarmResolvedEvent | null | undefined): ActiveAlarm | null {
  if (!current) return null;
  const id = event?.alarmId;
  if (!id || id === idOf(current)) return null;
  return current;
}

/** After "alarmSnapshotUpdated": the alarm on show with the new picture when the event is about it. */
export function withSnapshot(current: ActiveAlarm | null, event: AlarmSnapshotEvent | null | undefined): ActiveAlarm | null {
  if (!current || !event?.snapshot || event.alarmId !== idOf(current)) return current;
  return { ...current, snapshot: event.snapshot };
}
