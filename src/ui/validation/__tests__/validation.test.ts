/*
 * Pins down what the form checks accept and refuse, with tables of inputs that sit on both sides
 * of a limit. The single-field rules run first, then the text cleaner, then the form validators
 * that combine those rules, and last the record that gathers them under one name. In most tables
 * the first column is the test's title and the last is the expected answer. The checks hold no
 * state, so the tests can run in any order; the date block alone replaces the clock and puts it
 * back afterwards.
 */
import * as validation from '..';
import {
  isStrongPassword,
  isValidDate,
  isValidEmail,
  isValidGender,
  isValidName,
  isValidPassword,
  isValidPhone,
  isValidUsername,
  sanitizeString,
  validateFacility,
  validateInvitation,
  validateLogin,
  validateProfileCompletion,
  validateRegistration,
  validators,
} from '..';

/**
 * Builds texts of an exact length, so that a limit is tested at its last good and first bad value.
 */
const repeat = (text: string, times: number) => text.repeat(times);
// A domain of 190 characters in labels of at most 63.
const LONG_DOMAIN = `${repeat('a', 63)}.${repeat('b', 63)}.${repeat('c', 62)}`;

// Inputs are typed as unknown because the rules take whatever a form holds, numbers and absent
// values included.
describe('single-field rules', () => {
  // The two length cases add up as 63 + 1 + 190 = 254 and 64 + 1 + 190 = 255. Both local parts are
  // within their own limit of 64, so the second fails on the total alone. In "a..b" the pattern
  // would let both dots through, and the separate ".." check refuses it.
  it.each<[string, unknown, boolean]>([
    ['a domain of one label', 'jan@localhost', true],
    ['capitals (callers lower-case first)', 'Jan.Kowalski@Example.COM', true],
    ['the special characters of the local part', "o'neil+tag!#$%&*/=?^_`{|}~-@example.com", true],
    ['two "@"', 'a@b@example.com', false],
    ['".." in the local part', 'a..b@example.com', false],
    ['".." in the domain', 'ab@example..com', false],
    ['a local part of 64', `${repeat('a', 64)}@example.com`, true],
    ['a local part of 65', `${repeat('a', 65)}@example.com`, false],
    ['254 in all', `${repeat('a', 63)}@${LONG_DOMAIN}`, true],
    ['255 in all', `${repeat('a', 64)}@${LONG_DOMAIN}`, false],
    ['a letter outside ASCII', 'żaneta@example.com', false],
    ['a label starting with "-"', 'jan@-example.com', false],
    ['a label of 64', `jan@${repeat('a', 64)}.com`, false],
    ['a blank', 'jan kowalski@example.com', false],
    ['surrounding blanks (not trimmed here)', ' jan@example.com ', false],
    ['empty', '', false],
    ['not a text', 42, false],
  ])('isValidEmail: %s', (_case, value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });

  // The CJK and emoji case is 10 code units long and has digits, so the missing letter is the one
  // reason it fails. "abcde12" has a letter and a digit and fails on length alone.
  it.each<[string, unknown, boolean]>([
    ['eight digits', '12345678', false],
    ['seven letters and a digit', 'abcdefg1', true],
    ['eight letters, no digit', 'abcdefgh', false],
    ['a Cyrillic letter as the only letter', '1234567ж', true],
    ['a Greek letter as the only letter', 'α1234567', true],
    ['letters without case (CJK, emoji) do not count', '密码😀😀1234', false],
    ['128 characters', `a1${repeat('x', 126)}`, true],
    ['129 characters', `a1${repeat('x', 127)}`, false],
    ['seven characters', 'abcde12', false],
  ])('isStrongPassword: %s', (_case, value, expected) => {
    expect(isStrongPassword(value)).toBe(expected);
  });

  // Six blanks pass because this rule counts characters without trimming. The number 123456 fails
  // on its type, although its digits would be long enough as a text.
  it.each<[unknown, boolean]>([
    ['      ', true],
    ['12345', false],
    [repeat('x', 128), true],
    [repeat('x', 129), false],
    [123456, false],
  ])('isValidPassword(%j) is %s', (value, expected) => {
    expect(isValidPassword(value)).toBe(expected);
  });

  // The accented letters are a fixed list, not a whole script: "ü" is in it, while "ß", "ã" and
  // "š" are not. Length is taken after trimming, so five blanks count as 0 letters. The no-break
  // space passes because \s matches it.
  it.each<[string, unknown, boolean]>([
    ['one letter', 'A', false],
    ['a blank inside', 'Anna Maria', true],
    ['a no-break space inside', 'Anna\u00a0Maria', true],
    ['an apostrophe', "O'Neil", true],
    ['a hyphen', 'Smith-Jones', true],
    ['Polish letters', 'Łucja Żółć', true],
    ['"ü"', 'Müller', true],
    ['"ß"', 'Straße', false],
    ['"ã"', 'João', false],
    ['"š"', 'Šimon', false],
    ['a digit', 'Jan3', false],
    ['blanks around it', '   Ewa  ', true],
    ['50 letters', repeat('a', 50), true],
    ['51 letters', repeat('a', 51), false],
    ['only blanks', '     ', false],
  ])('isValidName: %s', (_case, value, expected) => {
    expect(isValidName(value)).toBe(expected);
  });

  // Separators are removed before counting: "+48 (12) 345-67.89" becomes "+48123456789", which has
  // 11 digits and lies within 9 to 15. A "+" is no separator, so it survives and is refused
  // anywhere but in front.
  it.each<[string, unknown, boolean]>([
    ['blanks, brackets, hyphens and dots', '+48 (12) 345-67.89', true],
    ['9 digits', '123456789', true],
    ['8 digits', '123 456 78', false],
    ['15 digits', repeat('1', 15), true],
    ['16 digits', repeat('1', 16), false],
    ['"+" not at the start', '48+123456789', false],
    ['letters', '+48 123 abc 789', false],
    ['a lone "+"', '+', false],
  ])('isValidPhone: %s', (_case, value, expected) => {
    expect(isValidPhone(value)).toBe(expected);
  });

  // Trimming happens before the pattern, so "  jan-k  " is judged as the 5 characters "jan-k",
  // while a blank inside stays and is refused.
  it.each<[string, unknown, boolean]>([
    ['3 characters', 'abc', false],
    ['4 characters', 'ab_c', true],
    ['20 characters', repeat('a', 20), true],
    ['21 characters', repeat('a', 21), false],
    ['a dot', 'jan.k', false],
    ['a blank inside', 'jan k', false],
    ['blanks around it', '  jan-k  ', true],
    ['a letter outside ASCII', 'żółwik', false],
  ])('isValidUsername: %s', (_case, value, expected) => {
    expect(isValidUsername(value)).toBe(expected);
  });

  // An absent gender is a good answer here, unlike in the other rules. Matching is exact, so
  // "Other" passes and "FEMALE" does not, and 0 fails although it is falsy.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['female', true],
    ['Other', true],
    ['FEMALE', false],
    ['x', false],
    [0, false],
  ])('isValidGender(%j) is %s', (value, expected) => {
    expect(isValidGender(value)).toBe(expected);
  });

  describe('isValidDate, on 15 June 2025 at noon', () => {
    // The rule compares midnight UTC of the typed day with the current moment. Local noon keeps
    // "today" in the past and "tomorrow" in the future for time zones less than twelve hours from
    // UTC.
    beforeAll(() => jest.useFakeTimers({ now: new Date(2025, 5, 15, 12) }));
    // Without this the frozen clock would leak into the tests that follow.
    afterAll(() => jest.useRealTimers());

    // The limit a hundred years back is local midnight of 15 June 1925. The cases take the day
    // before and the day after, because the 15th itself would depend on the time zone. 29 February
    // 2023 and 31 April fit the pattern; they are refused because the parsed date is invalid or no
    // longer reads the same when written back.
    it.each<[string, unknown, boolean]>([
      ['an ordinary date', '1990-04-12', true],
      ['today', '2025-06-15', true],
      ['tomorrow', '2025-06-16', false],
      ['the last day of 1899', '1899-12-31', false],
      ['just within a hundred years', '1925-06-16', true],
      ['just over a hundred years', '1925-06-14', false],
      ['month 13', '1990-13-01', false],
      ['day 32', '1990-01-32', false],
      ['29 February of a leap year', '2024-02-29', true],
      ['29 February of a common year', '2023-02-29', false],
      ['31 April', '1990-04-31', false],
      ['day first with dots', '12.04.1990', false],
      ['no leading zeros', '1990-4-12', false],
      ['a time after it', '1990-04-12T00:00', false],
    ])('%s', (_case, value, expected) => {
      expect(isValidDate(value)).toBe(expected);
    });
  });

  it('every rule but the gender refuses an absent, empty or non-text value', () => {
    const rules = [isValidEmail, isValidPassword, isStrongPassword, isValidName, isValidPhone, isValidDate, isValidUsername];
    for (const rule of rules) for (const value of [undefined, null, '', 12345678, ['a@b.pl']]) expect(rule(value)).toBe(false);
  });
});

