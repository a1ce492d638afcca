/*
 * Checks the add-place form in two ways: the request body as a pure function, then the whole
 * screen against a development server. The screen tests share one world and one signed-in user, so
 * recorded requests and created places add up from test to test. Each test therefore looks at the
 * part of the record it caused itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { newPlaceBody } from '../AddPlaceScreen';
import { focusedRoute, showScreen, startPlacesWorld, type PlacesWorld } from '../__fixtures__/placesHarness';

describe('the body of a new place', () => {
  it.each([
    [
      'texts trimmed, in the order name, address, description, kind',
      ['  Dom  ', ' ul. Polna 1 ', ' Opis ', 'house'],
      '{"name":"Dom","address":"ul. Polna 1","description":"Opis","placeType":"house"}',
    ],
    ['blank address and description left out; no kind is null', ['Dom', '   ', '', null], '{"name":"Dom","placeType":null}'],
  ] as const)('%s', (_case, [name, address, description, type], json) => {
    // Compared as text because key order and left-out keys are part of the check; an object
    // comparison with `toEqual` would overlook both.
    expect(JSON.stringify(newPlaceBody(name, address, description, type))).toBe(json);
  });
});

describe('adding a place against the development back-end', () => {
  let world: PlacesWorld;
  let AddPlaceScreen: typeof import('../AddPlaceScreen').AddPlaceScreen;
  beforeAll(async () => {
    world = await startPlacesWorld();
    ({ AddPlaceScreen } = require('../AddPlaceScreen'));
    await world.user('adder');
    await world.signInAs('adder');
  });
  afterAll(() => world.server.close());
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Takes the length of the record at an earlier moment and returns the create requests received
  // since then.
  const creates = (from: number) => world.calls.slice(from).filter((call) => call.line === 'POST /api/create_new_facility');

  it('a name under three letters is refused on the spot and its error goes with the next change; three letters in blanks are sent as three', async () => {
    await showScreen('AddPlace', AddPlaceScreen, undefined, { below: 'PlacesList' });
    const before = world.calls.length;
    // Four characters, but only two once trimmed, so the length rule must count the trimmed text.
    fireEvent.changeText(screen.getByTestId('add-place-name'), ' ab ');
    fireEvent.press(screen.getByTestId('add-place-submit'));
    expect(screen.getByText('Enter a name for the place (at least 3 characters).')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('add-place-name'), '  abc  ');
    expect(screen.queryByText('Enter a name for the place (at least 3 characters).')).toBeNull();
    fireEvent.press(screen.getByTestId('place-type-business'));
    // The second press on the same kind clears the choice, which is why the body below carries a
    // null `placeType`.
    fireEvent.press(screen.getByTestId('place-type-business'));
    fireEvent.press(screen.getByTestId('add-place-submit'));
    // A second press while the request runs sends nothing more.
    fireEvent.press(screen.getByTestId('add-place-submit'));
    await waitFor(() => expect(focusedRoute().name).toBe('PlacesList'));
    // `before` was taken ahead of the refused press, so this single entry proves that neither "ab"
    // nor the repeated press reached the server.
    expect(creates(before).map((call) => call.body)).toEqual([{ name: 'abc', placeType: null }]);
    expect(world.server.context.store.facilities.ownedBy(world.ids.adder).map((place) => place.name)).toEqual(['abc']);
  });

  it('a refused request shows the form error, not the server’s message, and keeps the fields', async () => {
    await showScreen('AddPlace', AddPlaceScreen);
    // Arms a 500 for the next create request, so it has to be awaited before the form is
    // submitted.
    await fetch(world.server.url + '/__test/fail-next', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/create_new_facility', status: 500 }),
    });
    fireEvent.changeText(screen.getByTestId('add-place-name'), 'Dom letni');
    fireEvent.press(screen.getByTestId('add-place-submit'));
    await screen.findByTestId('add-place-error');
    expect(screen.getByTestId('add-place-error')).toHaveTextContent('Could not create the place. Please try again.');
    expect(screen.getByTestId('add-place-name').props.value).toBe('Dom letni');
    expect(focusedRoute().name).toBe('AddPlace');
  });
});
