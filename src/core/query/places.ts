import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { memberName } from '../helpers/places';
import { log, summarizeError } from '../log';
import type { PlaceAccessParam } from '../navigation/types';
import {
  acceptInvitation,
  acceptInvitationByRelation,
  dataMemberOf,
  facilitiesOf,
  getFacilities,
  getInvitationDetails,
  getMonitoringStatusBatch,
  getNeighbourFacilities,
  neighbourFacilitiesOf,
} from '../services';
import type { Facility, FacilityMember, MonitoringStatus, ViewingPeriod } from '../services';
import { fetchAfresh } from './fetchAfresh';
import { queryKeys } from './queryKeys';

/**
 * The places of the signed-in user: own places, the places the user helps
 * watch and the invitations waiting, fetched as one pair of requests and
 * kept as the server sent them, since each view reads them by its own
 * rules (the places list, the events tab's names, the general data-access
 * hook, the shown record of a place's detail); the camera statuses of the
 * listed places; and invitations, looked up by token and accepted.
 */

/** The user's relation to a place someone else owns, as the server lists it. */
export interface NeighbourRelation {
  relationId?: string | null;
  _id?: string | null;
  onlyAlarm?: unknown;
  viewing?: { period?: ViewingPeriod | null } | null;
  invitedBy?: FacilityMember | null;
  facility?: Facility | null;
}

/** A place the user helps watch, as the places list shows it. */
export interface HelpedPlace {
  relationId: string;
  onlyAlarm: boolean;
  viewingPeriod: ViewingPeriod | null;
  owner: FacilityMember | null;
  place: Facility;
}

/** An invitation card of the places list. */
export interface PlaceInvitation {
  relationId: string;
  place: Facility;
}

export type StatusMap = Record<string, MonitoringStatus>;

/** The two replies, each as `{ data }` with the body the server sent. */
export interface PlaceListsReply {
  own: { data: unknown };
  neighbour: { data: unknown };
}

async function requestPlaceLists(): Promise<PlaceListsReply> {
  const [own, neighbour] = await Promise.all([getFacilities(), getNeighbourFacilities()]);
  return { own: { data: own.data }, neighbour: { data: neighbour.data } };
}

/**
 * Loads both lists into the cache. When either request fails, neither list
 * changes and the failure goes to the caller, who logs it under its own
 * line. Loads that overlap share one pair of requests; `afresh`, for a load
 * that must show a change just made on the server, drops the pair under way.
 */
export function loadPlaceLists(client: QueryClient, { afresh = false }: { afresh?: boolean } = {}): Promise<PlaceListsReply> {
  const load = () => client.fetchQuery({ queryKey: queryKeys.placeLists, queryFn: requestPlaceLists, staleTime: 0 });
  return afresh ? fetchAfresh(client, queryKeys.placeLists, load) : load();
}

/**
 * A view of the lists in the cache, as `read` gives it (a function that
 * keeps its identity between drawings); absent until a load has brought
 * them. It loads nothing itself: each screen loads at its own moments.
 */
export function usePlaceListsView<T>(read: (lists: PlaceListsReply) => T): T | undefined {
  return useQuery({ queryKey: queryKeys.placeLists, queryFn: requestPlaceLists, enabled: false, select: read }).data;
}

// ——— Readers

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isAbsent = (value: unknown) => value === undefined || value === null;
const hasPlaceId = (value: unknown, placeId: string) => isRecord(value) && value._id === placeId;

/** A relation as the places list shows it; null for one without a usable place. */
export function toHelpedPlace(relation: NeighbourRelation | null | undefined): HelpedPlace | null {
  const facility = relation?.facility;
  if (!isRecord(facility) || typeof facility._id !== 'string' || !facility._id) return null;
  const relationId = !isAbsent(relation!.relationId) ? relation!.relationId : !isAbsent(relation!._id) ? relation!._id : facility._id;
  const owners = Array.isArray(facility.owners) ? facility.owners : [];
  const owner = (owners.find((entry) => isRecord(entry)) as FacilityMember | undefined) ?? (isRecord(relation!.invitedBy) ? relation!.invitedBy : null);
  return {
    relationId: String(relationId),
    onlyAlarm: relation!.onlyAlarm === true,
    viewingPeriod: (isRecord(relation!.viewing) && relation!.viewing.period) || null,
    owner,
    place: facility,
  };
}

const helpedPlacesOf = (relations: unknown[]) =>
  relations.map((entry) => toHelpedPlace(entry as NeighbourRelation)).filter((entry): entry is HelpedPlace => entry !== null);

/** What the places list shows, with the ids whose camera status it polls: own places, then helped places. */
export interface PlaceLists {
  ownPlaces: Facility[];
  helpedPlaces: HelpedPlace[];
  invitations: PlaceInvitation[];
  pollIds: string[];
}

