/*
 * Signs in to each demo account over HTTP and puts the records that come back through the form
 * rules imported from the app's own source. problemsOf gathers each refusal as one line of text
 * instead of stopping at the first, so a failing run lists all it found. Both accounts are walked
 * against the one server started in beforeAll, so what the first walk saves is still there for the
 * second.
 */
import { startTestServer, type TestServer } from '../../../testing/devServer';
import { formOfUser, profileRequestBody, validateProfile } from '../../../src/account/settings/profileForm';
import { validateMessageContent } from '../../../src/core/helpers/messages';
import { toDisplayDate } from '../../../src/core/helpers/viewingPeriod';
import { validatePeriod } from '../../../src/places/people/viewingPeriodRules';
import { hasTimeError, initialFormState, isFormReady, isValidTime } from '../../../src/places/schedules/scheduleFormRules';
import { validateFacility, validateLogin } from '../../../src/ui/validation';
import { DEMO_EMAIL } from '../demo';
import { DEMO_NEIGHBOUR_EMAIL } from '../demoPlaces';

/**
 * The demo accounts are what a newcomer tries first: everything they hold
 * must pass the app's own form checks, or the first save on a screen fails.
 * Each account is walked as the app reads it, over the development back-end.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * An empty reply becomes a null body; text that is not JSON makes JSON.parse throw, which fails
 * the test.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const reply = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}

interface Place {
  _id: string;
  name: string;
  address: string;
  description: string;
  activeNeighbours: { _id: string; viewingPeriod?: { from: string | null; until: string | null } }[];
}

/** What the app's checks say about one demo account's records; empty when all pass. */
async function problemsOf(email: string): Promise<string[]> {
  const password = server.context.config.demoPassword;
  const problems: string[] = [];
  // JSON.stringify keeps the error details readable in the diff that a failing toEqual([]) prints.
  const report = (what: string, errors: unknown) => problems.push(`${email}: ${what}: ${JSON.stringify(errors)}`);

  const login = validateLogin({ email, password });
  if (!login.isValid) report('sign-in form', login.errors);
  const signedIn = await call('POST', '/api/login', undefined, { email, password });
  // A refused sign-in ends the walk here instead of being reported, since the requests below need
  // the token.
  expect(signedIn.status).toBe(200);
  const token: string = signedIn.body.token;

  // The profile screen: its field rules, then saving the form unchanged.
  const form = formOfUser((await call('GET', '/api/userData', token)).body.user);
  const fieldErrors = validateProfile(form);
  if (Object.keys(fieldErrors).length) report('profile', fieldErrors);
  const saved = await call('PUT', '/api/updateUserData', token, profileRequestBody(form));
  if (saved.status !== 200) report('profile save', saved.body);

  const owned: Place[] = (await call('GET', '/api/facilities', token)).body;
  // This route wraps each place in an entry, unlike the list of owned places, so the place is
  // unwrapped before both lists share one check.
  const helped: Place[] = (await call('GET', '/api/neighbourFacilities', token)).body.activeFacilities.map((entry: { facility: Place }) => entry.facility);
  for (const place of [...owned, ...helped]) {
    const check = validateFacility(place);
    if (!check.isValid) report(`place ${place.name}`, check.errors);
  }

  for (const place of owned) {
    for (const person of place.activeNeighbours) {
      const period = person.viewingPeriod;
      // A neighbour may have no viewing period at all; undefined then goes through the same
      // conversion as an open start or end.
      const check = validatePeriod(toDisplayDate(period?.from), toDisplayDate(period?.until));
      if ('errorKey' in check) report(`viewing period at ${place.name}`, check.errorKey);
    }
    // The empty query asks for the place's schedules without naming a neighbour, and the others
    // ask once per active neighbour: two neighbours make three requests.
    const people = ['', ...place.activeNeighbours.map((person) => `?neighbourUserId=${person._id}`)];
    for (const query of people) {
      for (const schedule of (await call('GET', `/api/schedules/${place._id}${query}`, token)).body.data) {
        const entries: { startTime: string; endTime: string }[] = schedule.entries;
        const badTimes = entries.some((e) => !isValidTime(e.startTime) || !isValidTime(e.endTime) || hasTimeError(e.startTime, e.endTime));
        // The times are checked in their raw form as well as through the form state, and either
        // failure reports the schedule's entries once.
        if (badTimes || !isFormReady(initialFormState(schedule))) report(`schedule ${schedule.name} at ${place.name}`, entries);
      }
    }
  }

  for (const conversation of (await call('GET', '/api/conversations', token)).body.data) {
    for (const message of (await call('GET', `/api/conversations/${conversation._id}/messages`, token)).body.data) {
      const check = validateMessageContent(message.content);
      if (!check.isValid) report('message', check.error);
    }
  }
  return problems;
}

describe('the demo data', () => {
  it.each([DEMO_EMAIL, DEMO_NEIGHBOUR_EMAIL])('of %s passes the app’s own checks, and its profile saves as it stands', async (email) => {
    expect(await problemsOf(email)).toEqual([]);
  });
});
