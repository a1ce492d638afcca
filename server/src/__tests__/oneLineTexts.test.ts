/*
 * Starts one test server for the whole file and sends it real HTTP requests to check which
 * characters short text fields accept. Setup creates two users, a place and a schedule; the table
 * of routes refers to their ids through functions, because the table is built before setup has
 * run. A refused request is bracketed by two calls of stored(), whose strings must be equal. The
 * tests share one store, so those that rename the user, the place or the schedule put the usual
 * names back when they finish.
 */
import { channelClient, connected, roundTrips } from '../../../testing/channelClients';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/**
 * One-line texts (names, user names, e-mail addresses, place names, titles,
 * device ids) take no control characters: a line break in a name would reach
 * a mail's headers. Each route that stores one refuses it with a 400 naming
 * the field and keeps nothing; text areas keep their line breaks; and what
 * was stored before stays, and may be sent back unchanged.
 */
let server: TestServer;
/**
 * Filled in setup under each user's short name; send() reads it at the moment of a request, so a
 * request made before setup would carry no usable token.
 */
const token: Record<string, string> = {};
const id: Record<string, string> = {};
let place = '';
let scheduleId = '';
const POST = 'spare-phone-as-camera';

beforeAll(async () => {
  server = await startTestServer();
  for (const name of ['olga', 'nina']) {
    id[name] = (await server.createUser({ email: `${name}@example.com`, firstName: name, lastName: 'Test' })).id;
    token[name] = (await server.tokensFor(`${name}@example.com`, 3600)).token;
  }
  // The place comes before the schedule, which needs its id. An answer without a facility makes
  // setup fail right here, on reading _id of undefined.
  place = (await json('olga', 'POST', '/api/create_new_facility', { name: 'Dom', address: 'Polna 1', placeType: 'house' })).body.facility._id;
  const entries = [{ dayOfWeek: 1, startTime: '08:00', endTime: '10:00', isActive: true }];
  scheduleId = (await json('olga', 'POST', '/api/schedules', { facilityId: place, name: 'Rano', entries })).body.data._id;
});
afterAll(() => server.close());

/**
 * Sends one request as the named user, or without an Authorization header when `as` is null. No
 * Content-Type is set here: for a form, fetch has to write that header itself, because it holds
 * the boundary between the parts. Every reply is parsed as JSON, so an answer in another format
 * makes the call reject.
 */
async function send(as: string | null, method: string, path: string, body: BodyInit | undefined, headers: Record<string, string> = {}) {
  const reply = await fetch(server.url + path, { method, headers: { ...(as ? { Authorization: `Bearer ${token[as]}` } : {}), ...headers }, body });
  return { status: reply.status, body: await reply.json() };
}

const json = (as: string | null, method: string, path: string, body: unknown) =>
  send(as, method, path, JSON.stringify(body), { 'Content-Type': 'application/json' });

/**
 * Builds a complete, valid report in which `fields` replaces the defaults of the same name or adds
 * new ones, as userProvidedDate does. With all other fields valid, a refusal can only come from
 * the one under test.
 */
function issueForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  const texts = { title: 'App freezes', category: 'mobile', description: 'It stops', firstName: 'Jan', lastName: 'Nowak', email: 'jan@example.com', ...fields };
  for (const [name, value] of Object.entries(texts)) form.append(name, value);
  return form;
}

/** Everything the refused requests could have stored or changed. */
function stored() {
  // Reads the store directly and not over HTTP, so the picture does not depend on what a route
  // chooses to show.
  const { store } = server.context;
  const olga = store.users.get(id.olga)!;
  const facility = store.facilities.get(place)!;
  // Lists count as their length, while the profile, the place and the schedules show their texts,
  // because a wrongly accepted change would alter the text and not the count. As one string, two
  // pictures compare with a single toBe. An unset userName or contactPhone becomes null inside the
  // array, so it still holds its position.
  return JSON.stringify({
    users: store.users.all().length,
    profile: [olga.firstName, olga.lastName, olga.userName, olga.contactPhone],
    places: store.facilities.ownedBy(id.olga).length,
    place: [facility.name, facility.address],
    invitations: store.invitations.ofFacility(place).length,
    schedules: store.schedules.list(place, null).map((schedule) => schedule.name),
    comments: store.blog.commentsOf(store.blog.bySlug(POST)!._id).length,
    reports: store.issueReports.all().length,
    history: store.eventLogs.visibleTo(id.olga, new Set([place])).length,
    devices: store.pushTokens.forUser(id.olga).length,
    motion: store.motion.reportsOf(place).length,
    outbox: store.outbox.for('new@example.com').length,
  });
}

