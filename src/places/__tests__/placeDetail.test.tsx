/*
 * Drives the place detail screen as an owner, a full viewer and an alarm-only neighbour, and
 * checks which sections appear, which requests go out and where each press leads. One server, one
 * place and one set of users serve the whole file, so a test that changes the camera state must
 * put it back. Each case signs in first and then renders, because the harness reads the user at
 * render time. The screen gets its access from the route parameters, not from the signed-in user,
 * so the two must be chosen to match.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { apiClient } from '../../core/api';
import { replyReceived } from '../../core/api/__fixtures__/replyReceived';
import type { PlaceAccessParam } from '../../core/navigation';
import { queryKeys } from '../../core/query';
import { detailSections } from '../PlaceDetailScreen';
import { focusedRoute, navigationRef, showScreen, startPlacesWorld, type PlacesWorld } from '../__fixtures__/placesHarness';

/**
 * The place detail for each access, against the development back-end with
 * the camera live and a telemetry report at hand.
 */
let world: PlacesWorld;
let PlaceDetailScreen: typeof import('../PlaceDetailScreen').PlaceDetailScreen;
let placeId: string;
let list: Record<string, unknown>;

beforeAll(async () => {
  world = await startPlacesWorld();
  ({ PlaceDetailScreen } = require('../PlaceDetailScreen'));
  await world.user('owner');
  await world.user('viewer', { firstName: 'Vera', lastName: 'Viewer' });
  await world.user('alarmist');
  const { store } = world.server.context;
  const facility = store.facilities.create({ ownerId: world.ids.owner, name: 'Lake house', address: 'Shore 1', description: '', placeType: 'cottage' });
  placeId = facility.id;
  // The two relations differ only in `onlyAlarm`: the viewer gets false, the alarmist true.
  store.relations.create({
    facilityId: placeId,
    userId: world.ids.viewer,
    onlyAlarm: false,
    status: 'active',
    invitedById: world.ids.owner,
    invitationId: null,
  });
  store.relations.create({
    facilityId: placeId,
    userId: world.ids.alarmist,
    onlyAlarm: true,
    status: 'active',
    invitedById: world.ids.owner,
    invitationId: null,
  });
  store.monitoring.start(placeId, world.ids.owner, 'cam');
  // One viewer id in the set is what the owner's watching count of 1 comes from.
  store.monitoring.of(placeId).viewerIds.add('someone');
  // Gives the owner's device status card and battery badge something to show; the matrix below
  // expects both.
  store.monitoring.reportDeviceStatus(placeId, { battery: { level: 64, isCharging: true } });
  // The list's copy: not live by its own flag, and without the people.
  list = { _id: placeId, name: 'Lake house', placeType: 'cottage', address: 'Shore 1', isStreamingLive: false, activeNeighbours: [] };
});
afterAll(() => world.server.close());
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pairs the access passed to the screen with the name of the user who signs in for it.
 */
const ACCESS: [PlaceAccessParam, string][] = [
  ['owner', 'owner'],
  ['viewer', 'viewer'],
  ['alarmOnly', 'alarmist'],
];

// Shown (true) or not, per access: owner, viewer, alarm-only.
const MATRIX: [testID: string, owner: boolean, viewer: boolean, alarmOnly: boolean][] = [
  ['detail-settings', true, false, false],
  ['detail-preview', true, true, false],
  ['detail-alarm-only', false, false, true],
  ['detail-owner', false, true, true],
  ['detail-camera-row', true, true, false],
  ['detail-watching', true, false, false],
  ['detail-camera-mode', true, false, false],
  ['detail-motion-photos', true, false, false],
  ['people-invite', true, false, false],
  ['people-group-chat', true, true, true],
  ['detail-alarm', true, true, true],
  ['detail-viewing-hours', true, false, false],
  ['detail-info', true, false, false],
  ['device-status-card', true, false, false],
  ['battery-badge', true, false, false],
  ['facility-logs-card', true, true, true],
];

