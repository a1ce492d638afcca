/*
 * Drives the place settings screen against a running development back-end, and checks the two pure
 * helpers behind its motion options. One back-end and one signed-in owner serve the whole file,
 * while a screen test makes its own place straight in the server's store and hands it to the
 * screen as a route parameter. Alerts are caught in an array instead of shown, so a test reads a
 * question there and answers it by calling a button's handler. Requests are read off the harness's
 * growing list of calls, from the length it had before the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from '../../platform/alerts/types';
import { motionDiffers, startingMotion, DEFAULT_MOTION_DETECTION } from '../settings';
import { focusedRoute, showScreen, startPlacesWorld, type PlacesWorld } from '../__fixtures__/placesHarness';

/** Place settings against the development back-end: what a save sends, and the questions asked. */
let world: PlacesWorld;
/**
 * Only the type is taken here; the component is required in beforeAll, once the world has started.
 */
let PlaceSettingsScreen: typeof import('../PlaceSettingsScreen').PlaceSettingsScreen;
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeAll(async () => {
  world = await startPlacesWorld();
  ({ PlaceSettingsScreen } = require('../PlaceSettingsScreen'));
  await world.user('owner');
  await world.signInAs('owner');
});
afterAll(() => world.server.close());
// The spies set here are undone by restoreAllMocks after each test, so they have to be set again
// before the next one, together with an empty alert list.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  alerts = [];
  const { Alert } = require('../../platform/alerts') as typeof import('../../platform/alerts');
  // An alert without buttons is recorded with an empty list, so press can search it and a test can
  // compare it as [].
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons: buttons ?? [] }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The given fields are laid over the record after creation, so a test can plant values as they
 * are, such as motion options with an extra zone.
 */
function newPlace(fields: Record<string, unknown> = {}) {
  const facility = world.server.context.store.facilities.create({
    ownerId: world.ids.owner,
    name: 'Dom',
    address: 'ul. Polna 1',
    description: 'Opis',
    placeType: 'house',
  });
  Object.assign(facility, fields);
  return facility;
}

/**
 * Turns a store record into the shape the screen receives, with id as _id. The motion options are
 * copied, so the parameter and the store do not share that object. With withMotion false the key
 * is left out altogether, not set to undefined.
 */
const asParam = (facility: ReturnType<typeof newPlace>, withMotion = true) => ({
  _id: facility.id,
  name: facility.name,
  address: facility.address,
  description: facility.description,
  placeType: facility.placeType,
  ...(withMotion ? { motionDetection: { ...facility.motionDetection } } : {}),
});

/**
 * Answers the newest alert unless an index is given, since the default is worked out at each call.
 * An alert or button that is not there throws, which fails the test; a button without a handler
 * passes quietly.
 */
const press = (text: string, index = alerts.length - 1) =>
  act(() => {
    alerts[index].buttons.find((button) => button.text === text)!.onPress?.();
  });

/**
 * Presses save and waits for an alert, whether of success or failure. The alert list must be empty
 * beforehand, or the wait ends before the server has answered. Calls other than PUT are dropped
 * from the result.
 */
async function save() {
  const before = world.calls.length;
  fireEvent.press(screen.getByTestId('settings-save'));
  await waitFor(() => expect(alerts.length).toBeGreaterThan(0));
  return world.calls.slice(before).filter((call) => call.line.startsWith('PUT '));
}

it('a place without motion options shows the defaults; a new name alone is one request, saved trimmed', async () => {
  const facility = newPlace();
  await showScreen('PlaceSettings', PlaceSettingsScreen, { place: asParam(facility, false) }, { below: 'PlaceDetail' });
  expect(screen.getByTestId('motion-enabled').props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.queryByTestId('motion-options')).toBeNull();
  // Nothing differs from the parameter yet, so there is nothing to save.
  expect(screen.getByTestId('settings-save').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('settings-name'), 'Dom nad morzem ');
  fireEvent.changeText(screen.getByTestId('settings-description'), '');
  const puts = await save();
  expect(puts.map((call) => call.line)).toEqual([`PUT /api/facilities/${facility.id}`]);
  // All four basic fields go out although only two were edited, and the trailing space of the
  // typed name is gone.
  expect(puts[0].body).toEqual({ name: 'Dom nad morzem', description: '', address: 'ul. Polna 1', placeType: 'house' });
  expect(alerts[0]).toMatchObject({ title: 'Success', message: 'Facility settings have been saved' });
  press('OK');
  expect(focusedRoute().name).toBe('PlaceDetail');
});

it('changed motion options are a second request after the first, whole and with stored extra fields; the cleared kind goes as null', async () => {
  const facility = newPlace({
    motionDetection: { enabled: false, sensitivity: 'high', nightMode: false, pushPhotos: false, notifyNeighbours: false, zone: 'hall' },
  });
  await showScreen('PlaceSettings', PlaceSettingsScreen, { place: asParam(facility) });
  // The place is already a house, so pressing that kind again clears it; the request then carries
  // null.
  fireEvent.press(screen.getByTestId('place-type-house'));
  fireEvent.press(screen.getByTestId('motion-enabled'));
  // Turning detection on brings out the stored sensitivity, high, and not the default, medium.
  expect(screen.getByTestId('motion-sensitivity-high').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('motion-pushPhotos'));
  const puts = await save();
  expect(puts.map((call) => call.line)).toEqual([`PUT /api/facilities/${facility.id}`, `PUT /api/facilities/${facility.id}/motion-detection`]);
  expect((puts[0].body as { placeType: unknown }).placeType).toBeNull();
  // Compared as text, so the order of the keys counts too: the five known options first, then the
  // stored zone.
  expect(JSON.stringify(puts[1].body)).toBe('{"enabled":true,"sensitivity":"high","nightMode":false,"pushPhotos":true,"notifyNeighbours":false,"zone":"hall"}');
  expect(world.server.context.store.facilities.get(facility.id)!.motionDetection).toMatchObject({ enabled: true, pushPhotos: true });
});

