/*
 * Exercises the snapshot, motion-photo and event-log endpoints of one test server that is started
 * with small upload caps. Olga owns the main place, Nina joins it as neighbour and Alex as
 * onlyAlarm, while Eve owns a second place and is a stranger to the first. Most refusals are table
 * rows of caller, input and expected status, followed by a read through the API that shows nothing
 * was kept. The tests share state and depend on their order: the gallery refusals need a photo
 * stored by the paging test, and the accepted history entry must come after the refused ones.
 */
import { request as httpRequest } from 'node:http';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/**
 * Camera pictures, motion photos and the history that clients may write:
 * the access checks come first, bad input gets a clear 4xx and stores nothing.
 */
let server: TestServer;
const token: Record<string, string> = {};
let place: string;
let otherPlace: string;
/**
 * Twelve bytes that the server takes for a JPEG. Tests append zero bytes to reach an exact size.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
/**
 * Both caps are handed to the server through the environment in beforeAll, and are small so that
 * bodies over the limit stay cheap to build.
 */
const SNAPSHOT_CAP = 4096;
const FRAME_CAP = 2048;

/**
 * Sends bytes as they are and everything else as JSON; a Buffer counts as bytes because it is a
 * Uint8Array. The caller's headers are spread last and win over the defaults. A reply that is not
 * JSON comes back as a Buffer, so pictures can be compared byte by byte.
 */
