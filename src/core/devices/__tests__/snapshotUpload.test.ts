/*
 * Drives the snapshot upload against a contract server and checks both ends: the request as
 * recorded and the bytes as stored. Before each test the owner signs in and gets a place with the
 * helper as neighbour, so a test changes the signed-in user only when it needs a refusal.
 */
import { startContractServer, type ContractServer } from '../../services/__fixtures__/contractServer';

let cs: ContractServer;
let upload: typeof import('../snapshotUpload').uploadFacilitySnapshot;
let placeId: string;
// A JPEG's first and last bytes around bytes that are not valid UTF-8 text.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xc3, 0x28, 0xfe, 0xff, 0xd9]);

beforeAll(async () => {
  cs = await startContractServer();
  upload = require('../snapshotUpload').uploadFacilitySnapshot;
  await cs.user('owner');
  await cs.user('helper');
});
afterAll(() => cs.server.close());
beforeEach(async () => {
  await cs.signInAs('owner');
  placeId = cs.place('owner').id;
  cs.neighbour(placeId, 'helper');
});
afterEach(() => jest.restoreAllMocks());

it('sends exactly the decoded bytes as image/jpeg with the bearer token, and resolves with nothing', async () => {
  await expect(upload(placeId, JPEG.toString('base64'))).resolves.toBeUndefined();
  const sent = cs.last();
  expect([sent.method, sent.path, sent.contentType, sent.bearer]).toEqual(['POST', `/api/facilities/${placeId}/snapshot`, 'image/jpeg', true]);
  // Decoding the body as UTF-8 text on the way would replace bytes such as 0x80, so comparing all
  // 11 raw bytes catches a body sent as a string.
  expect(Buffer.compare(sent.bodyBytes, JPEG)).toBe(0);
  expect(Buffer.compare(cs.server.context.store.snapshots.get(placeId)!.bytes, JPEG)).toBe(0);
});

it('a refusal reaches the caller unchanged and nothing is logged', async () => {
  const lines: unknown[] = [];
  // The spies go in before the helper signs in, so a line logged by either step fails the last
  // check.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
  await cs.signInAs('helper');
  await expect(upload(placeId, JPEG.toString('base64'))).rejects.toMatchObject({ response: { status: 403 } });
  expect(lines).toEqual([]);
});

it('without a Base64 decoder it fails saying so, and sends nothing', async () => {
  const atob = globalThis.atob;
  // Earlier requests are on record too, so the test compares counts instead of expecting zero.
  const before = cs.calls().length;
  (globalThis as { atob?: unknown }).atob = undefined;
  try {
    await expect(upload(placeId, 'AAAA')).rejects.toThrow('Base64 decoding is not available');
  } finally {
    // Restored even when the assertion fails, because the global is shared with whatever runs
    // next.
    globalThis.atob = atob;
  }
  expect(cs.calls().length).toBe(before);
});