describe('sanitizeString', () => {
  // The expected texts depend on the order of the steps: trim, remove tags, remove attributes and
  // schemes, then escape. In "<<b>>" the tag match takes "<<b>" and the ">" left over is escaped.
  // Trimming is not repeated, which is why the onclick case keeps its leading blank.
  it.each<[string, unknown, string]>([
    ['a number', 42, ''],
    ['an absent value', undefined, ''],
    ['a word in a bold tag', '<b>Jan</b>', 'Jan'],
    ['a tag across lines', '<a\nhref="x">link</a>', 'link'],
    ['an event attribute inside a tag', '  <img src=x onerror=alert(1)>Ewa  ', 'Ewa'],
    ['an event attribute outside a tag, blanks before "=" (no second trim)', 'onclick = "x"', ' &quot;x&quot;'],
    ['a word beginning with "on" without "="', 'online onion', 'online onion'],
    ['"on" inside a word', 'button=1', 'button=1'],
    ['an ampersand', 'Tom & Jerry', 'Tom &amp; Jerry'],
    ['an apostrophe', "O'Neil", 'O&#x27;Neil'],
    ['a "<" with no ">" after it', '1 < 2', '1 &lt; 2'],
    ['a tag runs to the nearest ">"', '<<b>>', '&gt;'],
    ['a script scheme, any case', 'JavaScript:alert(1)', 'alert(1)'],
    ['a word ending in "data:"', 'metadata:', 'meta'],
    ['vbscript inside a word', 'xVBScript:y', 'xy'],
  ])('%s', (_case, value, expected) => {
    expect(sanitizeString(value)).toBe(expected);
  });

  it('keeps the first 500 code units, cutting an escape if need be', () => {
    expect(sanitizeString(repeat('a', 600))).toBe(repeat('a', 500));
    // The escape makes 498 + 5 = 503 code units, and the cut at 500 leaves "&a" of it.
    expect(sanitizeString(`${repeat('a', 498)}&`)).toBe(`${repeat('a', 498)}&a`);
  });

  it('a cleaned name with an apostrophe fails the name rule', () => {
    // The apostrophe has become "&#x27;", whose "&", "#", digits and ";" are outside the name
    // pattern. A name therefore has to be checked before it is cleaned.
    expect(isValidName(sanitizeString("O'Neil"))).toBe(false);
  });
});