describe.each(ACCESS)('%s access', (access, who) => {
  let statusCalls: number;
  beforeAll(async () => {
    await world.signInAs(who);
  });

  it('shows its sections and no others', async () => {
    // The record runs through the whole file, so only the requests made from here on are counted
    // for this access.
    const before = world.calls.length;
    await showScreen('PlaceDetail', PlaceDetailScreen, { place: list, access, ownerName: access === 'owner' ? undefined : 'Olga Owner' });
    // Wait for the focus requests of the access.
    if (access === 'alarmOnly') await screen.findByTestId('detail-alarm-only');
    else await waitFor(() => expect(screen.getByTestId('detail-camera-row')).toHaveTextContent(/Camera available/));
    // The people card is awaited because the list's copy has no people; only the owner sends the
    // `POST /api/facility` counted below.
    if (access === 'owner') await screen.findByTestId('people-card');
    if (access === 'owner') await waitFor(() => expect(screen.getByTestId('detail-watching-value')).toHaveTextContent('1'));
    // Picks one column of the matrix. For `viewer`, the row of `detail-settings` gives false and
    // that of `detail-preview` gives true.
    const column = MATRIX.map(([, owner, viewer, alarmOnly]) => ({ owner, viewer, alarmOnly })[access]);
    // Comparing the whole column catches a section that is missing as well as one that should not
    // be there. A failure shows only a position, which is the row's index in the matrix.
    expect(MATRIX.map(([testID]) => !!screen.queryByTestId(testID))).toEqual(column);

    const lines = world.calls.slice(before).map((call) => call.line);
    statusCalls = lines.filter((line) => line === `GET /api/facilities/${placeId}/monitoring-status`).length;
    // The alarm-only neighbour must not even ask for the camera status; the others ask exactly
    // once, so a doubled request on focus fails here too.
    expect(statusCalls).toBe(access === 'alarmOnly' ? 0 : 1);
    expect(lines.filter((line) => line === 'POST /api/facility')).toHaveLength(access === 'owner' ? 1 : 0);
  });

  it('opens a person as its access allows: the person screen for an owner, the direct chat for others; one’s own row opens nothing', async () => {
    // Passed in with the place, so that neighbours, who send no detail request, have rows to
    // press.
    const people = [
      { _id: world.ids.viewer, firstName: 'Vera', lastName: 'Viewer' },
      { _id: world.ids.alarmist, firstName: 'Adam', lastName: 'Alarm' },
    ];
    await showScreen('PlaceDetail', PlaceDetailScreen, { place: { ...list, activeNeighbours: people }, access }, { below: 'PlacesList' });
    // Someone other than the signed-in user: the viewer presses the alarmist, while the owner and
    // the alarmist press the viewer.
    const other = access === 'viewer' ? world.ids.alarmist : world.ids.viewer;
    // Null for the owner, who is not in the list of people; the check of one's own row is
    // therefore skipped for that access.
    const own = screen.queryByTestId(`person-row-${world.ids[who]}`);
    if (access !== 'owner') {
      // The signed-in neighbour is among the people: no press, no button, no chevron.
      expect(own).not.toBeNull();
      expect(own!.props.accessibilityRole).toBeUndefined();
      fireEvent.press(own!);
      expect(focusedRoute().name).toBe('PlaceDetail');
    }
    fireEvent.press(await screen.findByTestId(`person-row-${other}`));
    expect(focusedRoute().name).toBe(access === 'owner' ? 'PersonInfo' : 'DirectChat');
    expect(focusedRoute().params).toMatchObject(
      access === 'owner' ? { person: { _id: other }, canManage: true, place: { _id: placeId } } : { person: { _id: other } },
    );
  });
});

it('the preview opens the live view only while live, as the owner’s own view for an owner', async () => {
  for (const [access, who, self] of [
    ['owner', 'owner', true],
    ['viewer', 'viewer', false],
  ] as const) {
    await world.signInAs(who);
    const view = await showScreen('PlaceDetail', PlaceDetailScreen, { place: list, access }, { below: 'PlacesList' });
    // The list's copy says the camera is not live, so the preview can be pressed only after the
    // status reply has turned the row to available.
    await waitFor(() => expect(screen.getByTestId('detail-camera-row')).toHaveTextContent(/Camera available/));
    fireEvent.press(screen.getByTestId('detail-preview'));
    expect(focusedRoute()).toMatchObject({ name: 'LiveView', params: { isOwnerSelfView: self, place: { _id: placeId, name: 'Lake house' } } });
    // Both rounds share one navigation ref, so the first container has to go before the next is
    // mounted.
    view.unmount();
  }
});

