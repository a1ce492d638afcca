import { useFocusEffect } from '@react-navigation/native';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { log, summarizeError } from '../log';
import {
  createNewFacility,
  deleteFacility,
  facilityOf,
  getFacility,
  getMonitoringStatus,
  monitoringStatusOf,
  updateFacility,
  updateMotionDetection,
} from '../services';
import type { Facility, MonitoringStatus, MotionDetectionSettings } from '../services';
import type { NewFacilityData } from '../services/facilityService';
import { dropPlaceChat, renamePlaceChat } from './conversations';
import { addOwnPlace, dropListedPlace, listedPlaceOf, patchListedPlace, usePlaceListsView, type PlaceListsReply } from './places';
import { queryKeys } from './queryKeys';

/**
 * One place: its record as fetched by id (the body of POST /api/facility,
 * kept as `{ data }`), its camera status, the record a place's detail shows,
 * and the owner's changes of a place with what each does to the cache.
 */

export type PlaceDetailReply = { data: unknown };

/** The query of one place's record by id; a failure goes to `onFailure`, which logs it under the caller's line. */
export function placeDetailQuery(placeId: string | null, onFailure: (error: unknown) => void) {
  return queryOptions({
    queryKey: queryKeys.placeDetail(placeId),
    queryFn: async (): Promise<PlaceDetailReply> => {
      try {
        return { data: (await getFacility(placeId as string)).data ?? null };
      } catch (error) {
        onFailure(error);
        throw error;
      }
    },
  });
}

/** The polling period of the camera status on a place's detail. */
export const DETAIL_STATUS_POLL_MS = 15000;

async function requestPlaceStatus(placeId: string): Promise<MonitoringStatus | null> {
  try {
    return monitoringStatusOf(await getMonitoringStatus(placeId));
  } catch (error) {
    log.warn('[PlaceDetailScreen] camera status failed:', summarizeError(error));
    throw error;
  }
}

export interface PlaceDetailOptions {
  /** The owner's view fetches the place's record at each focus. */
  isOwner: boolean;
  /** Anything but alarms-only access polls the camera status. */
  mayView: boolean;
  isFocused: boolean;
}

/**
 * What a place's detail shows: the place, and its camera status (none
 * before the first reply, and always for alarms-only access), polled while
 * the detail has focus. The place is the one the detail was opened with, under
 * the record the lists of places now hold of it, under the owner's fresh
 * record fetched at each focus, so that a change reaching any of them (a
 * rename, from this phone or seen in another reply) shows here. Replies that
 * arrive after the focus has gone change nothing.
 */
export function usePlaceDetail(given: Facility, { isOwner, mayView, isFocused }: PlaceDetailOptions) {
  const client = useQueryClient();
  const placeId = given._id;
  useFocusEffect(
    useCallback(
      () => () => {
        void client.cancelQueries({ queryKey: queryKeys.placeDetail(placeId) });
        void client.cancelQueries({ queryKey: queryKeys.placeStatus(placeId) });
      },
      [client, placeId],
    ),
  );

  const readListed = useCallback((lists: PlaceListsReply) => listedPlaceOf(lists, placeId) ?? null, [placeId]);
  const listed = usePlaceListsView(readListed);
  const details = useQuery({
    ...placeDetailQuery(placeId, (error) => log.warn('[PlaceDetailScreen] loading details failed:', summarizeError(error))),
    enabled: isOwner && isFocused,
    select: facilityOf,
  });
  const status = useQuery({
    queryKey: queryKeys.placeStatus(placeId),
    queryFn: () => requestPlaceStatus(placeId),
    enabled: mayView && isFocused,
    refetchInterval: mayView && isFocused ? DETAIL_STATUS_POLL_MS : false,
    refetchIntervalInBackground: true,
  });

  const place: Facility = { ...given, ...(listed ?? {}), ...(isOwner && details.data ? details.data : {}) };
  return { place, cameraStatus: mayView ? (status.data ?? null) : null };
}

// ——— The owner's changes

/**
 * Writes fields of a place into every record of it in the cache: the lists,
 * the record fetched by id, and, for a new name, the title of its group chat.
 */
function applyPlaceFields(client: QueryClient, placeId: string, fields: Partial<Facility>): void {
  patchListedPlace(client, placeId, fields);
  client.setQueryData<PlaceDetailReply>(queryKeys.placeDetail(placeId), (reply) => {
    const facility = facilityOf(reply);
    return reply && facility ? { data: { ...(reply.data as object), facility: { ...facility, ...fields } } } : reply;
  });
  if (typeof fields.name === 'string') renamePlaceChat(client, placeId, fields.name);
}

export type PlaceChanges = Parameters<typeof updateFacility>[1];

/**
 * The owner's changes of a place. Each sends its request and then updates
 * what it changed in the cache, with the place record of the reply where
 * the server sends one: a saved name shows at once in the lists, on the
 * detail, in the events tab's names and in the chat titles.
 */
export function usePlaceChanges() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      async update(placeId: string, changes: PlaceChanges): Promise<void> {
        const reply = await updateFacility(placeId, changes);
        applyPlaceFields(client, placeId, facilityOf(reply) ?? (changes as Partial<Facility>));
      },
      async updateMotion(placeId: string, settings: MotionDetectionSettings): Promise<void> {
        const reply = await updateMotionDetection(placeId, settings);
        applyPlaceFields(client, placeId, facilityOf(reply) ?? { motionDetection: settings });
      },
      async remove(placeId: string): Promise<void> {
        await deleteFacility(placeId);
        dropListedPlace(client, placeId);
        client.removeQueries({ queryKey: queryKeys.placeDetail(placeId) });
        client.removeQueries({ queryKey: queryKeys.placeStatus(placeId) });
        dropPlaceChat(client, placeId);
        // Its chat's unread messages are gone with it.
        void client.invalidateQueries({ queryKey: queryKeys.unreadCount, exact: true });
      },
      async create(data: NewFacilityData): Promise<void> {
        const reply = await createNewFacility(data);
        const created = facilityOf(reply);
        if (created) addOwnPlace(client, created);
        // The new place comes with a group chat of its own.
        void client.invalidateQueries({ queryKey: queryKeys.conversationList, exact: true });
      },
    }),
    [client],
  );
}
