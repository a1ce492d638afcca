import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { log, summarizeError } from '../../core/log';
import { isIdOnly } from '../../core/navigation';
import { findInPlaceLists, placeOpeningOf, type PlaceListsReply } from '../../core/query/places';
import { listedPersonOf, personOfPlace } from '../../core/query/people';
import { useAuth } from '../../core/session';
import type { FacilityMember } from '../../core/services';
import { Alert } from '../../platform/alerts';
import { LoadingSpinner } from '../../ui/kit';

type Params = Record<string, unknown>;

/**
 * The params a route needs beyond the ids its address carries, as the
 * screens that open it would give them, read from the lists of places;
 * null when the user may not open the route for those ids.
 */
type Completion = (lists: PlaceListsReply, params: Params, userId: string | null) => Params | null;

const idOf = (record: unknown) => (record as { _id: string })._id;
const openingOf = (lists: PlaceListsReply, params: Params) => placeOpeningOf(lists, idOf(params.place));
/** The place of a route that takes the place's id as a text (`placeId`), which its address names as a record. */
const openingOfId = (lists: PlaceListsReply, params: Params) => placeOpeningOf(lists, idOf(params.placeId));

/** The place, for anyone with access to it. */
const anyAccess: Completion = (lists, params) => {
  const opening = openingOf(lists, params);
  return opening && { place: opening.place };
};

/** The place, for its owners only. */
const ownersOnly: Completion = (lists, params) => {
  const opening = openingOf(lists, params);
  return opening?.access === 'owner' ? { place: opening.place } : null;
};

/**
 * What each route that an address names by ids needs, and who may open it:
 * the detail as the places list opens it (the access comes from the lists,
 * never from the address); the live view for those who may watch; the
 * owner's screens for owners (the viewing hours and the motion photos
 * among them); the person page for a person of the owner's place; a direct
 * chat with someone the user shares a place with; the place's chat for
 * anyone with access to it.
 */
export const ADDRESSED_ROUTES = {
  PlaceDetail: (lists, params) => {
    const opening = openingOf(lists, params);
    return opening && { ...opening };
  },
  LiveView: (lists, params) => {
    const opening = openingOf(lists, params);
    return opening && opening.access !== 'alarmOnly' ? { place: opening.place, isOwnerSelfView: opening.access === 'owner' } : null;
  },
  PlaceSettings: ownersOnly,
  InvitePeople: ownersOnly,
  PersonInfo: (lists, params) => {
    const opening = openingOf(lists, params);
    if (opening?.access !== 'owner') return null;
    const person = isIdOnly(params.person) ? personOfPlace(opening.place, idOf(params.person)) : (params.person as FacilityMember);
    return person && { place: opening.place, person, canManage: true };
  },
  DirectChat: (lists, params, userId) => {
    const person = listedPersonOf(lists, idOf(params.person), userId);
    return person && { person };
  },
  ViewingSchedule: (lists, params) => {
    const opening = openingOfId(lists, params);
    return opening?.access === 'owner' ? { placeId: opening.place._id } : null;
  },
  MotionPhotos: (lists, params) => {
    const opening = openingOfId(lists, params);
    return opening?.access === 'owner' ? { placeId: opening.place._id, placeName: opening.place.name } : null;
  },
  PlaceChat: (lists, params) => {
    const opening = openingOfId(lists, params);
    return opening && { placeId: opening.place._id };
  },
  CameraMode: ownersOnly,
  AlarmTrigger: anyAccess,
} satisfies Record<string, Completion>;

export type AddressedRoute = keyof typeof ADDRESSED_ROUTES;

/** The params each route is keyed by: every screen that opens it gives them, so a route without one came from an address. */
const KEYED_BY: Record<AddressedRoute, readonly string[]> = {
  PlaceDetail: ['place'],
  LiveView: ['place'],
  PlaceSettings: ['place'],
  InvitePeople: ['place'],
  PersonInfo: ['place', 'person'],
  DirectChat: ['person'],
  ViewingSchedule: ['placeId'],
  MotionPhotos: ['placeId'],
  PlaceChat: ['placeId'],
  CameraMode: ['place'],
  AlarmTrigger: ['place'],
};

interface RouteScreenProps {
  route: { params?: object };
  navigation: object;
}

interface Navigation {
  setParams(params: Params): void;
  navigate(name: string, params: object): void;
}

/**
 * A route opened from an address has its place (and person) by id only,
 * when the navigator does not hold the records already: typed, bookmarked,
 * or opened in a new tab. Until the records are found in the lists of
 * places the screen shows the kit's spinner; then they go into the route's
 * params, and the screen opens as it does from the places list. Ids the
 * user may not open (a place of someone else, one since deleted) lead back
 * to the places list with an alert that says they were not found, and so
 * does an address that lacks the ids its route is keyed by (a query left
 * off, or another one): every screen hands its routes those params, only an
 * address can lack them.
 */
function useRecordsOfAddress({ route, navigation }: RouteScreenProps, complete: Completion, keys: readonly string[]): boolean {
  const params = route.params as Params | undefined;
  const keyed = !!params && keys.every((key) => params[key] !== undefined && params[key] !== null);
  const fromAddress = !keyed || Object.values(params).some(isIdOnly);
  const client = useQueryClient();
  const { userId } = useAuth();
  const { t } = useTranslation();
  const latest = useRef({ navigation: navigation as Navigation, userId, t });
  latest.current = { navigation: navigation as Navigation, userId, t };

  useEffect(() => {
    if (!fromAddress) return;
    let live = true;
    const refuse = (messageKey: string) => {
      const { navigation: nav, t: text } = latest.current;
      nav.navigate('Main page', { screen: 'PlacesTab', params: { screen: 'PlacesList', pop: true } });
      Alert.alert(text('common.error'), text(messageKey));
    };
    const finding = keyed ? findInPlaceLists(client, (lists) => complete(lists, params, latest.current.userId)) : Promise.resolve(null);
    finding.then(
      (found) => {
        if (!live) return;
        if (found) latest.current.navigation.setParams(found);
        else refuse('errors.notFound');
      },
      (error: unknown) => {
        log.error('[RouteOfAddress] loading places failed:', summarizeError(error));
        if (live) refuse('common.errorOccurred');
      },
    );
    return () => {
      live = false;
    };
  }, [fromAddress, keyed, params, client, complete]);

  return !fromAddress;
}

/** The route's screen, which opens once the records its address names are found (see `useRecordsOfAddress`). */
export function openedByAddress<P extends RouteScreenProps>(name: AddressedRoute, Screen: ComponentType<P>): ComponentType<P> {
  const complete: Completion = ADDRESSED_ROUTES[name];
  const keys = KEYED_BY[name];
  function RouteOfAddress(props: P) {
    const { t } = useTranslation();
    const ready = useRecordsOfAddress(props, complete, keys);
    return ready ? <Screen {...props} /> : <LoadingSpinner fullScreen text={t('common.loading')} />;
  }
  RouteOfAddress.displayName = `RouteOfAddress(${name})`;
  return RouteOfAddress;
}