it('"Streaming is on" only while this phone streams this very place; the alarm and camera rows open root screens', async () => {
  await world.signInAs('owner');
  // An empty object is enough here: the test needs a stream to be present and never plays it.
  const stream = {} as MediaStream;
  // A stream is running but its room is another place, so this place must still offer to start
  // one.
  let view = await showScreen('PlaceDetail', PlaceDetailScreen, { place: list, access: 'owner' }, { camera: { localStream: stream, roomId: 'another-place' } });
  expect(screen.getByTestId('detail-camera-mode')).toHaveTextContent(/Stream from this phone/);
  view.unmount();
  view = await showScreen(
    'PlaceDetail',
    PlaceDetailScreen,
    { place: list, access: 'owner' },
    { camera: { localStream: stream, roomId: placeId }, below: 'PlacesList' },
  );
  expect(screen.getByTestId('detail-camera-mode')).toHaveTextContent(/Streaming is on/);
  fireEvent.press(screen.getByTestId('detail-camera-mode'));
  expect(focusedRoute()).toMatchObject({ name: 'CameraMode', params: { place: { _id: placeId } } });
  // Leaves the camera route so that the detail is in front again before its alarm row is pressed.
  act(() => navigationRef.goBack());
  fireEvent.press(screen.getByTestId('detail-alarm'));
  expect(focusedRoute()).toMatchObject({ name: 'AlarmTrigger', params: { place: { _id: placeId, name: 'Lake house' } } });
});

it('a camera status that says inactive wins over the place’s own flag', async () => {
  const { store } = world.server.context;
  store.monitoring.stop(placeId);
  await world.signInAs('viewer');
  // The flag is set to true against the stopped camera on the server, so "Camera offline" can come
  // only from the status reply.
  await showScreen('PlaceDetail', PlaceDetailScreen, { place: { ...list, isStreamingLive: true }, access: 'viewer' });
  await waitFor(() => expect(screen.getByTestId('detail-camera-row')).toHaveTextContent(/Camera offline/));
  // Later tests use the same place, so the camera is started again for them.
  store.monitoring.start(placeId, world.ids.owner, 'cam');
});

it.each([
  ['owner', true, true],
  ['owner', false, false],
  ['viewer', true, false],
  ['alarmOnly', false, false],
] as const)('the device status card for %s with a device status %s: %s', (access, hasStatus, shown) => {
  // Calls the section rules directly, without rendering. Having a status is not enough: the viewer
  // with one still gets no card, and the owner gets it only with one.
  expect(detailSections(access, true, hasStatus).deviceStatus).toBe(shown);
});

it('a reply that arrives after the user has left the screen changes nothing', async () => {
  await world.signInAs('owner');
  // The waits are set up before the screen is shown, so that neither reply can slip past
  // unnoticed.
  const arrived = ['/api/facility', `/api/facilities/${placeId}/monitoring-status`].map((path) => replyReceived(apiClient, (url) => url === path));
  // `PlacesList` lies below so that going back really removes the screen; as the only route it
  // would stay mounted.
  const { client } = await showScreen('PlaceDetail', PlaceDetailScreen, { place: list, access: 'owner' }, { below: 'PlacesList' });
  // Gone before either reply is in.
  act(() => navigationRef.goBack());
  await Promise.all(arrived);
  // By the reply to a later request, the app has done all it does with those before.
  await apiClient.get('/api/facilities');
  // The harness turns off cache collection, so an entry once written would still be here.
  // Undefined means that the late replies were never stored.
  expect(client.getQueryData(queryKeys.placeStatus(placeId))).toBeUndefined();
  expect(client.getQueryData(queryKeys.placeDetail(placeId))).toBeUndefined();
});