it('detection turned on and off again is no change; back without changes leaves at once, with changes it asks first', async () => {
  const facility = newPlace();
  await showScreen('PlaceSettings', PlaceSettingsScreen, { place: asParam(facility) }, { below: 'PlaceDetail' });
  // Two presses bring the switch back to its first value, so the comparison with the parameter
  // finds no difference and save stays disabled.
  fireEvent.press(screen.getByTestId('motion-enabled'));
  fireEvent.press(screen.getByTestId('motion-enabled'));
  expect(screen.getByTestId('settings-save').props.accessibilityState).toMatchObject({ disabled: true });

  fireEvent.changeText(screen.getByTestId('settings-address'), 'ul. Polna 2');
  fireEvent.press(screen.getByTestId('settings-back'));
  expect(alerts[0]).toMatchObject({ title: 'Unsaved Changes', message: 'You have unsaved changes. Are you sure you want to leave?' });
  expect(alerts[0].buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Yes', undefined],
  ]);
  press('Cancel');
  expect(focusedRoute().name).toBe('PlaceSettings');
  fireEvent.press(screen.getByTestId('settings-back'));
  press('Yes');
  expect(focusedRoute().name).toBe('PlaceDetail');

  // Opens the settings a second time with the same parameter; the address edited before was
  // dropped on leaving.
  act(() => require('../__fixtures__/placesHarness').navigationRef.navigate('PlaceSettings', { place: asParam(facility) }));
  // Emptied so that the length checked below counts this visit alone.
  alerts.length = 0;
  fireEvent.press(screen.getByTestId('settings-back'));
  expect(alerts).toHaveLength(0);
  expect(focusedRoute().name).toBe('PlaceDetail');
});

it('a one-letter name fails before anything is sent; a refusal shows the server’s own message and keeps the edits', async () => {
  const facility = newPlace();
  await showScreen('PlaceSettings', PlaceSettingsScreen, { place: asParam(facility) });
  // Trimmed, this is "a": one character, under the minimum of two, though four were typed.
  fireEvent.changeText(screen.getByTestId('settings-name'), '  a ');
  const before = world.calls.length;
  fireEvent.press(screen.getByTestId('settings-save'));
  expect(screen.getByText('Name must be at least 2 characters')).toBeTruthy();
  expect(world.calls.length).toBe(before);

  // The place goes away meanwhile: the server refuses, and says why.
  fireEvent.changeText(screen.getByTestId('settings-name'), 'Dom 2');
  world.server.context.store.facilities.remove(facility.id);
  // The failed check above showed its message on the screen and not as an alert, so the first
  // alert that save waits for is the server's refusal.
  await save();
  expect(alerts[0]).toEqual({ title: 'Error', message: 'Facility not found', buttons: [] });
  expect(screen.getByTestId('settings-name').props.value).toBe('Dom 2');
});

it('deleting asks, deletes, and returns to the places list past the detail', async () => {
  const facility = newPlace();
  await showScreen('PlaceSettings', PlaceSettingsScreen, { place: asParam(facility) }, { below: 'PlacesList' });
  fireEvent.press(screen.getByTestId('settings-delete'));
  expect(alerts[0]).toMatchObject({ title: 'Delete Facility', message: expect.stringContaining('"Dom"') });
  // At this point the question is the newest alert; once the deletion is through, the success
  // message is, and the OK below goes to that one.
  press('Delete');
  await waitFor(() => expect(alerts).toHaveLength(2));
  expect(world.server.context.store.facilities.get(facility.id)).toBeUndefined();
  expect(alerts[1]).toMatchObject({ title: 'Success', message: 'Facility has been deleted' });
  press('OK');
  expect(focusedRoute().name).toBe('PlacesList');
});

describe('motion options', () => {
  // Each row lays its two partial records over the same defaults, so only the named field can
  // differ. The text 'false' against the default false counts as a change because the types
  // differ, while zone is not among the compared options.
  it.each([
    ['equal records', {}, {}, false],
    ['another sensitivity', {}, { sensitivity: 'low' }, true],
    ['a flag as a text is a change', {}, { enabled: 'false' }, true],
    ['a field beyond the five is no change', {}, { zone: 'hall' }, false],
  ])('%s', (_case, a, b, differs) => {
    expect(motionDiffers({ ...DEFAULT_MOTION_DETECTION, ...a }, { ...DEFAULT_MOTION_DETECTION, ...b } as never)).toBe(differs);
  });

  it('a stored record missing a field takes that field’s default and keeps its extra fields after the five', () => {
    // Entries are compared as a list to fix the order as well: zone is given first and enabled
    // second, yet enabled leads the result and zone ends it.
    expect(Object.entries(startingMotion({ zone: 'hall', enabled: true }))).toEqual([
      ['enabled', true],
      ['sensitivity', 'medium'],
      ['nightMode', false],
      ['pushPhotos', false],
      ['notifyNeighbours', false],
      ['zone', 'hall'],
    ]);
  });
});
