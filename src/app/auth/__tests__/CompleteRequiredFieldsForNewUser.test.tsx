/*
 * Drives the profile form of a newly signed-in user from the outside: fields are typed by testID,
 * the save button is pressed, and the outcome is read from the error lines, the secure store, the
 * current route and the server. One test server runs for the whole file, and beforeEach gives each
 * test its own account whose tokens are stored before the screen is drawn. Tests that need an odd
 * reply or none redirect the API client, and afterEach points it back at the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../../testing/devServer';
import { answering, closedAddress, currentRoute, loadQuietly, quietConsole, showScreen, standIns } from '../__fixtures__/harness';

/**
 * Filled in by beforeAll. The type-only imports load nothing, so the app's modules do not run
 * before the server's address is known.
 */
let server: TestServer;
let auth: typeof import('..');
let api: typeof import('../../../core/api');
let storage: typeof import('../../../core/storage');
let i18n: typeof import('../../../core/i18n').default;

beforeAll(async () => {
  server = await startTestServer();
  // Must come before the requires below, so that the modules find the test server's address when
  // they load.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  auth = loadQuietly(() => require('..'));
  api = require('../../../core/api');
  storage = require('../../../core/storage');
  i18n = require('../../../core/i18n').default;
  await server.createUser({ email: 'taken@example.com', userName: 'taken_name' });
});
afterAll(() => server.close());

let counter = 0;
let email = '';
/**
 * The callback reads api when it is called, not here, where it is still undefined.
 */
const { pointAt, closeAll } = standIns((url) => {
  api.apiClient.defaults.baseURL = url;
});
let logged: ReturnType<typeof quietConsole>;

beforeEach(async () => {
  logged = quietConsole();
  await storage.SecureStorage.clear();
  await act(() => i18n.changeLanguage('en'));
  // A user signed in with an empty profile, as after a first Google sign-in.
  email = `complete${++counter}@example.com`;
  const user = await server.createUser({ email });
  const { token, refreshToken } = await server.tokensFor(email);
  await storage.SecureStorage.multiSet([
    ['authToken', token],
    ['refreshToken', refreshToken],
    ['userId', user.id],
  ]);
  // Drops what was recorded during setup and earlier tests, so the counts of zero below speak of
  // the running test alone.
  server.requests.length = 0;
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Also undoes the base URL that the no-reply test sets by hand without pointAt.
  await closeAll(server.url);
});

const PROFILE = { firstName: 'Jan', lastName: 'Kowalski', userName: '', dateOfBirth: '1990-04-12', contactPhone: '+48 123-456-789' };
type Profile = typeof PROFILE;
const FIELDS: Record<keyof Profile, string> = {
  firstName: 'profile-first-name',
  lastName: 'profile-last-name',
  userName: 'profile-user-name',
  dateOfBirth: 'profile-date-of-birth',
  contactPhone: 'profile-phone',
};

const show = () => showScreen(auth.CompleteRequiredFieldsForNewUser, 'Complete required fields');
const lines = () => screen.queryAllByTestId('form-error').map((line) => line.props.children);
const saveButton = () => screen.getByTestId('profile-save');

/**
 * Types all five fields, presses save and waits until the attempt is over. A value in profile wins
 * over the defaults, even an empty one, because it is spread last; userName otherwise becomes
 * user_ plus the counter.
 */
async function save(profile: Partial<Profile> = {}) {
  const fields = { ...PROFILE, userName: `user_${counter}`, ...profile };
  for (const [name, testID] of Object.entries(FIELDS)) fireEvent.changeText(screen.getByTestId(testID), fields[name as keyof Profile]);
  await act(async () => fireEvent.press(saveButton()));
  // After a successful save the button is gone, so a missing button counts as not busy;
  // getByTestId would throw here instead.
  await waitFor(() => expect(screen.queryByTestId('profile-save')?.props.accessibilityState?.busy ?? false).toBe(false));
}

async function stored(keys: string[]) {
  return Object.fromEntries(await storage.SecureStorage.multiGet(keys));
}

