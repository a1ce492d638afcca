/*
 * Exercises the pure functions of the profile form and the notification preferences with plain
 * records and compares what they return; no screen is drawn and no request sent. The date-of-birth
 * rows lean on the clock frozen in beforeAll, which afterAll hands back. The profile cases build
 * their input with one helper whose result passes validation, so a case names just the fields it
 * is about. Several cases compare key lists as well as values, because toEqual by itself ignores
 * key order and keys holding undefined.
 */
import { EMPTY_FORM, fieldError, formOfUser, isProfileChanged, profileRequestBody, sessionUpdateOf, validateProfile, type ProfileForm } from '../profileForm';
import { DEFAULT_PREFERENCES, isSwitchOn, languageValueOf, saveBodyOf, togglePreference } from '../notificationPreferences';

// The clock stands still at noon UTC on 1 January 2027; the run's zone is UTC.
beforeAll(() => {
  // The date rows sit right at limits counted from this day: 2026-12-31 is yesterday and has to
  // pass, 2027-01-02 is tomorrow and has to fail. With a running clock their outcome would change
  // as days go by.
  jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
});
afterAll(() => jest.useRealTimers());

/**
 * Two names that pass and four empty optional fields, so form() has no errors. The given fields
 * are spread last and can therefore replace a name too, even with an empty text.
 */
const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({ ...EMPTY_FORM, firstName: 'Anna', lastName: 'Nowak', ...fields });

describe('profile field rules', () => {
  // An undefined third column means the text passes. Three blanks as a first name count as
  // missing, since fieldError trims names before testing for emptiness; four blanks as a user name
  // are not the empty text, so they go on to the format rule and fail there. The length rows come
  // in pairs around each limit: 1 and 2, 50 and 51 letters for a first name, 3 and 4, 20 and 21
  // for a user name.
  it.each([
    ['firstName', '', 'profile.edit.validation.firstNameRequired'],
    ['firstName', '   ', 'profile.edit.validation.firstNameRequired'],
    ['firstName', 'A', 'profile.edit.validation.firstNameInvalid'],
    ['firstName', 'Al', undefined],
    ['firstName', 'a'.repeat(50), undefined],
    ['firstName', 'a'.repeat(51), 'profile.edit.validation.firstNameInvalid'],
    ['firstName', '  Łucja  ', undefined],
    ['firstName', 'Олена', 'profile.edit.validation.firstNameInvalid'],
    ['lastName', '', 'profile.edit.validation.lastNameRequired'],
    ['lastName', "O'Brien-Żak", undefined],
    ['lastName', 'Kowalski2', 'profile.edit.validation.lastNameInvalid'],
    ['userName', '', undefined],
    ['userName', 'abc', 'profile.edit.validation.userNameInvalid'],
    ['userName', 'abcd', undefined],
    ['userName', 'a'.repeat(20), undefined],
    ['userName', 'a'.repeat(21), 'profile.edit.validation.userNameInvalid'],
    ['userName', 'anna.nowak', 'profile.edit.validation.userNameInvalid'],
    ['userName', '    ', 'profile.edit.validation.userNameInvalid'],
    ['contactPhone', '', undefined],
    ['contactPhone', '+48 (500) 100-200.00', undefined],
    ['contactPhone', '12345678', 'profile.edit.validation.phoneInvalid'],
    ['contactPhone', '1234567890123456', 'profile.edit.validation.phoneInvalid'],
    ['contactPhone', '48+500100200', 'profile.edit.validation.phoneInvalid'],
    ['dateOfBirth', '', undefined],
    ['dateOfBirth', '1985-04-12', undefined],
    ['dateOfBirth', '1899-12-31', 'profile.edit.validation.dateInvalid'],
    ['dateOfBirth', '1985-4-12', 'profile.edit.validation.dateInvalid'],
    ['dateOfBirth', '1985-04-1', 'profile.edit.validation.dateInvalid'],
    ['dateOfBirth', '2026-12-31', undefined],
    ['dateOfBirth', '2027-01-02', 'profile.edit.validation.dateInvalid'],
    ['dateOfBirth', '1927-01-02', undefined],
    // One hundred years and one day ago.
    ['dateOfBirth', '1926-12-31', 'profile.edit.validation.dateInvalid'],
    // Days the month lacks.
    ['dateOfBirth', '2023-02-29', 'profile.edit.validation.dateInvalid'],
    ['dateOfBirth', '1990-04-31', 'profile.edit.validation.dateInvalid'],
    ['gender', 'anything', undefined],
  ] as const)('%s %j: %s', (field, value, error) => {
    // The const table keeps the field names as literal types, which the ProfileField parameter
    // needs to pass the type check.
    expect(fieldError(field, value)).toBe(error);
  });

  it('the whole form: exactly the failing fields', () => {
    expect(validateProfile(form())).toEqual({});
    // The valid last name must not show up among the errors. 'ab' is shorter than the four
    // characters a user name needs, and 2030 lies after the frozen day.
    expect(validateProfile(form({ firstName: '', userName: 'ab', dateOfBirth: '2030-01-01' }))).toEqual({
      firstName: 'profile.edit.validation.firstNameRequired',
      userName: 'profile.edit.validation.userNameInvalid',
      dateOfBirth: 'profile.edit.validation.dateInvalid',
    });
  });
});

