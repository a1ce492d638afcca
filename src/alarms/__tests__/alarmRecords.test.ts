/*
 * Pins down the functions that build and change the alarm on show: records made from push data
 * with their defaults, and the effect of later events on the current record. Each takes its input
 * as arguments and returns the next state, so no rendering is needed. Where an event must not
 * affect the record, toBe checks that the very same object comes back, not an equal copy.
 */
import {
  addAcknowledgement,
  afterResolved,
  alarmFromPushData,
  scheduleReminderFromPushData,
  showIncomingAlarm,
  withSnapshot,
  type ActiveAlarm,
} from '../alarmRecords';

/**
 * Passed in as the time of receipt, which makes the createdAt fallback exact to the millisecond.
 */
const RECEIVED = new Date('2027-01-01T10:00:00.123Z');

function alarm(id: string, extra: Partial<ActiveAlarm> = {}): ActiveAlarm {
  return {
    alarm: { _id: id, facilityId: 'f1', triggeredBy: 'u1', type: 'fire', message: '', createdAt: '2027-01-01T09:00:00.000Z' },
    facility: { _id: 'f1', name: 'Home', address: '' },
    triggeredByUser: { _id: 'u1', firstName: 'Ann', lastName: 'Lee' },
    snapshot: null,
    ...extra,
  };
}

describe('alarmFromPushData', () => {
  // The text before the first space becomes the first name and all that follows the last name, so
  // three words split into one and two. A number is not text and gives two empty names.
  it.each([
    ['three words', { triggeredBy: 'Jan Maria Kowalski' }, 'Jan', 'Maria Kowalski'],
    ['one word', { triggeredBy: 'Jan' }, 'Jan', ''],
    ['empty', { triggeredBy: '' }, '', ''],
    ['missing', {}, '', ''],
    ['not a text', { triggeredBy: 42 }, '', ''],
  ])('splits the raiser name at the first space: %s', (_case, data, firstName, lastName) => {
    expect(alarmFromPushData(data, RECEIVED).triggeredByUser).toEqual({ _id: '', firstName, lastName });
  });

  it('fills the defaults of a bare push', () => {
    // type is the kind of push message, not of alarm. With no alarmType the record falls back to
    // suspicious.
    expect(alarmFromPushData({ type: 'alarm', facilityId: 'f9' }, RECEIVED)).toEqual({
      alarm: { _id: '', facilityId: 'f9', triggeredBy: '', type: 'suspicious', message: '', createdAt: '2027-01-01T10:00:00.123Z' },
      facility: { _id: 'f9', name: '', address: '' },
      triggeredByUser: { _id: '', firstName: '', lastName: '' },
      snapshot: null,
    });
  });

  it('keeps an unknown kind, the given time and the message', () => {
    const record = alarmFromPushData(
      { alarmId: 'a1', alarmType: 'flood', createdAt: '2026-12-31T23:59:00Z', message: 'Hi', facilityName: 'Cottage' },
      RECEIVED,
    );
    expect(record.alarm).toMatchObject({ _id: 'a1', type: 'flood', createdAt: '2026-12-31T23:59:00Z', message: 'Hi' });
    expect(record.facility.name).toBe('Cottage');
    // The key has to be absent altogether; toEqual would overlook one that holds undefined,
    // toHaveProperty does not.
    expect(record).not.toHaveProperty('acknowledgedBy');
  });

  // Only the exact text 'true' counts. Other capitals, another word and even the boolean true give
  // no snapshot.
  it.each([
    ['true', { available: true, takenAt: '' }],
    ['TRUE', null],
    ['yes', null],
    [undefined, null],
    [true, null],
  ])('snapshotAvailable %p gives %p', (snapshotAvailable, expected) => {
    expect(alarmFromPushData({ snapshotAvailable }, RECEIVED).snapshot).toEqual(expected);
  });
});

describe('scheduleReminderFromPushData', () => {
  it('fills the defaults of an empty reminder', () => {
    expect(scheduleReminderFromPushData({ type: 'schedule_reminder' })).toEqual({
      facilityId: '',
      facilityName: 'Nieznany obiekt',
      scheduledTime: '',
      action: 'start',
    });
  });
});