describe('form validators', () => {
  // An empty confirmation counts as not filled in, so it is not compared with the password. The
  // one-letter first name would fail the name rule, which shows that this form does not apply it.
  it.each<[string, Parameters<typeof validateRegistration>[0], string[]]>([
    ['a sound form with an empty confirmation', { email: 'jan@example.com', password: 'Secret123', confirmPassword: '' }, []],
    ['no confirmation at all', { email: 'jan@example.com', password: 'Secret123' }, []],
    [
      'everything wrong, in order',
      { email: 'jan', password: 'short', confirmPassword: 'other' },
      ['validation.invalidEmail', 'validation.invalidStrongPassword', 'validation.passwordMismatch'],
    ],
    ['names are not checked', { email: 'jan@example.com', password: 'Secret123', firstName: 'J', lastName: '' }, []],
  ])('validateRegistration: %s', (_case, fields, errors) => {
    // The expected flag is derived from the expected list, so a table row cannot contradict
    // itself. The comparison also fixes the order of the errors.
    expect(validateRegistration(fields)).toEqual({ isValid: errors.length === 0, errors });
  });

  // Sign-in asks for a password that is a non-empty text and applies no length rule, so "x"
  // passes.
  it.each<[Parameters<typeof validateLogin>[0], string[]]>([
    [{ email: 'jan@example.com', password: 'x' }, []],
    [{ email: 'jan', password: '' }, ['Invalid email format', 'Password is required']],
    [{ email: 'jan@example.com', password: 12345678 }, ['Password is required']],
  ])('validateLogin(%j)', (fields, errors) => {
    expect(validateLogin(fields)).toEqual({ isValid: errors.length === 0, errors });
  });

  // A valid base: a case that spreads it and changes one field should yield that field's error
  // alone.
  const PROFILE = { firstName: 'Jan', lastName: 'Kowalski', userName: 'jan_k', dateOfBirth: '1990-04-12', contactPhone: '+48 123 456 789', gender: '' };
  it.each<[string, Parameters<typeof validateProfileCompletion>[0], string[]]>([
    ['a sound profile', PROFILE, []],
    [
      'every field empty and no gender: the five field keys, no gender key',
      { firstName: '', lastName: '', userName: '', dateOfBirth: '', contactPhone: '' },
      [
        'profile.edit.validation.firstNameInvalid',
        'profile.edit.validation.lastNameInvalid',
        'profile.edit.validation.userNameInvalid',
        'profile.edit.validation.dateInvalid',
        'profile.edit.validation.phoneInvalid',
      ],
    ],
    ['an unknown gender', { ...PROFILE, gender: 'x' }, ['common.errorOccurred']],
    ['a date written day first', { ...PROFILE, dateOfBirth: '12.04.1990' }, ['profile.edit.validation.dateInvalid']],
  ])('validateProfileCompletion: %s', (_case, fields, errors) => {
    expect(validateProfileCompletion(fields)).toEqual({ isValid: errors.length === 0, errors });
  });

  // Minimum lengths count the trimmed text, so "  a  " is 1 long, while maximum lengths count the
  // text as given. A description may be missing, but one that is not a text gets the same message
  // as one that is too long.
  it.each<[string, Parameters<typeof validateFacility>[0], string[]]>([
    ['a sound place', { name: 'Dom', address: 'ul. Lipowa 1', description: '' }, []],
    ['nothing given', {}, ['Facility name must be at least 2 characters long', 'Address must be at least 5 characters long']],
    ['a name of one letter in blanks', { name: '  a  ', address: 'ul. Lipowa 1' }, ['Facility name must be at least 2 characters long']],
    [
      'everything too long',
      { name: repeat('n', 101), description: repeat('d', 501), address: repeat('a', 201) },
      ['Facility name cannot exceed 100 characters', 'Description cannot exceed 500 characters', 'Address cannot exceed 200 characters'],
    ],
    ['a description that is not a text', { name: 'Dom', address: 'ul. Lipowa 1', description: 5 }, ['Description cannot exceed 500 characters']],
  ])('validateFacility: %s', (_case, fields, errors) => {
    expect(validateFacility(fields)).toEqual({ isValid: errors.length === 0, errors });
  });

  // One contact is enough, and a field left out is not checked. With neither contact given, the
  // format errors stay away and the single "required" entry appears.
  it.each<[string, Parameters<typeof validateInvitation>[0], string[]]>([
    ['an e-mail alone', { email: 'ewa@example.com' }, []],
    ['a phone alone, with a role', { phoneNumber: '123 456 789', role: 'onlyAlarm' }, []],
    ['neither', { firstName: 'Ewa' }, ['Email or phone number is required']],
    ['a bad e-mail and a bad phone', { email: 'ewa', phoneNumber: '123' }, ['Invalid email format', 'Invalid phone number format']],
    [
      'bad names and an unknown role',
      { email: 'ewa@example.com', firstName: 'E', lastName: 'Nowak3', role: 'admin' },
      ['Invalid first name', 'Invalid last name', 'Invalid role'],
    ],
  ])('validateInvitation: %s', (_case, fields, errors) => {
    expect(validateInvitation(fields)).toEqual({ isValid: errors.length === 0, errors });
  });
});

it('the record holds the fourteen functions under their own names', () => {
  // The loop below would also pass for an empty or shortened record, so the count is checked
  // first.
  expect(Object.keys(validators)).toHaveLength(14);
  // Compares identity with the module's own exports, so an entry filed under a wrong name fails.
  for (const [name, fn] of Object.entries(validators)) expect(fn).toBe((validation as Record<string, unknown>)[name]);
});
