import { useRef } from 'react';
import { useQuery } from '@tanstack/react-query';
import { log, summarizeError } from '../../core/log';
import { getFacilities, getFacility, getNeighbourFacilities, type Facility } from '../../core/services';
import type { Reply } from '../../core/services/replies';
import { getScheduleStatus } from '../../core/services/scheduleService';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body's `data` member when it is set, else the body. */
function dataOrBody(reply: Reply): unknown {
  const body = reply.data;
  return isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body;
}

/** The error text of a load: the message of an error record (even an empty one), else the fixed text. */
function messageOf(failure: unknown, fixed: string): string {
  return failure instanceof Error ? failure.message : fixed;
}

export const hookKeys = {
  facility: (id: string | undefined) => ['hooks', 'facility', id ?? null] as const,
  facilitiesList: ['hooks', 'facilitiesList'] as const,
  scheduleStatus: (id: string | undefined) => ['hooks', 'scheduleStatus', id ?? null] as const,
};

/** One place by id; loaded again when the id changes; the last good record stays through a failure. */
export function useFacilityData(facilityId?: string) {
  const query = useQuery({
    queryKey: hookKeys.facility(facilityId),
    enabled: !!facilityId,
    queryFn: async () => {
      try {
        return dataOrBody(await getFacility(facilityId as string));
      } catch (error) {
        log.error('[useFacilityData] Error fetching facility:', summarizeError(error));
        throw error;
      }
    },
  });
  return {
    facility: (query.data ?? null) as unknown,
    isLoading: !!facilityId && query.isFetching,
    error: query.error ? messageOf(query.error, 'Nie udało się pobrać danych obiektu') : null,
    refetch: async () => {
      if (facilityId) await query.refetch();
    },
  };
}

interface FacilityLists {
  ownFacilities: Facility[];
  neighbourFacilities: Facility[];
  pendingInvitations: unknown[];
}

/** The lists of places from the two replies, as the hook reads them. */
export function facilityListsOf(own: Reply, helped: Reply): FacilityLists {
  const ownBody = dataOrBody(own);
  const helpedBody = helped.data;
  if (isRecord(helpedBody) && 'activeFacilities' in helpedBody) {
    const active = Array.isArray(helpedBody.activeFacilities) ? helpedBody.activeFacilities : [];
    return {
      ownFacilities: Array.isArray(ownBody) ? (ownBody as Facility[]) : [],
      neighbourFacilities: active.map((entry) => (isRecord(entry) ? entry.facility : undefined) as Facility),
      pendingInvitations: Array.isArray(helpedBody.pendingInvitations) ? helpedBody.pendingInvitations : [],
    };
  }
  return {
    ownFacilities: Array.isArray(ownBody) ? (ownBody as Facility[]) : [],
    neighbourFacilities: Array.isArray(helpedBody) ? (helpedBody as Facility[]) : [],
    pendingInvitations: [],
  };
}

/** The user's own places and the places the user helps watch, with pending invitations; loaded once, then on `refetch`. */
export function useFacilitiesList() {
  const query = useQuery({
    queryKey: hookKeys.facilitiesList,
    staleTime: Infinity,
    queryFn: async () => {
      try {
        const [own, helped] = await Promise.all([getFacilities(), getNeighbourFacilities()]);
        return facilityListsOf(own, helped);
      } catch (error) {
        log.error('[useFacilitiesList] Error fetching facilities:', summarizeError(error));
        throw error;
      }
    },
  });
  const lists = query.data ?? { ownFacilities: [], neighbourFacilities: [], pendingInvitations: [] };
  return {
    ...lists,
    isLoading: query.isFetching || query.isPending,
    error: query.error ? messageOf(query.error, 'Nie udało się pobrać listy obiektów') : null,
    refetch: async () => {
      await query.refetch();
    },
  };
}

/** A schedule's status record by id, passed on unread; reloaded when the id changes. */
export function useScheduleStatus(scheduleId?: string) {
  const query = useQuery({
    queryKey: hookKeys.scheduleStatus(scheduleId),
    enabled: !!scheduleId,
    queryFn: async () => {
      try {
        const body = (await getScheduleStatus(scheduleId as string)).data;
        return isRecord(body) && body.data !== undefined && body.data !== null ? { status: body.data } : { status: undefined };
      } catch (error) {
        log.error('[useScheduleStatus] Error fetching status:', summarizeError(error));
        throw error;
      }
    },
  });
  // A reply without `data` keeps the status shown before; no schedule means no status.
  const kept = useRef<unknown>(null);
  if (!scheduleId) kept.current = null;
  else if (query.data?.status !== undefined) kept.current = query.data.status;
  return {
    status: kept.current,
    loading: !!scheduleId && query.isFetching,
    error: query.error ? 'Failed to fetch schedule status' : null,
    refresh: async () => {
      if (scheduleId) await query.refetch();
    },
  };
}
