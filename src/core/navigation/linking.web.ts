import { getStateFromPath, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { LINK_PREFIX } from './linkScheme';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

type State = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown>;

/** A record's id as its address shows it: a place or a person is named by its `_id`, a place id text as it is. */
const idOf = (value: unknown): string =>
  typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string' ? (value as { _id: string })._id : String(value ?? '');

/**
 * A record named by the id of an address, with no other field. The
 * navigator fills in the rest where it holds the record (see
 * `withKnownParams`); a route opened afresh from an address finds it before
 * its screen shows (see `isIdOnly` in ./linkScheme).
 */
const byId = (id: string) => ({ _id: id });

const flag = (value: string) => value === 'true';

const PLACE = { stringify: { place: idOf }, parse: { place: byId } };
const PERSON = { stringify: { person: idOf }, parse: { person: byId } };
/** A place's screens that take the place's id as a text: the address names it in its query, and the route finds the place as the others do. */
const PLACE_ID = { stringify: { placeId: idOf }, parse: { placeId: byId } };

/**
 * The params of each parsed route that the navigator already holds for a
 * route of the same name naming the same records (the same ids, the same
 * plain values): an address carries a place's or a person's id only, while
 * the screens want the whole records they were opened with. So the browser's
 * back button, which after a reload comes back to addresses the page has
 * only as text, opens those screens as they were.
 */
export function withKnownParams(parsed: State, known: State | undefined): State {
  const knownRoutes: { name: string; params: Params }[] = [];
  const collect = (state: State | undefined) => {
    for (const route of state?.routes ?? []) {
      if (route.params) knownRoutes.push({ name: route.name, params: route.params as Params });
      collect(route.state as State | undefined);
    }
  };
  collect(known);
  const sameRecords = (mine: Params, theirs: Params) => Object.keys(mine).every((key) => idOf(mine[key]) === idOf(theirs[key]));
  const fill = (state: State): State =>
    ({
      ...state,
      routes: state.routes.map((route) => {
        const params = route.params as Params | undefined;
        const match = params && knownRoutes.find((entry) => entry.name === route.name && sameRecords(params, entry.params));
        return { ...route, ...(match ? { params: match.params } : {}), ...(route.state ? { state: fill(route.state as State) } : {}) };
      }),
    }) as State;
  return fill(parsed);
}

/**
 * The browser's table of addresses: every screen's path shows in the address
 * bar, and the address bar, a reload and the back button open them again: a
 * place's screens by the place's id (and a person's by the person's id),
 * other params as a query. A linked route opens over the main page, so that
 * the session is checked beneath it and back leads to the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    initialRouteName: 'Main page',
    screens: {
      'Main page': {
        path: 'main',
        screens: {
          PlacesTab: {
            path: 'PlacesTab',
            initialRouteName: 'PlacesList',
            screens: {
              PlacesList: 'PlacesList',
              PlaceDetail: { path: 'PlaceDetail/:place', ...PLACE },
              LiveView: { path: 'LiveView/:place', stringify: PLACE.stringify, parse: { ...PLACE.parse, isOwnerSelfView: flag } },
              PlaceSettings: { path: 'PlaceSettings/:place', ...PLACE },
              InvitePeople: { path: 'InvitePeople/:place', ...PLACE },
              PersonInfo: {
                path: 'PersonInfo/:place/:person',
                stringify: { ...PLACE.stringify, ...PERSON.stringify },
                parse: { ...PLACE.parse, ...PERSON.parse, canManage: flag },
              },
              ViewingSchedule: { path: 'ViewingSchedule', ...PLACE_ID },
              MotionPhotos: { path: 'MotionPhotos', ...PLACE_ID },
              PlaceChat: { path: 'PlaceChat', ...PLACE_ID },
              DirectChat: { path: 'DirectChat/:person', ...PERSON },
              AddPlace: 'AddPlace',
            },
          },
          MessagesTab: {
            path: 'MessagesTab',
            initialRouteName: 'ConversationList',
            screens: { ConversationList: 'ConversationList', Conversation: 'Conversation' },
          },
          EventsTab: 'EventsTab',
          AccountTab: 'AccountTab',
        },
      },
      CameraMode: { path: 'CameraMode/:place', ...PLACE },
      AlarmTrigger: { path: 'AlarmTrigger/:place', ...PLACE },
      'Create new account': 'createAccount',
      sharedFacility: 'sharedFacility/:token',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    return state && (withKnownParams(state, navigationRef.isReady() ? navigationRef.getRootState() : undefined) as typeof state);
  },
};