/** The places list's reading: relations without a usable place are dropped, invitations keep only their relation and place. */
export function placeListsOf(lists: PlaceListsReply): PlaceLists {
  const ownPlaces = facilitiesOf(lists.own);
  const { activeFacilities, pendingInvitations } = neighbourFacilitiesOf(lists.neighbour);
  const helpedPlaces = helpedPlacesOf(activeFacilities);
  const invitations = helpedPlacesOf(pendingInvitations).map(({ relationId, place }) => ({ relationId, place }));
  const pollIds = [...ownPlaces.map((place) => place._id), ...helpedPlaces.map((helped) => helped.place._id)];
  return { ownPlaces, helpedPlaces, invitations, pollIds };
}

/** A place as its screens are opened with it: the record, the user's access, and for a helped place its owner's name. */
export interface PlaceOpening {
  place: Facility;
  access: PlaceAccessParam;
  ownerName?: string;
}

/** An own place opens for its owner. */
export const ownPlaceOpening = (place: Facility): PlaceOpening => ({ place, access: 'owner' });

/** A helped place opens with alarms only or with the live view, as its relation says, under its owner's name. */
export const helpedPlaceOpening = (helped: HelpedPlace): PlaceOpening => ({
  place: helped.place,
  access: helped.onlyAlarm ? 'alarmOnly' : 'viewer',
  ownerName: helped.owner ? memberName(helped.owner, '') : undefined,
});

/** One place of the lists as the places list would open it, own places first; none for a place the lists do not hold (invitations included). */
export function placeOpeningOf(lists: PlaceListsReply, placeId: string): PlaceOpening | null {
  const { ownPlaces, helpedPlaces } = placeListsOf(lists);
  const own = ownPlaces.find((place) => place._id === placeId);
  if (own) return ownPlaceOpening(own);
  const helped = helpedPlaces.find((entry) => entry.place._id === placeId);
  return helped ? helpedPlaceOpening(helped) : null;
}

/**
 * What `find` reads in the lists of places: in the lists the cache holds,
 * when they give it, else in the lists loaded now (sharing a load under
 * way), so that a place added since the last load is found too. Null when
 * neither gives it; fails as the load does.
 */
export async function findInPlaceLists<T>(client: QueryClient, find: (lists: PlaceListsReply) => T | null): Promise<T | null> {
  const cached = client.getQueryData<PlaceListsReply>(queryKeys.placeLists);
  const known = cached ? find(cached) : null;
  if (known) return known;
  return find(await loadPlaceLists(client));
}

/** The events tab's reading: own and then helped places, `_id` to `name`; invitations give no names, and a place met twice keeps the name met last. */
export function placeNamesOf(lists: PlaceListsReply): Record<string, string> {
  const names: Record<string, string> = {};
  for (const place of facilitiesOf(lists.own)) names[place._id] = place.name;
  for (const relation of neighbourFacilitiesOf(lists.neighbour).activeFacilities) {
    const place = (relation as NeighbourRelation | null)?.facility;
    if (place && typeof place._id === 'string' && place._id) names[place._id] = typeof place.name === 'string' ? place.name : '';
  }
  return names;
}

export interface FacilityLists {
  ownFacilities: Facility[];
  neighbourFacilities: Facility[];
  pendingInvitations: unknown[];
}

/**
 * The general data-access hook's reading: own places are the first body's
 * `data` when set, else the body; helped places are the `facility` of each
 * relation, unfiltered, with the pending invitations as they come; a second
 * body that is a bare list is taken as the helped places themselves.
 */
export function facilityListsOf(lists: PlaceListsReply): FacilityLists {
  const ownBody = dataMemberOf(lists.own) ?? lists.own.data;
  const ownFacilities = Array.isArray(ownBody) ? (ownBody as Facility[]) : [];
  const helped = lists.neighbour.data;
  if (isRecord(helped) && 'activeFacilities' in helped) {
    const active = Array.isArray(helped.activeFacilities) ? helped.activeFacilities : [];
    return {
      ownFacilities,
      neighbourFacilities: active.map((entry) => (isRecord(entry) ? entry.facility : undefined) as Facility),
      pendingInvitations: Array.isArray(helped.pendingInvitations) ? helped.pendingInvitations : [],
    };
  }
  return { ownFacilities, neighbourFacilities: Array.isArray(helped) ? (helped as Facility[]) : [], pendingInvitations: [] };
}

/** One place of the user as the lists hold it now, own or helped; none when they do not hold it. */
export function listedPlaceOf(lists: PlaceListsReply, placeId: string): Facility | undefined {
  return placeOpeningOf(lists, placeId)?.place;
}

// ——— Changes

/** The lists with every record of one place (own, helped or invited) changed by `change`; `null` takes the place out. */
function withPlace(lists: PlaceListsReply, placeId: string, change: (place: Facility) => Facility | null): PlaceListsReply {
  const own = Array.isArray(lists.own.data)
    ? lists.own.data.flatMap((entry) => (hasPlaceId(entry, placeId) ? (change(entry as Facility) ?? []) : [entry]))
    : lists.own.data;
  const relations = (list: unknown) =>
    Array.isArray(list)
      ? list.flatMap((entry) => {
          const facility = (entry as NeighbourRelation | null)?.facility;
          if (!hasPlaceId(facility, placeId)) return [entry];
          const changed = change(facility as Facility);
          return changed ? [{ ...(entry as NeighbourRelation), facility: changed }] : [];
        })
      : list;
  const body = lists.neighbour.data;
  const neighbour = isRecord(body)
    ? { ...body, activeFacilities: relations(body.activeFacilities), pendingInvitations: relations(body.pendingInvitations) }
    : body;
  return { own: { data: own }, neighbour: { data: neighbour } };
}