async function call(as: string | null, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const raw = body instanceof Uint8Array;
  const reply = await fetch(server.url + path, {
    method,
    headers: {
      ...(raw ? {} : { 'Content-Type': 'application/json' }),
      ...(as ? { Authorization: `Bearer ${token[as]}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : raw ? (body as unknown as BodyInit) : JSON.stringify(body),
  });
  const type = reply.headers.get('content-type') ?? '';
  return { status: reply.status, body: type.includes('json') ? await reply.json() : Buffer.from(await reply.arrayBuffer()) };
}

/**
 * The type is separate from the bytes, so a valid JPEG can be sent under a wrong content type.
 */
const jpegUpload = (as: string, facilityId: string, bytes: Uint8Array, type = 'image/jpeg') =>
  call(as, 'POST', `/api/facilities/${facilityId}/snapshot`, bytes, { 'Content-Type': type });

async function newPlace(owner: string, name: string) {
  const { status, body } = await call(owner, 'POST', '/api/create_new_facility', { name, address: 'ul. Testowa 1', placeType: 'house' });
  expect(status).toBe(201);
  return body.facility._id as string;
}

/**
 * Goes through the real invitation and acceptance, so the person gets the relation the server
 * itself creates for that role.
 */
async function join(owner: string, placeId: string, person: string, role: string) {
  const invite = await call(owner, 'POST', '/api/generateFacilityToken', { facilityId: placeId, email: `${person}@example.com`, role });
  expect((await call(person, 'POST', '/api/acceptInvitation', { invitationToken: invite.body.token })).status).toBe(200);
}

beforeAll(async () => {
  // A copy is needed, since the next lines change process.env itself. The finally block puts it
  // back even when the start fails, so the small caps do not reach later code in this process.
  const saved = { ...process.env };
  process.env.VENNARA_SNAPSHOT_MAX_BYTES = String(SNAPSHOT_CAP);
  process.env.VENNARA_MOTION_PHOTO_MAX_BYTES = String(FRAME_CAP);
  try {
    server = await startTestServer();
  } finally {
    process.env = saved;
  }
  for (const name of ['olga', 'nina', 'alex', 'eve']) {
    await server.createUser({ email: `${name}@example.com`, firstName: name[0].toUpperCase() + name.slice(1), lastName: 'Media' });
    token[name] = (await server.tokensFor(`${name}@example.com`, 3600)).token;
  }
  place = await newPlace('olga', 'Kamera');
  otherPlace = await newPlace('eve', 'Cudza kamera');
  await join('olga', place, 'nina', 'neighbour');
  await join('olga', place, 'alex', 'onlyAlarm');
});
afterAll(() => server.close());

describe('snapshot upload', () => {
  it('a stranger is refused before the body is read: the answer comes while the upload is still unsent', async () => {
    const url = new URL(`${server.url}/api/facilities/${place}/snapshot`);
    // Uses node:http because the request has to stay unfinished: it announces 4096 bytes, writes
    // 12 and never calls end().
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { Authorization: `Bearer ${token.eve}`, 'Content-Type': 'image/jpeg', 'Content-Length': String(SNAPSHOT_CAP) },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          // The request was never ended, so the socket is closed by hand; otherwise the half-sent
          // upload would keep the connection open.
          req.destroy();
        },
      );
      req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
      // Only the first bytes: a server that waits for the whole body never answers.
      req.write(JPEG);
    });
    expect(status).toBe(403);
  });

  // The table is built before beforeAll has created the places, so it says 'mine' or 'theirs' and
  // the test picks the id. The stranger's body is over the cap and still gets 403, which shows
  // that access is checked before size. The owner's oversized body is 12 + 4096 = 4108 bytes.
  it.each([
    ['a stranger, with a body over the cap', 'eve', 'mine', new Uint8Array(SNAPSHOT_CAP + 1).fill(0xff), 'image/jpeg', 403],
    ['a viewer', 'nina', 'mine', new Uint8Array(JPEG), 'image/jpeg', 403],
    ['an owner, bytes that are not a JPEG', 'olga', 'mine', new Uint8Array([1, 2, 3, 4, 5]), 'image/jpeg', 400],
    ['an owner, a PNG type', 'olga', 'mine', new Uint8Array(JPEG), 'image/png', 400],
    ['an owner, over the cap', 'olga', 'mine', new Uint8Array(Buffer.concat([JPEG, Buffer.alloc(SNAPSHOT_CAP)])), 'image/jpeg', 413],
    ['an owner, of a place that is not theirs', 'olga', 'theirs', new Uint8Array(JPEG), 'image/jpeg', 403],
  ])('%s is refused', async (_case, as, facilityId, bytes, type, status) => {
    // The place may have no picture yet, so the status is compared first and the bytes only when
    // there was a picture.
    const before = await call('olga', 'GET', `/api/facilities/${place}/snapshot`);
    const reply = await jpegUpload(as, facilityId === 'mine' ? place : otherPlace, bytes, type);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    // Nothing stored: the place's picture is what it was.
    const after = await call('olga', 'GET', `/api/facilities/${place}/snapshot`);
    expect(after.status).toBe(before.status);
    if (before.status === 200) expect(Buffer.compare(after.body as Buffer, before.body as Buffer)).toBe(0);
  });

  it('an owner under the cap is stored', async () => {
    // The padding is 4096 - 12 = 4084 bytes, so the body is exactly 4096: a picture as large as
    // the cap is still accepted.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(SNAPSHOT_CAP - JPEG.length)]);
    expect((await jpegUpload('olga', place, new Uint8Array(bytes))).status).toBe(201);
    // Read back as Nina, who may view the picture although her own upload is refused.
    expect(Buffer.compare((await call('nina', 'GET', `/api/facilities/${place}/snapshot`)).body as Buffer, bytes)).toBe(0);
  });
});

describe('motion photos', () => {
  const upload = (as: string, facilityId: string, frames: unknown[], detectedAt: string) =>
    call(as, 'POST', `/api/facilities/${facilityId}/motion/photos`, { frames, detectedAt });

  it('pages by time stay whole when many photos share one time', async () => {
    const shared = '2024-06-01T12:00:00.000Z';
    const frame = JPEG.toString('base64');
    // 23 photos at 12:00, two before and one after make 26. The shared time is the hard case: a
    // page cut by count alone could end in the middle of the group.
    for (let i = 0; i < 23; i++) expect((await upload('olga', place, [frame], shared)).status).toBe(201);
    for (const minute of ['01', '02']) await upload('olga', place, [frame], `2024-06-01T11:${minute}:00.000Z`);
    await upload('olga', place, [frame], '2024-06-01T13:00:00.000Z');

    const first = (await call('olga', 'GET', `/api/facilities/${place}/motion/photos`)).body.data;
    // before takes the time of the last photo on the first page and excludes that time. If the
    // first page held only some of the 12:00 photos, the rest would be on neither page.
    const second = (await call('olga', 'GET', `/api/facilities/${place}/motion/photos?before=${encodeURIComponent(first.photos.at(-1).detectedAt)}`)).body.data;
    const ids = [...first.photos, ...second.photos].map((photo: { id: string }) => photo.id);
    // 26 different ids mean that no photo was lost between the pages: 24 on the first and the two
    // from 11:02 and 11:01 on the second.
    expect(new Set(ids).size).toBe(26);
    expect(first.photos[0].detectedAt).toBe('2024-06-01T13:00:00.000Z');
    expect(second.photos.map((photo: { detectedAt: string }) => photo.detectedAt)).toEqual(['2024-06-01T11:02:00.000Z', '2024-06-01T11:01:00.000Z']);
    expect(second.retentionDays).toEqual(expect.any(Number));
  });

  // Paths are functions because the place ids are not set when the table is built. In the last row
  // the slashes are encoded, since fetch would resolve plain '../' parts before sending.
  it.each([
    ['a viewer lists the gallery', 'nina', () => `/api/facilities/${place}/motion/photos`, 403],
    ['an alarm-only neighbour lists the gallery', 'alex', () => `/api/facilities/${place}/motion/photos`, 403],
    ['a before that is not a time', 'olga', () => `/api/facilities/${place}/motion/photos?before=yesterday`, 400],
    ['a before given twice', 'olga', () => `/api/facilities/${place}/motion/photos?before=2024-06-01T12:00:00Z&before=2024-06-01T12:00:00Z`, 400],
    ['a photo id of another place', 'eve', () => `/api/facilities/${otherPlace}/motion/photos/PHOTO`, 404],
    ['a photo id that is a path', 'olga', () => `/api/facilities/${place}/motion/photos/..%2F..%2Fsnapshot`, 404],
  ])('%s: %#', async (_case, as, path, status) => {
    const photoId = (await call('olga', 'GET', `/api/facilities/${place}/motion/photos`)).body.data.photos[0].id;
    // PHOTO becomes the id of a real photo of Olga's place. Eve asks for it under her own place,
    // so the 404 is about the wrong place and not about a missing photo.
    const reply = await call(as, 'GET', path().replace('PHOTO', photoId));
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  // The size limit applies to the decoded frame: 12 + 2048 = 2060 bytes is over the cap of 2048.
  it.each([
    ['not JPEG', 'olga', [Buffer.from('not a jpeg').toString('base64')], '2024-06-02T10:00:00Z', 400],
    ['not Base64', 'olga', ['***'], '2024-06-02T10:00:00Z', 400],
    ['a frame over the cap', 'olga', [Buffer.concat([JPEG, Buffer.alloc(FRAME_CAP)]).toString('base64')], '2024-06-02T10:00:00Z', 413],
    ['no frames', 'olga', [], '2024-06-02T10:00:00Z', 400],
    ['a time that is not a time', 'olga', [JPEG.toString('base64')], 'soon', 400],
    ['a viewer', 'nina', [JPEG.toString('base64')], '2024-06-02T10:00:00Z', 403],
  ])('an upload of %s is refused and nothing is stored', async (_case, as, frames, detectedAt, status) => {
    const reply = await upload(as, place, frames, detectedAt);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    // Photos come newest first, so with before set to 3 June a photo wrongly stored for 2 June
    // would be at the top of this page.
    const page = (await call('olga', 'GET', `/api/facilities/${place}/motion/photos?before=2024-06-03T00:00:00Z`)).body.data;
    expect(page.photos.some((photo: { detectedAt: string }) => photo.detectedAt.startsWith('2024-06-02'))).toBe(false);
  });
});

describe('history written by clients', () => {
  // The default place is read at each call, when beforeAll has already set it. The fixed
  // description marks these entries so that they can be searched for in the history.
  const write = (as: string, eventType: unknown, facilityId = place) =>
    call(as, 'POST', '/api/eventLogs', { facilityId, eventType, eventDescription: 'from a client' });

  // Two kinds of refusal: a known type that this caller may not write gives 403, an unknown type
  // gives 400. 'constructor' is there because a plain object lookup would find an inherited member
  // under that name.
  it.each([
    ['an alarm-only neighbour, an alarm resolution', 'alex', 'alarm_resolved', 403],
    ['an owner, an alarm resolution', 'olga', 'alarm_resolved', 403],
    ['an owner, monitoring started', 'olga', 'monitoring_started', 403],
    ['an owner, motion', 'olga', 'motion_detected', 403],
    ['a viewer, the owner away', 'nina', 'owner_away', 403],
    ['an owner, a made-up type', 'olga', 'anything at all', 400],
    ['an owner, a name of the object prototype', 'olga', 'constructor', 400],
    ['an owner, a type that is not a text', 'olga', 7, 400],
  ])('%s is refused', async (_case, as, eventType, status) => {
    const reply = await write(as, eventType);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
    const history = (await call('olga', 'GET', `/api/eventLogs/facility/${place}?limit=100`)).body.data;
    expect(history.some((entry: { eventDescription: string }) => entry.eventDescription === 'from a client')).toBe(false);
  });

  // Must stay after the refusals: it stores an entry with the same description, and their check
  // that no such entry exists would then fail.
  it('an owner records being away, with that type’s priority and the place as its object', async () => {
    const reply = await write('olga', 'owner_away');
    expect(reply.status).toBe(201);
    // The client sends neither priority, object nor user name; the server fills them in from the
    // event type, the place and the account.
    expect(reply.body.data).toMatchObject({ eventType: 'owner_away', priority: 3, affectedObjectId: place, userName: 'Olga Media' });
  });
});
