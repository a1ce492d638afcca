/*
 * Checks the helpers that label places, name and count their people, pick the opening tab and
 * describe camera activity. The lookup `t` is replaced by one that returns the key itself, so the
 * cases compare which key was asked for and with what values, not translated wording. Dates are
 * built from local parts because the formatter reads local days and hours.
 */
import {
  PLACE_TYPES,
  alarmRecipientCount,
  formatActivityTime,
  initialPlacesTab,
  initials,
  lastCameraActivity,
  memberIds,
  memberName,
  memberRole,
  placeSubtitle,
  placeTypeLabelKey,
  roleLabelKey,
} from '../places';

/** A lookup that shows the key and its values, so the wording can be read in the results. */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key}(${Object.values(values).join(',')})` : `<${key}>`);

it('the place kinds, in the picker order', () => {
  expect(PLACE_TYPES).toEqual(['house', 'apartment', 'cottage', 'business', 'other']);
});

describe('kinds and subtitles', () => {
  // Every plain object inherits a "constructor" property, so that word would slip through a lookup
  // by object key; the search in the list of kinds gives null.
  it.each([
    ['house', 'places.type.house'],
    ['castle', null],
    ['', null],
    [undefined, null],
    ['constructor', null],
  ])('placeTypeLabelKey(%p)', (kind, key) => {
    expect(placeTypeLabelKey(kind)).toBe(key);
  });

  // Absent parts are dropped before joining, so a lone label or address carries no separator.
  it.each([
    ['house', 'ul. Długa 1', '<places.type.house> · ul. Długa 1'],
    ['castle', 'ul. Długa 1', 'ul. Długa 1'],
    ['cottage', '', '<places.type.cottage>'],
    [null, undefined, ''],
  ])('placeSubtitle(%p, %p)', (kind, address, subtitle) => {
    expect(placeSubtitle(kind, address, t)).toBe(subtitle);
  });
});

describe('people', () => {
  // Trimming comes after joining: " Ola" and "Nowak " become " Ola Nowak " and then "Ola Nowak".
  // Empty names fall through to the e-mail, and an empty e-mail to the fallback.
  it.each([
    ['only a last name', { lastName: 'Nowak' }, 'Nowak'],
    ['empty names and an e-mail', { firstName: '', lastName: '', email: 'a@b.pl' }, 'a@b.pl'],
    ['neither', { firstName: '', email: '' }, 'Nieznana osoba'],
    ['both names with spaces', { firstName: ' Ola', lastName: 'Nowak ' }, 'Ola Nowak'],
    ['a bare id', 'u1', 'Nieznana osoba'],
  ])('memberName of a member with %s', (_case, member, name) => {
    expect(memberName(member, 'Nieznana osoba')).toBe(name);
  });

  it('roles and their label keys', () => {
    // Only a flag that is exactly true gives alarmOnly; a missing flag means viewer.
    expect([memberRole({ onlyAlarm: true }), memberRole({ onlyAlarm: false }), memberRole({})]).toEqual(['alarmOnly', 'viewer', 'viewer']);
    expect(roleLabelKey('alarmOnly')).toBe('places.role.alarmOnly');
    expect(memberIds([{ _id: 'a' }, 'b', { _id: '' }, '', null])).toEqual(['a', 'b']);
    expect(memberIds('not a list')).toEqual([]);
  });

  // The user is both owner and neighbour, and "other" is listed populated and bare. As a set of
  // ids that is two people, and one once the user is taken out.
  const place = { owners: ['me'], activeNeighbours: [{ _id: 'me' }, { _id: 'other' }, 'other'] };
  // Null means that neither list is present, which is kept apart from a count of 0.
  it.each([
    ['with the user given', place, 'me', 1],
    ['with no user', place, undefined, 2],
    ['with owners only', { owners: ['a', 'b'] }, 'a', 1],
    ['with neither list', {}, 'me', null],
  ])('alarmRecipientCount %s', (_case, facility, userId, count) => {
    expect(alarmRecipientCount(facility, userId)).toBe(count);
  });

  // Leading spaces yield an empty piece when the name is split; it must go before the first two
  // words are taken, or it would use up one of the two letters.
  it.each([
    ['three lower-case words with spaces around and between', '  anna   maria  nowak ', 'AM'],
    ['spaces only', '   ', '?'],
    ['a word beginning with ł', 'łucja', 'Ł'],
  ])('initials of %s', (_case, name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it.each([
    [0, 0, 'mine'],
    [0, 2, 'helping'],
    [3, 2, 'mine'],
  ])('initialPlacesTab(%i, %i)', (own, helped, tab) => {
    expect(initialPlacesTab(own, helped)).toBe(tab);
  });
});

describe('camera activity', () => {
  const now = new Date(2024, 4, 15, 12, 0);
  // Minutes are padded but hours are not, hence 0:05. Tomorrow is neither today nor yesterday, so
  // it gets the plain date.
  it.each([
    ['five past midnight today', new Date(2024, 4, 15, 0, 5), 'places.today(0:05)'],
    ['23:59 yesterday', new Date(2024, 4, 14, 23, 59), 'places.yesterday(23:59)'],
    ['two days ago', new Date(2024, 4, 13, 9, 5), '13.05, 9:05'],
    ['tomorrow', new Date(2024, 4, 16, 14, 30), '16.05, 14:30'],
  ])('formatActivityTime of %s', (_case, time, text) => {
    expect(formatActivityTime(time, now, t)).toBe(text);
  });

  // A text that is no time parses to NaN and is dropped first, since a single NaN would turn the
  // whole maximum into NaN.
  it.each([
    ['a valid start and a seen time that is not a time', { lastStartedAt: '2024-05-01T10:00:00Z', lastSeenAt: 'soon' }, '2024-05-01T10:00:00.000Z'],
    [
      'all three',
      { lastStartedAt: '2024-05-01T10:00:00Z', lastStoppedAt: '2024-05-01T12:00:00Z', lastSeenAt: '2024-05-01T11:00:00Z' },
      '2024-05-01T12:00:00.000Z',
    ],
    ['empty texts only', { lastStartedAt: '', lastSeenAt: '' }, null],
    ['no activity', undefined, null],
  ])('lastCameraActivity of %s', (_case, activity, latest) => {
    expect(lastCameraActivity(activity)?.toISOString() ?? null).toBe(latest);
  });
});