describe('CompleteRequiredFieldsForNewUser', () => {
  it.each<[string, [string, string][], string, string]>([
    [
      'both names stored',
      [
        ['firstName', 'Ewa'],
        ['lastName', 'Lis'],
      ],
      'Ewa',
      'Lis',
    ],
    [
      'the last name stored empty',
      [
        ['firstName', 'Ewa'],
        ['lastName', ''],
      ],
      'Ewa',
      '',
    ],
    ['nothing stored', [], '', ''],
  ])('opens with %s', async (_case, pairs, first, last) => {
    if (pairs.length) await storage.SecureStorage.multiSet(pairs);
    await show();
    // The stored names may arrive after the first drawing, hence the wait. The last name is then
    // read at once, so it has to be in place together with the first.
    await waitFor(() => expect(screen.getByTestId('profile-first-name').props.value).toBe(first));
    expect(screen.getByTestId('profile-last-name').props.value).toBe(last);
  });

  it('every field empty: five lines in field order, no gender line, nothing sent', async () => {
    await show();
    await save({ firstName: '', lastName: '', userName: '', dateOfBirth: '', contactPhone: '' });
    expect(lines()).toEqual(
      ['firstNameInvalid', 'lastNameInvalid', 'userNameInvalid', 'dateInvalid', 'phoneInvalid'].map((key) => i18n.t(`profile.edit.validation.${key}`)),
    );
    expect(server.count('PUT', '/api/updateUserData')).toBe(0);
  });

  it.each<[string, Partial<Profile>, string]>([
    ['a date written day first', { dateOfBirth: '12.04.1990' }, 'profile.edit.validation.dateInvalid'],
    ['a first name with an apostrophe (cleaned, it no longer passes)', { firstName: "O'Neil" }, 'profile.edit.validation.firstNameInvalid'],
    ['a phone of eight digits', { contactPhone: '123 456 78' }, 'profile.edit.validation.phoneInvalid'],
  ])('%s is refused with its own text', async (_case, profile, key) => {
    await show();
    await save(profile);
    expect(lines()).toEqual([i18n.t(key)]);
    expect(server.count('PUT', '/api/updateUserData')).toBe(0);
  });

  it('saves: names trimmed and stripped of markup, phone and date as typed, no gender; stored on the phone; back to the main page', async () => {
    await show();
    await save({ firstName: '  <b>Jan</b> ', lastName: ' Kowalski  ', userName: '  jan_k  ' });
    await waitFor(() => expect(currentRoute()).toBe('Main page'));
    const expected = { firstName: 'Jan', lastName: 'Kowalski', userName: 'jan_k', dateOfBirth: '1990-04-12', contactPhone: '+48 123-456-789', gender: '' };
    expect(await stored(Object.keys(expected))).toEqual(expected);
    // The saved profile is also read back with a plain fetch and a token of its own, which checks
    // the server's copy without going through the app's client.
    const { token } = await server.tokensFor(email);
    const reply = await fetch(`${server.url}/api/userData`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await reply.json()).user).toMatchObject(expected);
  });

  it('a gender chip chooses; pressing the chosen one again clears the choice', async () => {
    await show();
    const chip = (value: string) => screen.getByTestId(`gender-${value}`);
    fireEvent.press(chip('F'));
    expect(chip('F')).toBeSelected();
    fireEvent.press(chip('M'));
    expect(chip('F')).not.toBeSelected();
    expect(chip('M')).toBeSelected();
    fireEvent.press(chip('M'));
    expect(chip('M')).not.toBeSelected();
    fireEvent.press(chip('Other'));
    await save();
    expect((await stored(['gender'])).gender).toBe('Other');
  });

  it('a refusal by the server shows the network text, not its message; nothing is stored', async () => {
    await show();
    await save({ userName: 'taken_name' });
    expect(lines()).toEqual([i18n.t('auth.register.networkError')]);
    expect(logged.error).toHaveBeenCalledWith('Update error:', expect.anything());
    expect((await stored(['userName'])).userName).toBeNull();
    expect(currentRoute()).toBe('Complete required fields');
  });

  // The expected text is a function because this table is built while the file loads, when i18n is
  // not yet assigned.
  it.each<[string, unknown, () => string]>([
    ['with a message: that message', { message: 'Zapis w kolejce' }, () => 'Zapis w kolejce'],
    ['without one: the general text', {}, () => i18n.t('common.errorOccurred')],
  ])('a 202 reply %s; nothing stored', async (_case, body, text) => {
    await pointAt(answering(202, body));
    await show();
    await save();
    expect(lines()).toEqual([text()]);
    expect((await stored(['dateOfBirth'])).dateOfBirth).toBeNull();
  });

  it('a 200 reply the store cannot keep: the general text, and the form stays', async () => {
    await show();
    // Spied on after show(), since the setup in beforeEach needs the real multiSet. The failure is
    // a resolved false, not a thrown error, so the form has to look at the result.
    jest.spyOn(storage.SecureStorage, 'multiSet').mockResolvedValue(false);
    await save();
    expect(lines()).toEqual([i18n.t('common.errorOccurred')]);
    expect(currentRoute()).toBe('Complete required fields');
  });

  it('no reply: the network text', async () => {
    api.apiClient.defaults.baseURL = await closedAddress();
    await show();
    await save();
    expect(lines()).toEqual([i18n.t('auth.register.networkError')]);
    expect(saveButton()).not.toBeDisabled();
  });
});
