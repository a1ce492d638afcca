import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import { log, summarizeError } from '../log';
import { createSchedule, dataMemberOf, deleteSchedule, getSchedules, schedulesOf, updateSchedule, type Schedule } from '../services';
import { getScheduleStatus, type NewSchedule, type ScheduleChanges } from '../services/scheduleService';
import { queryKeys } from './queryKeys';

/**
 * The weekly viewing schedules of a place, or of one person of it, and the
 * status of one schedule. A schedule belongs to one place and, at most, one
 * person, so each change reloads that one list and that schedule's status.
 */

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** The schedules of a place (without a person) or of one person of it, in the server's order. */
export function useSchedules(placeId: string, personId?: string) {
  return useQuery({
    queryKey: queryKeys.schedules(placeId, personId),
    queryFn: async () => {
      try {
        return schedulesOf(await getSchedules(placeId, personId));
      } catch (error) {
        log.error('[useScheduler] Error fetching schedules:', messageOf(error));
        throw error;
      }
    },
    enabled: !!placeId,
  });
}

/**
 * Creating, editing, switching and deleting the schedules of one list. Each
 * completes once the list it changed has been loaded again, so the list
 * always shows what the server holds; a failure goes to the caller and
 * reloads nothing.
 */
export function useScheduleChanges(placeId: string, personId?: string) {
  const client = useQueryClient();
  const reload = useCallback(
    async (scheduleId?: string) => {
      if (scheduleId) void client.invalidateQueries({ queryKey: queryKeys.scheduleStatus(scheduleId), exact: true });
      await client.invalidateQueries({ queryKey: queryKeys.schedules(placeId, personId), exact: true });
    },
    [client, placeId, personId],
  );
  const create = useMutation({ mutationFn: (schedule: NewSchedule) => createSchedule(schedule) });
  const edit = useMutation({ mutationFn: ({ id, changes }: { id: string; changes: ScheduleChanges }) => updateSchedule(id, changes) });
  const remove = useMutation({ mutationFn: (id: string) => deleteSchedule(id) });
  const switching = useMutation({ mutationFn: (schedule: Schedule) => updateSchedule(schedule._id, { isActive: !schedule.isActive }) });
  const { mutateAsync: sendCreate } = create;
  const { mutateAsync: sendEdit } = edit;
  const { mutateAsync: sendRemove } = remove;
  const { mutateAsync: sendSwitch } = switching;
  // Switching a schedule on or off shows no wait.
  const isPending = create.isPending || edit.isPending || remove.isPending;
  return useMemo(
    () => ({
      isPending,
      async create(schedule: NewSchedule) {
        await sendCreate(schedule);
        await reload();
      },
      async edit(id: string, changes: ScheduleChanges) {
        await sendEdit({ id, changes });
        await reload(id);
      },
      async switchActive(schedule: Schedule) {
        await sendSwitch(schedule);
        await reload(schedule._id);
      },
      async remove(id: string) {
        await sendRemove(id);
        await reload(id);
      },
    }),
    [isPending, sendCreate, sendEdit, sendSwitch, sendRemove, reload],
  );
}

/**
 * A schedule's status record by id, passed on unread; loaded when first
 * used and again when the id changes. The status shown stays through a
 * failure, through a reply without `data`, and while the next id loads;
 * without an id there is none.
 */
export function useScheduleStatus(scheduleId?: string) {
  const query = useQuery({
    queryKey: queryKeys.scheduleStatus(scheduleId ?? null),
    enabled: !!scheduleId,
    queryFn: async () => {
      try {
        return { status: dataMemberOf(await getScheduleStatus(scheduleId as string)) };
      } catch (error) {
        log.error('[useScheduleStatus] Error fetching status:', summarizeError(error));
        throw error;
      }
    },
  });
  const kept = useRef<unknown>(null);
  if (!scheduleId) kept.current = null;
  else if (query.data?.status !== undefined) kept.current = query.data.status;
  const { refetch: refetchQuery } = query;
  const refresh = useCallback(async () => {
    if (scheduleId) await refetchQuery();
  }, [scheduleId, refetchQuery]);
  return {
    status: kept.current,
    loading: !!scheduleId && query.isFetching,
    error: query.error && !query.isFetching ? 'Failed to fetch schedule status' : null,
    refresh,
  };
}