/**
 * CR LF followed by text in the shape of a mail header: written unchanged into a header, this one
 * value would read as two lines.
 */
const BREAK = 'Ada\r\nBcc: eve@example.com';
/**
 * A complete sign-up without a session, where `fields` replaces single values. The default address
 * is the one whose outbox stored() counts, so a mail sent despite a refusal would show.
 */
const register = (fields: Record<string, string>) =>
  json(null, 'POST', '/api/register', { language: 'en', firstName: 'Ada', lastName: 'Nowak', email: 'new@example.com', password: 'Strong123', ...fields });

type Request = () => Promise<{ status: number; body: { message: string; errors?: string[] } }>;
/**
 * Each row holds a label, the field at fault and the request. The field fills the test's title and
 * is also the name expected in the error. The requests must stay functions: it.each reads the
 * table while the file loads, when `place` and `scheduleId` are still empty strings.
 */
const ROUTES: [string, string, Request][] = [
  ['registration', 'firstName', () => register({ firstName: BREAK })],
  ['registration', 'lastName', () => register({ lastName: BREAK })],
  // A bell passes the address pattern; only the rule stops it.
  ['registration', 'email', () => register({ email: 'new\u0007@example.com' })],
  ['the profile', 'firstName', () => json('olga', 'PUT', '/api/updateUserData', { firstName: BREAK })],
  ['the profile', 'lastName', () => json('olga', 'PUT', '/api/updateUserData', { lastName: BREAK })],
  ['the profile', 'userName', () => json('olga', 'PUT', '/api/updateUserData', { userName: 'olga\n' })],
  // Its pattern reads the digits around spaces, which a line break is too.
  ['the profile', 'contactPhone', () => json('olga', 'PUT', '/api/updateUserData', { contactPhone: '600100\n200' })],
  ['a new place', 'name', () => json('olga', 'POST', '/api/create_new_facility', { name: 'Dom\nBcc: x', address: '' })],
  ['a new place', 'address', () => json('olga', 'POST', '/api/create_new_facility', { name: 'Dom', address: 'Polna\t1' })],
  ['a place changed', 'name', () => json('olga', 'PUT', `/api/facilities/${place}`, { name: 'Dom\u2028Bcc: x' })],
  ['a place changed', 'address', () => json('olga', 'PUT', `/api/facilities/${place}`, { name: 'Dom', address: 'Polna\u00001' })],
  ['an invitation', 'firstName', () => json('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour', firstName: BREAK })],
  ['an invitation', 'lastName', () => json('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour', lastName: BREAK })],
  ['an invitation', 'email', () => json('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour', email: 'a\u0007@example.com' })],
  [
    'an invitation',
    'phoneNumber',
    () => json('olga', 'POST', '/api/generateFacilityToken', { facilityId: place, role: 'neighbour', phoneNumber: '600\n100200' }),
  ],
  [
    'a new schedule',
    'name',
    () => json('olga', 'POST', '/api/schedules', { facilityId: place, name: 'Ra\nno', entries: [{ dayOfWeek: 1, startTime: '08:00', endTime: '09:00' }] }),
  ],
  ['a schedule changed', 'name', () => json('olga', 'PUT', `/api/schedules/${scheduleId}`, { name: 'Ra\nno' })],
  ['a guest’s comment', 'guestName', () => json(null, 'POST', `/api/blog/posts/${POST}/comments`, { content: 'Hej', guestName: BREAK })],
  [
    'a guest’s comment',
    'guestEmail',
    () => json(null, 'POST', `/api/blog/posts/${POST}/comments`, { content: 'Hej', guestName: 'Ada', guestEmail: 'a\u0007@example.com' }),
  ],
  ['a problem report', 'title', () => send(null, 'POST', '/api/issueReports', issueForm({ title: 'Freezes\r\nagain' }))],
  ['a problem report', 'firstName', () => send(null, 'POST', '/api/issueReports', issueForm({ firstName: BREAK }))],
  ['a problem report', 'lastName', () => send(null, 'POST', '/api/issueReports', issueForm({ lastName: BREAK }))],
  ['a problem report', 'email', () => send(null, 'POST', '/api/issueReports', issueForm({ email: 'jan\u0007@example.com' }))],
  ['a problem report', 'userProvidedDate', () => send(null, 'POST', '/api/issueReports', issueForm({ userProvidedDate: '2027-01-06\n' }))],
  [
    'a history entry',
    'eventDescription',
    () => json('olga', 'POST', '/api/eventLogs', { facilityId: place, eventType: 'owner_away', eventDescription: 'Away\nagain' }),
  ],
  ['a history entry', 'targetUserName', () => json('olga', 'POST', '/api/eventLogs', { facilityId: place, eventType: 'owner_away', targetUserName: BREAK })],
  ['a push registration', 'deviceId', () => json('olga', 'POST', '/api/push/registerToken', { token: 'tok-1', deviceId: 'web\n1', platform: 'web' })],
  ['a push registration', 'token', () => json('olga', 'POST', '/api/push/registerToken', { token: 'tok\u00001', deviceId: 'web_1', platform: 'web' })],
  [
    'a motion report',
    'reporterDeviceId',
    () => json('olga', 'POST', `/api/facilities/${place}/motion`, { detectedAt: new Date().toISOString(), changedPixelsPct: 3, reporterDeviceId: 'cam\n1' }),
  ],
];

