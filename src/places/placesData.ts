import { useIsFocused } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { log, summarizeError } from '../core/log';
import { queryKeys, useRefetchOnFocus } from '../core/query';
import { acceptInvitationByRelation, getFacilities, getMonitoringStatusBatch, getNeighbourFacilities } from '../core/services';
import type { Facility, FacilityMember, MonitoringStatus, ViewingPeriod } from '../core/services';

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

export interface PlacesData {
  ownPlaces: Facility[];
  helpedPlaces: HelpedPlace[];
  invitations: PlaceInvitation[];
  statuses: StatusMap;
  isLoading: boolean;
  isRefreshing: boolean;
  refresh(): Promise<void>;
  acceptInvitation(relationId: string): Promise<void>;
}

interface PlaceLists {
  ownPlaces: Facility[];
  helpedPlaces: HelpedPlace[];
  invitations: PlaceInvitation[];
  /** The ids whose camera status is polled: own places, then helped places. */
  pollIds: string[];
}

/** Statuses of at most this many places go in one request. */
export const STATUS_BATCH_LIMIT = 50;
export const STATUS_POLL_MS = 10000;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isAbsent = (value: unknown) => value === undefined || value === null;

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

/** Live by its camera status when one without an error is at hand, else by the place's own flag. */
export function isPlaceLive(place: Pick<Facility, '_id' | 'isStreamingLive'>, statuses: StatusMap): boolean {
  const status = statuses[place._id];
  if (status && !status.error) return status.isActive === true;
  return place.isStreamingLive === true;
}

/** The batch reply's map as sent; anything but a record counts as an empty map. */
function statusesOf(body: unknown): StatusMap {
  const statuses = isRecord(body) ? body.statuses : undefined;
  return isRecord(statuses) ? (statuses as StatusMap) : {};
}

/**
 * One batch request for the first ids of the poll list. With nothing to poll
 * the map stays as it is; a failure is logged and keeps it too.
 */
async function pollCameraStatuses(client: QueryClient, ids: string[]): Promise<StatusMap> {
  const current = client.getQueryData<StatusMap>(queryKeys.placeStatuses) ?? {};
  if (ids.length === 0) return current;
  try {
    return statusesOf((await getMonitoringStatusBatch(ids.slice(0, STATUS_BATCH_LIMIT))).data);
  } catch (error) {
    log.warn('[usePlaces] camera status poll failed:', summarizeError(error));
    throw error;
  }
}

/** Both lists together; when either request fails, neither list changes. */
async function loadPlaces(client: QueryClient): Promise<PlaceLists> {
  let own: unknown;
  let neighbour: unknown;
  try {
    const [ownReply, neighbourReply] = await Promise.all([getFacilities(), getNeighbourFacilities()]);
    own = ownReply.data;
    neighbour = neighbourReply.data;
  } catch (error) {
    log.error('[usePlaces] loading places failed:', summarizeError(error));
    throw error;
  }
  const body = isRecord(neighbour) ? neighbour : {};
  const relations = (list: unknown) => (Array.isArray(list) ? list : []).map((entry) => toHelpedPlace(entry as NeighbourRelation));
  const helpedPlaces = relations(body.activeFacilities).filter((entry): entry is HelpedPlace => entry !== null);
  const invitations = relations(body.pendingInvitations)
    .filter((entry): entry is HelpedPlace => entry !== null)
    .map(({ relationId, place }) => ({ relationId, place }));
  const ownPlaces = Array.isArray(own) ? (own as Facility[]) : [];
  const pollIds = [...ownPlaces.map((place) => place._id), ...helpedPlaces.map((helped) => helped.place._id)];
  // The first statuses are in before the list stops loading.
  await client.fetchQuery({ queryKey: queryKeys.placeStatuses, queryFn: () => pollCameraStatuses(client, pollIds), staleTime: 0 }).catch(() => undefined);
  return { ownPlaces, helpedPlaces, invitations, pollIds };
}

const EMPTY_LISTS: PlaceLists = { ownPlaces: [], helpedPlaces: [], invitations: [], pollIds: [] };

/**
 * The places list's data: own places, helped places and waiting invitations,
 * loaded each time the list gains focus, and the camera statuses of the
 * listed places, polled in one batch every 10 s while the list has focus.
 */
export function usePlaces(): PlacesData {
  const client = useQueryClient();
  const isFocused = useIsFocused();
  const [isRefreshing, setRefreshing] = useState(false);

  const lists = useQuery({ queryKey: queryKeys.placeLists, queryFn: () => loadPlaces(client) });
  const { refetch } = lists;
  useRefetchOnFocus(refetch);

  // The poll list is the one of the last successful load. The first poll of a
  // focus comes from its load; the timer's first run follows 10 s later.
  const statuses = useQuery({
    queryKey: queryKeys.placeStatuses,
    queryFn: () => pollCameraStatuses(client, client.getQueryData<PlaceLists>(queryKeys.placeLists)?.pollIds ?? []),
    enabled: isFocused,
    staleTime: Infinity,
    refetchOnMount: false,
    refetchInterval: isFocused ? STATUS_POLL_MS : false,
    refetchIntervalInBackground: true,
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [refetch]);

  const acceptance = useMutation({ mutationFn: (relationId: string) => acceptInvitationByRelation(relationId) });
  const { mutateAsync } = acceptance;
  const acceptInvitation = useCallback(
    async (relationId: string) => {
      await mutateAsync(relationId);
      await refetch();
    },
    [mutateAsync, refetch],
  );

  const data = lists.data ?? EMPTY_LISTS;
  return {
    ownPlaces: data.ownPlaces,
    helpedPlaces: data.helpedPlaces,
    invitations: data.invitations,
    statuses: statuses.data ?? {},
    isLoading: !lists.isFetched,
    isRefreshing,
    refresh,
    acceptInvitation,
  };
}
