import { captureConsole, startContractServer, type ContractServer } from '../__fixtures__/contractServer';

let cs: ContractServer;
let svc: typeof import('../callService');
let placeId: string;
let lines: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  cs = await startContractServer();
  svc = require('../callService');
  await cs.user('owner');
  await cs.user('stranger');
});
afterAll(() => cs.server.close());
beforeEach(async () => {
  lines = captureConsole();
  await cs.signInAs('owner');
  placeId = cs.place('owner').id;
});
afterEach(() => jest.restoreAllMocks());

const offer = { type: 'offer', sdp: 'v=0' };
const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0' };

describe.each([
  [
    'createCallOffer',
    '/api/calls/offer',
    () => svc.createCallOffer(placeId, offer),
    () => ({ roomId: placeId, offer }),
    ['[CallService] Creating call offer for room:', '[CallService] Offer created successfully'],
    '[CallService] Error creating call offer:',
  ],
  [
    'createCallAnswer',
    '/api/calls/answer',
    () => svc.createCallAnswer(placeId, offer),
    () => ({ roomId: placeId, answer: offer }),
    ['[CallService] Creating call answer for room:', '[CallService] Answer created successfully'],
    '[CallService] Error creating call answer:',
  ],
  [
    'sendIceCandidate',
    '/api/calls/ice-candidate',
    () => svc.sendIceCandidate(placeId, candidate),
    () => ({ roomId: placeId, candidate }),
    [],
    '[CallService] Error sending ICE candidate:',
  ],
])('%s', (_name, path, call, body, logs, failureLog) => {
  it('posts the room and its payload and resolves with the reply body', async () => {
    await expect(call()).resolves.toEqual({ success: true });
    expect([cs.last().path, cs.last().body]).toEqual([path, JSON.stringify(body())]);
    expect(lines.log.map((line) => line[0])).toEqual(logs);
  });

  it('fails for a room the user may not use, after one log line', async () => {
    await cs.signInAs('stranger');
    await expect(call()).rejects.toMatchObject({ response: { status: 403 } });
    expect(lines.error.map((line) => line[0])).toEqual([failureLog]);
  });
});