describe('a control character in a one-line text', () => {
  it.each(ROUTES)('%s: %s is refused with a 400 naming it, and nothing is kept', async (_route, field, request) => {
    // Taken anew for each row, so that what earlier tests left in the shared store does not
    // matter.
    const before = stored();
    const reply = await request();
    // The list must match exactly, so a second error fails the test too. That is why each row
    // spoils one field and keeps the others valid.
    expect([reply.status, reply.body.errors]).toEqual([400, [`${field} must be one line of text, without control characters`]]);
    expect(reply.body.message).toContain(field);
    // Compared after the reply has arrived, so a route that stored first and refused afterwards
    // would be caught.
    expect(stored()).toBe(before);
  });

  it.each([
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
    ['a tab', '\t'],
    ['a nul', '\u0000'],
    ['an escape', '\u001b'],
    ['a delete', '\u007f'],
    ['a C1 control', '\u0085'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
  ])('%s is refused anywhere in the text', async (_label, character) => {
    // The character sits inside the name, as in "A\nda", where trimming the ends cannot remove it.
    // The same address can serve all nine cases because no account is created by a refused
    // sign-up.
    expect((await register({ firstName: `A${character}da` })).status).toBe(400);
  });

  it('names with letters of any script, marks and emoji stay welcome', async () => {
    // The family emoji is three emoji held together by zero-width joiners. These are invisible but
    // are format characters, not control characters, so a rule that refused everything unprintable
    // would break this name.
    const reply = await json('olga', 'PUT', '/api/updateUserData', { firstName: 'Zoë-Łucja 👩‍👩‍👧', lastName: 'O’Brien Ngũgĩ' });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ firstName: 'Zoë-Łucja 👩‍👩‍👧', lastName: 'O’Brien Ngũgĩ' });
    // Gives the shared user the usual names again for the tests that follow.
    await json('olga', 'PUT', '/api/updateUserData', { firstName: 'olga', lastName: 'Test' });
  });
});

