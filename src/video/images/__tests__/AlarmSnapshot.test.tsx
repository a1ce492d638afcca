/*
 * Renders the alarm picture with a real HTTP server behind it and checks the request address, the
 * token header and what is drawn after load errors. One server is started for the whole run, and
 * each test begins with a fresh sign-in, so a token renewed or removed by one test does not reach
 * the next. Load errors are fired by hand on the image element.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startContractServer, type ContractServer } from '../../../core/services/__fixtures__/contractServer';

/**
 * The alarm picture against the development back-end: the stored token goes
 * with the request, a failed load costs one real token renewal and one retry,
 * and a second failure gives the picture up until the next picture.
 */
let cs: ContractServer;
/**
 * Just the types are taken here. The modules are required in beforeAll after the server has
 * started, because the expected addresses begin with that server's url.
 */
let AlarmSnapshot: typeof import('../AlarmSnapshot').AlarmSnapshot;
let SecureStorage: typeof import('../../../core/storage').SecureStorage;

beforeAll(async () => {
  cs = await startContractServer();
  ({ AlarmSnapshot } = require('../AlarmSnapshot'));
  ({ SecureStorage } = require('../../../core/storage'));
  await cs.user('owner');
});
afterAll(() => cs.server.close());
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await cs.signInAs('owner');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Functions rather than values, so each call looks at the tree as it is after the latest render.
 */
const image = () => screen.getByTestId('alarm-snapshot-image');
const source = () => image().props.source as { uri: string; headers: Record<string, string> };

test('the address carries the encoded time; an alarm from a push has an empty time and no caption', async () => {
  const view = render(<AlarmSnapshot facilityId="p1" takenAt="2024-05-01T10:00:00.000Z" />);
  await waitFor(() => image());
  expect(source().uri).toBe(cs.server.url + '/api/facilities/p1/snapshot?t=2024-05-01T10%3A00%3A00.000Z');
  expect(source().headers.Authorization).toBe('Bearer ' + (await SecureStorage.getItem('authToken')));
  expect(screen.getByText(/^Camera picture from /)).toBeTruthy();

  view.rerender(<AlarmSnapshot facilityId="p1" takenAt="" />);
  expect(source().uri).toBe(cs.server.url + '/api/facilities/p1/snapshot?t=');
  expect(screen.queryByText(/^Camera picture from /)).toBeNull();
});

test('without a stored token nothing is drawn', async () => {
  await cs.signInAs(null);
  render(<AlarmSnapshot facilityId="p1" takenAt="" />);
  // Lets the pending token read finish; before it, nothing would be drawn even with a token.
  await act(async () => undefined);
  expect(screen.queryByTestId('alarm-snapshot')).toBeNull();
});

test('a first failure renews the token and retries once with the marker; a second gives up until a new picture', async () => {
  // Kept so that the retry can be shown to carry a different token, not just a changed address.
  const first = await SecureStorage.getItem('authToken');
  const view = render(<AlarmSnapshot facilityId="p1" takenAt="a" />);
  await waitFor(() => image());
  const firstUri = source().uri;
  fireEvent(image(), 'error');
  await waitFor(() => expect(source().uri).toBe(firstUri + '&retry=1'));
  expect(cs.server.count('POST', '/api/refreshToken')).toBeGreaterThan(0);
  expect(source().headers.Authorization).not.toBe('Bearer ' + first);
  expect(source().headers.Authorization).toBe('Bearer ' + (await SecureStorage.getItem('authToken')));

  fireEvent(image(), 'error');
  await waitFor(() => expect(screen.queryByTestId('alarm-snapshot')).toBeNull());

  // A new time stands for a new picture: the address comes back without the retry marker.
  view.rerender(<AlarmSnapshot facilityId="p1" takenAt="b" />);
  await waitFor(() => expect(source().uri).toBe(cs.server.url + '/api/facilities/p1/snapshot?t=b'));
});

test('a renewal that yields no token gives the picture up after the first failure', async () => {
  render(<AlarmSnapshot facilityId="p1" takenAt="a" />);
  await waitFor(() => image());
  // Removed only after the picture is drawn, so the first request still has its access token and
  // just the renewal fails.
  await SecureStorage.removeItem('refreshToken');
  // The server's count runs on across tests, so the check compares it with this value and not with
  // zero; an equal count means no renewal request was sent.
  const before = cs.server.count('POST', '/api/refreshToken');
  fireEvent(image(), 'error');
  await waitFor(() => expect(screen.queryByTestId('alarm-snapshot')).toBeNull());
  expect(cs.server.count('POST', '/api/refreshToken')).toBe(before);
});