describe('the save request', () => {
  it.each([
    ['names only: empty fields are left out', form(), { firstName: 'Anna', lastName: 'Nowak' }],
    [
      'names are trimmed and cleaned; the form keeps the blanks',
      form({ firstName: '  Anna ', lastName: "O'Brien" }),
      { firstName: 'Anna', lastName: 'O&#x27;Brien' },
    ],
    [
      'every field, date, phone and gender exactly as typed',
      form({ userName: ' anna_n ', dateOfBirth: '1985-04-12', contactPhone: '+48 (500) 100-200', gender: 'female' }),
      { firstName: 'Anna', lastName: 'Nowak', userName: 'anna_n', dateOfBirth: '1985-04-12', contactPhone: '+48 (500) 100-200', gender: 'female' },
    ],
    ['a gender from profile completion goes back unchanged', form({ gender: 'F' }), { firstName: 'Anna', lastName: 'Nowak', gender: 'F' }],
  ])('%s', (_label, input, body) => {
    const sent = profileRequestBody(input);
    expect(sent).toEqual(body);
    // Proves the order of the fields and that an empty one has no key at all: a body with userName
    // set to undefined would still satisfy toEqual, but would have one key too many.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('the session takes the six fields as sent, those left out named without a value', () => {
    // Goes through the request body first, so the session is compared with the cleaned last name
    // that was sent and not with the typed one.
    const update = sessionUpdateOf(profileRequestBody(form({ lastName: "O'Brien", gender: 'male' })));
    expect(update).toEqual({
      firstName: 'Anna',
      lastName: 'O&#x27;Brien',
      userName: undefined,
      dateOfBirth: undefined,
      contactPhone: undefined,
      gender: 'male',
    });
    // toEqual treats a key holding undefined like an absent one, so this count is what shows that
    // the three fields left out are still named.
    expect(Object.keys(update)).toHaveLength(6);
  });
});

describe('loading and the changed flag', () => {
  it('a user record fills the form; a date-time keeps only its date part', () => {
    // The date is cut as text at the "T" and not parsed, so no time zone can move it to another
    // day.
    expect(formOfUser({ firstName: 'Anna', dateOfBirth: '1985-04-12T00:00:00.000Z' })).toEqual({ ...EMPTY_FORM, firstName: 'Anna', dateOfBirth: '1985-04-12' });
    expect(formOfUser(null)).toEqual(EMPTY_FORM);
  });

  it('is set only against a baseline, and clears when the loaded text is typed back', () => {
    // Each call of form makes a new object, so the unchanged case passes because the texts are
    // equal, not because the objects are the same.
    const baseline = form({ userName: 'annan' });
    expect(isProfileChanged(form({ userName: 'annanx' }), baseline)).toBe(true);
    expect(isProfileChanged(form({ userName: 'annan' }), baseline)).toBe(false);
    expect(isProfileChanged(form({ userName: 'x' }), null)).toBe(false);
  });
});

describe('notification preferences', () => {
  it('a switch is set in a copy of its group; a missing group is made with that one flag', () => {
    const record = { language: 'de', emailNotifications: { messages: true, alarms: true } };
    expect(togglePreference(record, 'emailAlarms', false)).toEqual({ language: 'de', emailNotifications: { messages: true, alarms: false } });
    // The record passed in has to keep its old value, because the switch is set in a copy.
    expect(record.emailNotifications.alarms).toBe(true);
    expect(togglePreference(record, 'pushViewerJoined', false).pushNotifications).toEqual({ viewerJoined: false });
  });

  it('the viewer switch is on unless exactly false, so also without its group', () => {
    expect(isSwitchOn({}, 'pushViewerJoined')).toBe(true);
    expect(isSwitchOn({ pushNotifications: {} }, 'pushViewerJoined')).toBe(true);
    expect(isSwitchOn({ pushNotifications: { viewerJoined: false } }, 'pushViewerJoined')).toBe(false);
  });

  it('the save body holds the three groups in order and never the language; a missing group is left out', () => {
    const body = saveBodyOf(DEFAULT_PREFERENCES);
    // The defaults do carry a language, so this list shows that it is dropped, besides fixing the
    // order of the groups.
    expect(Object.keys(body)).toEqual(['emailNotifications', 'soundNotifications', 'pushNotifications']);
    expect(saveBodyOf({ language: 'en', emailNotifications: { messages: false, alarms: true }, soundNotifications: { messages: true } })).toEqual({
      emailNotifications: { messages: false, alarms: true },
      soundNotifications: { messages: true },
    });
  });

  // 'xx' has no language entry and falls back to the code itself; undefined returns the empty text
  // before any lookup.
  it.each([
    ['de', 'Deutsch'],
    ['pl', 'Polski'],
    ['xx', 'xx'],
    [undefined, ''],
  ])('the language %j reads %j', (code, value) => {
    expect(languageValueOf(code)).toBe(value);
  });
});
