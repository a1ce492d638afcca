import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linking, withKnownParams } from '../linking.web';
import { isIdOnly } from '../linkScheme';

/** The browser's addresses: every screen by its path, a place's and a person's records by their ids. */
type State = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The params of the innermost route that the path opens. */
function paramsOf(state: State | undefined): Record<string, unknown> | undefined {
  let inner = state;
  while (inner?.routes[inner.routes.length - 1].state) inner = inner.routes[inner.routes.length - 1].state as State;
  return inner?.routes[inner.routes.length - 1].params as Record<string, unknown> | undefined;
}

const parse = (path: string) => getStateFromPath(path, linking.config);
const placesTab = (screen: string, params: object) => ({
  routes: [{ name: 'Main page', state: { routes: [{ name: 'PlacesTab', state: { routes: [{ name: 'PlacesList' }, { name: screen, params }] } }] } }],
});

it("names a place's and a person's records by their ids alone, which no record handed on by a screen is", () => {
  const params = paramsOf(parse('main/PlacesTab/PersonInfo/p1/u1?canManage=true'));
  expect(params).toEqual({ place: { _id: 'p1' }, person: { _id: 'u1' }, canManage: true });
  const { place, person } = params as { place: unknown; person: unknown };
  expect([place, person].map(isIdOnly)).toEqual([true, true]);
  // The alarm overlay hands on a place by id and name, the name perhaps empty.
  expect([{ _id: 'p1', name: '' }, { _id: 'p1', name: 'Dom' }, { _id: 7 }, 'p1', null].map(isIdOnly)).toEqual([false, false, false, false, false]);
});

it.each([
  ['ViewingSchedule', { placeId: 'p1' }, '/main/PlacesTab/ViewingSchedule?placeId=p1'],
  ['MotionPhotos', { placeId: 'p1', placeName: 'Dom' }, '/main/PlacesTab/MotionPhotos?placeId=p1&placeName=Dom'],
  ['PlaceChat', { placeId: 'p1' }, '/main/PlacesTab/PlaceChat?placeId=p1'],
])("%s keeps its address by the place's id, and the address names the place by its id alone", (screen, params, address) => {
  const shown = placesTab(screen, params);
  expect(getPathFromState(shown, linking.config)).toBe(address);
  const parsed = parse(address.slice(1));
  const { placeId } = paramsOf(parsed) as { placeId: unknown };
  expect(placeId).toEqual({ _id: 'p1' });
  expect(isIdOnly(placeId)).toBe(true);
  // Back to an address the navigator holds: the route's params as the screen was opened with them.
  expect(paramsOf(withKnownParams(parsed!, shown) as State)).toEqual(params);
});
