import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { log, summarizeError } from '../../core/log';
import { placeDetailQuery } from '../../core/query/placeDetail';
import { facilityListsOf, loadPlaceLists, usePlaceListsView, type FacilityLists } from '../../core/query/places';
import { dataMemberOf } from '../../core/services';

/** The reply body's `data` member when it is set, else the body. */
const dataOrBody = (reply: { data: unknown }): unknown => dataMemberOf(reply) ?? reply.data;

/** The error text of a load: the message of an error record (even an empty one), else the fixed text. */
function messageOf(failure: unknown, fixed: string): string {
  return failure instanceof Error ? failure.message : fixed;
}

const logFacilityFailure = (error: unknown) => log.error('[useFacilityData] Error fetching facility:', summarizeError(error));

/**
 * One place by id, loaded when first used and again when the id changes.
 * The record shown stays through a failure, while the next id loads, and
 * while there is no id, until a reply for the current id replaces it.
 */
export function useFacilityData(facilityId?: string) {
  const query = useQuery({ ...placeDetailQuery(facilityId ?? null, logFacilityFailure), enabled: !!facilityId, select: dataOrBody });
  const kept = useRef<{ facility: unknown; error: string | null }>({ facility: null, error: null });
  if (facilityId) {
    if (query.data !== undefined) kept.current.facility = query.data;
    kept.current.error = !query.isFetching && query.error ? messageOf(query.error, 'Nie udało się pobrać danych obiektu') : null;
  }
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    if (facilityId) await refetchQuery();
  }, [facilityId, refetchQuery]);
  return { facility: kept.current.facility, isLoading: !!facilityId && query.isFetching, error: kept.current.error, refetch };
}

const NO_LISTS: FacilityLists = { ownFacilities: [], neighbourFacilities: [], pendingInvitations: [] };

/**
 * The user's own places and the places the user helps watch, with pending
 * invitations, from the lists of places in the cache: loaded once when
 * first used, then on `refetch`; a failure keeps the lists as they were.
 */
export function useFacilitiesList() {
  const client = useQueryClient();
  const lists = usePlaceListsView(facilityListsOf) ?? NO_LISTS;
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const refetch = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      await loadPlaceLists(client);
    } catch (failure) {
      log.error('[useFacilitiesList] Error fetching facilities:', summarizeError(failure));
      setError(messageOf(failure, 'Nie udało się pobrać listy obiektów'));
    } finally {
      setLoading(false);
    }
  }, [client]);
  useEffect(() => {
    void refetch();
  }, [refetch]);
  return { ...lists, isLoading, error, refetch };
}
