/*
 * Checks the message helpers with tables of cases: which text may be sent, how times are labelled,
 * and how chats and senders are named. The conversation times are placed around a fixed `now` that
 * is passed in, so the results do not depend on the day the tests run. Expected clock times and
 * weekdays are formatted with the same locale calls as in the helpers, so the cases are not tied
 * to one language.
 */
import { formatConversationTime, formatMessageTime, getConversationTitle, getSenderName, validateMessageContent } from '../messages';

describe('validateMessageContent', () => {
  // The blank check trims but the length check does not, so 1999 letters and two spaces count as
  // 2001 and fail.
  it.each([
    ['three spaces', '   ', { isValid: false, error: 'Message cannot be empty' }],
    ['nothing', undefined, { isValid: false, error: 'Message cannot be empty' }],
    ['2000 characters', 'a'.repeat(2000), { isValid: true }],
    ['2001 characters', 'a'.repeat(2001), { isValid: false, error: 'Message cannot exceed 2000 characters' }],
    ['1999 letters and two spaces, counted untrimmed', 'a'.repeat(1999) + '  ', { isValid: false, error: 'Message cannot exceed 2000 characters' }],
  ])('%s', (_case, text, result) => {
    expect(validateMessageContent(text)).toEqual(result);
  });
});

describe('formatConversationTime', () => {
  // Noon of a Wednesday in local time.
  const now = new Date(2024, 4, 15, 12, 0, 0);
  // The Date constructor carries a day offset over a month's end and keeps local time; the ISO
  // text names the same instant in UTC.
  const at = (days: number, hours: number, minutes: number) => new Date(2024, 4, 15 + days, hours, minutes).toISOString();
  const clock = (iso: string) => new Date(iso).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  const weekday = (iso: string) => new Date(iso).toLocaleDateString(undefined, { weekday: 'short' });

  // Calendar days count, not spans of 24 hours: 23:59 yesterday is about twelve hours before `now`
  // and still gets the label. Tomorrow has a distance of -1, which is below 7 and so gives a
  // weekday.
  it.each([
    ['earlier today: the time of day', at(0, 8, 5), (iso: string) => clock(iso)],
    ['yesterday 23:59: the label', at(-1, 23, 59), () => 'Wczoraj'],
    ['six days ago: the weekday', at(-6, 9, 0), weekday],
    ['seven days ago: day and month', at(-7, 9, 0), (iso: string) => new Date(iso).toLocaleDateString(undefined, { day: 'numeric', month: 'short' })],
    ['tomorrow: the weekday', at(1, 9, 0), weekday],
  ])('%s', (_case, iso, expected) => {
    expect(formatConversationTime(iso, 'Wczoraj', now)).toBe(expected(iso));
  });

  it('the label for yesterday defaults to "Yesterday"', () => {
    // An explicit undefined selects the default label while still letting `now` be passed after
    // it.
    expect(formatConversationTime(at(-1, 10, 0), undefined, now)).toBe('Yesterday');
  });

  it('a message time is its local hour and minute', () => {
    expect(formatMessageTime(at(0, 7, 3))).toBe(new Date(at(0, 7, 3)).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }));
  });
});

describe('titles', () => {
  const me = { _id: 'me', firstName: 'Ja', lastName: 'Sam' };
  const ola = { _id: 'ola', firstName: 'Ola', lastName: 'Nowak' };
  // The user stands first among the participants, so taking the first person instead of the one
  // with another id would fail here.
  it.each([
    ['a group with a populated place', { type: 'group', facilityId: { _id: 'p', name: 'Dom' } }, 'Dom'],
    ['a group whose place is a bare id', { type: 'group', facilityId: 'p' }, 'Czat grupowy'],
    ['a group whose place has no name', { type: 'group', facilityId: { _id: 'p', name: '' } }, 'Czat grupowy'],
    ['a direct chat', { type: 'direct', participants: [me, ola] }, 'Ola Nowak'],
    ['a direct chat with only the user', { type: 'direct', participants: [me] }, ''],
  ])('%s', (_case, conversation, title) => {
    expect(getConversationTitle(conversation, 'me', 'Czat grupowy')).toBe(title);
  });

  it('the group title defaults to "Group Chat"', () => {
    expect(getConversationTitle({ type: 'group', facilityId: 'p' }, 'me')).toBe('Group Chat');
  });

  // The joining space stays when the last name is absent, hence "Ola " with a space at its end.
  it.each([
    ['a populated sender', ola, 'Ola Nowak'],
    ['a sender without a last name', { _id: 'x', firstName: 'Ola' }, 'Ola '],
    ['a bare id', 'ola', ''],
    ['a sender without a first name', { _id: 'x', lastName: 'Nowak' }, ''],
  ])('sender name of %s', (_case, sender, name) => {
    expect(getSenderName(sender)).toBe(name);
  });
});
