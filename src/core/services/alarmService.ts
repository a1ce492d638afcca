/*
 * Posts alarm actions to the server through the shared `logged` wrapper. Raising has a second
 * step: once the reply is in, the alarm's id is read from it and a record of the alarm is written
 * to the log. Acknowledging and resolving drop the reply and resolve with nothing.
 */
import { postRaw } from '../api';
import type { AlarmType } from '../alarmTypes';
import { dataRecordOf } from './reply';
import { logged } from './requestSupport';
import { log } from '../log';

const TAG = '[AlarmService]';

export interface RaiseAlarmRequest {
  facilityId: string;
  /**
   * With `string` in the union the compiler accepts any text, so a misspelt type is not caught
   * here.
   */
  type: AlarmType | string;
  triggeredBy: string;
  message?: string;
}

export interface AlarmOperatorRecord {
  alarmId?: string;
  facilityId: string;
  facilityName: string;
  alarmType: string;
  triggeredBy: { userId: string; userName: string; isOwner: boolean };
  message?: string;
  timestamp: string;
}

/** Writes the record for an alarm operator to the log; it is sent nowhere. */
export function sendAlarmToOperator(record: AlarmOperatorRecord): void {
  log.log(`${TAG} Message to alarm operator:`, JSON.stringify(record, null, 2));
}

/** Raises an alarm with the caller's record, sent unchanged; resolves with the reply's body. */
export async function triggerAlarm(request: RaiseAlarmRequest): Promise<unknown> {
  const reply = await logged(TAG, 'Trigger alarm error:', () => postRaw('/api/triggerAlarm', request));
  const id = dataRecordOf(reply)?._id;
  // An `_id` that is missing or not a string just leaves `alarmId` out of the record.
  const alarmId = typeof id === 'string' ? id : undefined;
  // Runs after the awaited request, so a rejected one throws first and writes no operator record.
  sendAlarmToOperator({
    ...(alarmId !== undefined ? { alarmId } : {}),
    facilityId: request.facilityId,
    facilityName: '',
    alarmType: request.type,
    triggeredBy: { userId: request.triggeredBy, userName: '', isOwner: false },
    message: request.message,
    timestamp: new Date().toISOString(),
  });
  return reply.data;
}

export async function acknowledgeAlarm(facilityId: string, alarmId: string): Promise<void> {
  await logged(TAG, 'Acknowledge alarm error:', () => postRaw('/api/acknowledgeAlarm', { facilityId, alarmId }));
}

export async function resolveAlarm(facilityId: string, alarmId: string, resolution = ''): Promise<void> {
  await logged(TAG, 'Resolve alarm error:', () => postRaw('/api/resolveAlarm', { facilityId, alarmId, resolution }));
}