/** Writes fields of one place into the records of it that the lists hold. */
export function patchListedPlace(client: QueryClient, placeId: string, fields: Partial<Facility>): void {
  client.setQueryData<PlaceListsReply>(queryKeys.placeLists, (lists) => lists && withPlace(lists, placeId, (place) => ({ ...place, ...fields })));
}

/** Takes a deleted place out of the lists. */
export function dropListedPlace(client: QueryClient, placeId: string): void {
  client.setQueryData<PlaceListsReply>(queryKeys.placeLists, (lists) => lists && withPlace(lists, placeId, () => null));
}

/** Adds a new own place at the end of the own places, as the server lists it. */
export function addOwnPlace(client: QueryClient, place: Facility): void {
  client.setQueryData<PlaceListsReply>(queryKeys.placeLists, (lists) =>
    lists && Array.isArray(lists.own.data) ? { ...lists, own: { data: [...lists.own.data, place] } } : lists,
  );
}

// ——— Invitations

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/** An invitation looked up by its token, without sign-in, in the interface language it is shown in; asked afresh at each opening. */
export function useInvitationLookup(token: string | undefined, language: string) {
  return useQuery({
    queryKey: queryKeys.invitation(token ?? '', language),
    queryFn: async () => {
      try {
        return await getInvitationDetails(token!);
      } catch (error) {
        log.error('[useInvitation] Error fetching invitation:', messageOf(error));
        throw error;
      }
    },
    enabled: !!token,
    gcTime: 0,
  });
}

/** An accepted invitation brings a place into the lists and its group chat into the conversations. */
function invitationAccepted(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: queryKeys.placeLists, exact: true });
  void client.invalidateQueries({ queryKey: queryKeys.conversationList, exact: true });
}

/** Accepting an invitation, by its token or by the relation id of one waiting in the lists. */
export function useInvitationAcceptance() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      /** Gives the server's reply. */
      async byToken(token: string) {
        const reply = await acceptInvitation(token);
        invitationAccepted(client);
        return reply;
      },
      async byRelation(relationId: string): Promise<void> {
        await acceptInvitationByRelation(relationId);
        invitationAccepted(client);
      },
    }),
    [client],
  );
}

// ——— Camera statuses of the listed places

/** Statuses of at most this many places go in one request. */
export const STATUS_BATCH_LIMIT = 50;

/** The batch reply's map as sent; anything but a record counts as an empty map. */
function statusesOf(body: unknown): StatusMap {
  const statuses = isRecord(body) ? body.statuses : undefined;
  return isRecord(statuses) ? (statuses as StatusMap) : {};
}

/**
 * One batch request for the first ids of the poll list: the ids of the
 * last lists in the cache, or those given. The reply's map replaces the
 * cached one; with nothing to poll, and after a failure (logged), the map
 * stays as it was.
 */
async function pollCameraStatuses(client: QueryClient, given?: string[]): Promise<StatusMap> {
  const lists = client.getQueryData<PlaceListsReply>(queryKeys.placeLists);
  const ids = given ?? (lists ? placeListsOf(lists).pollIds : []);
  const current = client.getQueryData<StatusMap>(queryKeys.placeStatuses) ?? {};
  if (ids.length === 0) return current;
  try {
    return statusesOf((await getMonitoringStatusBatch(ids.slice(0, STATUS_BATCH_LIMIT))).data);
  } catch (error) {
    log.warn('[usePlaces] camera status poll failed:', summarizeError(error));
    throw error;
  }
}

/** Polls the statuses of the ids given now; completes when the reply is in, also after a failure. */
export function pollCameraStatusesNow(client: QueryClient, ids: string[]): Promise<unknown> {
  return client.fetchQuery({ queryKey: queryKeys.placeStatuses, queryFn: () => pollCameraStatuses(client, ids), staleTime: 0 }).catch(() => undefined);
}

/**
 * The camera statuses of the listed places, asked for again every
 * `intervalMs` while `polling`, with the ids of the last lists loaded; the
 * first run of the timer comes a whole period after polling starts.
 */
export function useCameraStatuses(polling: boolean, intervalMs: number): StatusMap {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: queryKeys.placeStatuses,
    queryFn: () => pollCameraStatuses(client),
    enabled: polling,
    staleTime: Infinity,
    refetchOnMount: false,
    refetchInterval: polling ? intervalMs : false,
    refetchIntervalInBackground: true,
  });
  return data ?? NO_STATUSES;
}

const NO_STATUSES: StatusMap = {};