describe('the camera’s device id on the channel', () => {
  it('is not kept when it is not one line: the camera is announced without one', async () => {
    const camera = await connected(channelClient(server.url, { token: token.olga }, []));
    try {
      // Unlike the HTTP routes, the channel does not refuse the whole request for a bad device id:
      // monitoring starts all the same, and an empty id is stored in its place.
      camera.emit('start-monitoring', { roomId: place, deviceId: 'cam\r\n1' });
      // An emit returns before the server has handled it. Without this wait the store could be
      // read too early, and the expectation below would fail by chance.
      await roundTrips(camera);
      expect(server.context.store.monitoring.of(place)).toMatchObject({ isActive: true, deviceId: '' });
      // Ends monitoring so the shared place is not left active, and waits once more so the stop is
      // handled before the socket closes.
      camera.emit('stop-monitoring', { roomId: place });
      await roundTrips(camera);
    } finally {
      camera.close();
    }
  });
});

describe('text areas', () => {
  // As in the route table, the requests are functions, since `place` has no value yet when these
  // rows are built.
  it.each([
    ['a place’s description', () => json('olga', 'PUT', `/api/facilities/${place}`, { name: 'Dom', description: 'Brama\nod podwórza' })],
    ['an alarm’s message', () => json('olga', 'POST', '/api/triggerAlarm', { facilityId: place, type: 'test', message: 'Dym\nw kuchni' })],
    ['a comment', () => json('olga', 'POST', `/api/blog/posts/${POST}/comments`, { content: 'Dzięki!\nPrzydatne.' })],
    ['a problem report’s description', () => send(null, 'POST', '/api/issueReports', issueForm({ description: 'It stops\r\non the camera screen' }))],
  ])('%s keeps its line breaks', async (_label, request) => {
    // Any success status will do, because the routes differ: changing a place answers 200, raising
    // an alarm 201.
    expect((await request()).status).toBeLessThan(300);
  });
});

describe('texts stored before the rule', () => {
  it('stay as they are, and a form that sends them back unchanged is saved', async () => {
    const { store } = server.context;
    const olga = store.users.get(id.olga)!;
    const facility = store.facilities.get(place)!;
    // Writes into the stored records themselves, since the routes would refuse these texts. This
    // stands in for data saved before the rule existed.
    olga.firstName = 'Ol\nga';
    facility.name = 'Stary\tdom';
    store.schedules.get(scheduleId)!.name = 'Ra\nno';
    try {
      // The first name equals the stored one, control character included, and so passes, while the
      // last name really changes. The request is therefore saved and not merely ignored.
      expect((await json('olga', 'PUT', '/api/updateUserData', { firstName: 'Ol\nga', lastName: 'Nowa' })).status).toBe(200);
      expect((await json('olga', 'PUT', `/api/facilities/${place}`, { name: 'Stary\tdom', address: 'Polna 2' })).status).toBe(200);
      expect((await json('olga', 'PUT', `/api/schedules/${scheduleId}`, { name: 'Ra\nno', notifyBefore: 30 })).status).toBe(200);
      // The objects fetched before the requests already show the new values, so the store changes
      // its records in place and does not replace them.
      expect([olga.firstName, olga.lastName, facility.name, facility.address]).toEqual(['Ol\nga', 'Nowa', 'Stary\tdom', 'Polna 2']);
      expect(store.schedules.get(scheduleId)).toMatchObject({ name: 'Ra\nno', notifyBefore: 30 });
      // Another text with a control character is still refused.
      expect((await json('olga', 'PUT', '/api/updateUserData', { firstName: 'Ol\rga' })).status).toBe(400);
    } finally {
      // Runs even when an expectation above fails; otherwise the odd names would stay in the
      // shared store and confuse later tests.
      Object.assign(olga, { firstName: 'olga', lastName: 'Test' });
      Object.assign(facility, { name: 'Dom', address: 'Polna 1' });
      store.schedules.get(scheduleId)!.name = 'Rano';
    }
  });
});
