import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { log, summarizeError } from '../core/log';
import {
  loadPlaceLists,
  placeListsOf,
  pollCameraStatusesNow,
  useCameraStatuses,
  useInvitationAcceptance,
  usePlaceListsView,
  type HelpedPlace,
  type PlaceInvitation,
  type StatusMap,
} from '../core/query/places';
import { useReloadOnReconnect } from '../core/query';
import type { Facility } from '../core/services';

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

export const STATUS_POLL_MS = 10000;

/** Live by its camera status when one without an error is at hand, else by the place's own flag. */
export function isPlaceLive(place: Pick<Facility, '_id' | 'isStreamingLive'>, statuses: StatusMap): boolean {
  const status = statuses[place._id];
  if (status && !status.error) return status.isActive === true;
  return place.isStreamingLive === true;
}

const EMPTY_LISTS = { ownPlaces: [], helpedPlaces: [], invitations: [] };

/**
 * The places list's data: own places, helped places and waiting invitations,
 * loaded each time the list gains focus and when the connection comes back
 * while it has focus, and the camera statuses of the
 * listed places, polled in one batch every 10 s while the list has focus.
 * The lists are the shared ones of the places cache, so every other view of
 * them follows each load.
 */
export function usePlaces(): PlacesData {
  const client = useQueryClient();
  const isFocused = useIsFocused();
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const lists = usePlaceListsView(placeListsOf) ?? EMPTY_LISTS;
  // The poll list is the one of the last successful load. The first poll of a
  // focus comes from its load; the timer's first run follows 10 s later.
  const statuses = useCameraStatuses(isFocused, STATUS_POLL_MS);

  // The first statuses are in before the list stops loading.
  const loadPlaces = useCallback(
    async (afresh = false) => {
      try {
        const loaded = await loadPlaceLists(client, { afresh });
        await pollCameraStatusesNow(client, placeListsOf(loaded).pollIds);
      } catch (error) {
        log.error('[usePlaces] loading places failed:', summarizeError(error));
      } finally {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [client],
  );

  useFocusEffect(
    useCallback(() => {
      void loadPlaces();
    }, [loadPlaces]),
  );
  useReloadOnReconnect(loadPlaces);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadPlaces();
  }, [loadPlaces]);

  const invitation = useInvitationAcceptance();
  const acceptance = useMutation({ mutationFn: invitation.byRelation });
  const { mutateAsync } = acceptance;
  const acceptInvitation = useCallback(
    async (relationId: string) => {
      await mutateAsync(relationId);
      // A load under way may have left before the acceptance: this one must see it.
      await loadPlaces(true);
    },
    [mutateAsync, loadPlaces],
  );

  return {
    ownPlaces: lists.ownPlaces,
    helpedPlaces: lists.helpedPlaces,
    invitations: lists.invitations,
    statuses,
    isLoading,
    isRefreshing,
    refresh,
    acceptInvitation,
  };
}