describe('showIncomingAlarm (keep or replace)', () => {
  const shown = alarm('a1', { acknowledgedBy: [{ _id: 'u2', name: 'Bob' }], snapshot: { available: true, takenAt: 't' } });
  // The id alone decides. An equal id keeps the record on show even when the new message differs,
  // a different one replaces it, and two empty ids are equal by the same rule.
  it.each<[string, ActiveAlarm | null, ActiveAlarm, ActiveAlarm]>([
    ['nothing on show takes the incoming one', null, alarm('a1'), alarm('a1')],
    ['another id replaces the one on show', shown, alarm('a2'), alarm('a2')],
    ['the same id keeps the one on show with its acknowledgements and picture', shown, alarm('a1', { alarm: { ...alarm('a1').alarm, message: 'new' } }), shown],
    [
      'two empty ids count as equal',
      alarm('', { facility: { _id: 'x', name: 'X', address: '' } }),
      alarm(''),
      alarm('', { facility: { _id: 'x', name: 'X', address: '' } }),
    ],
    ['an empty id replaces an alarm with an id', shown, alarm(''), alarm('')],
  ])('%s', (_case, current, incoming, expected) => {
    const result = showIncomingAlarm(current, incoming);
    expect(result).toEqual(expected);
    // toEqual would accept a copy, so keeping the current alarm is also checked by identity.
    if (current && expected === current) expect(result).toBe(current);
  });
});

describe('addAcknowledgement', () => {
  const event = { alarmId: 'a1', acknowledgedBy: 'u2', acknowledgedByUser: { firstName: 'Bob', lastName: 'Stone' } };

  it('appends one entry per person, in order of arrival', () => {
    const once = addAcknowledgement(alarm('a1'), event);
    const twice = addAcknowledgement(once, event);
    const other = addAcknowledgement(twice, { alarmId: 'a1', acknowledgedBy: 'u3', acknowledgedByUser: {} });
    expect(once?.acknowledgedBy).toEqual([{ _id: 'u2', name: 'Bob Stone' }]);
    // A repeat by the same person returns the same object, so it causes no state change. A further
    // person is appended last, with an empty name when the event brings no name parts.
    expect(twice).toBe(once);
    expect(other?.acknowledgedBy).toEqual([
      { _id: 'u2', name: 'Bob Stone' },
      { _id: 'u3', name: '' },
    ]);
  });

  it.each([
    ['another alarm id', alarm('a1'), { ...event, alarmId: 'a2' }],
    ['no event', alarm('a1'), undefined],
  ])('leaves the alarm on show unchanged for %s', (_case, current, payload) => {
    expect(addAcknowledgement(current, payload)).toBe(current);
  });

  it('leaves none on show when none was', () => {
    expect(addAcknowledgement(null, event)).toBeNull();
  });
});

describe('channel events on the alarm on show', () => {
  const shown = alarm('a1');
  // A payload without a usable id ends the alarm on show just as a matching id does; a different,
  // non-empty id leaves it alone.
  it.each([
    ['no payload', undefined, null],
    ['no id', {}, null],
    ['an empty id', { alarmId: '' }, null],
    ['the same id', { alarmId: 'a1' }, null],
    ['another id', { alarmId: 'a2' }, shown],
  ])('resolved with %s', (_case, payload, expected) => {
    expect(afterResolved(shown, payload)).toBe(expected);
  });

  it('resolved with no alarm on show changes nothing', () => {
    expect(afterResolved(null, { alarmId: 'a1' })).toBeNull();
  });

  it('takes a new picture for the alarm on show only', () => {
    const snapshot = { available: true, takenAt: '2027-01-01T10:00:05.000Z' };
    expect(withSnapshot(shown, { alarmId: 'a1', snapshot })?.snapshot).toEqual(snapshot);
    expect(withSnapshot(shown, { alarmId: 'a2', snapshot })).toBe(shown);
    // An event without a snapshot must not wipe the picture already held, even when its id
    // matches.
    expect(withSnapshot(shown, { alarmId: 'a1' })).toBe(shown);
  });
});
