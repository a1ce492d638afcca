import { infiniteQueryOptions, useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getEventTypesByCategory, type EventCategory } from '../eventTypes';
import { eventLogPageOf, getEventLogs, getFacilityEventLogs, type EventLog, type EventLogQuery } from '../services';
import { fetchAfresh } from './fetchAfresh';
import { useReloadOnReconnect } from './onlineState';
import { queryKeys } from './queryKeys';
import { log } from '../log';

/**
 * The history of one place, or of all the user's places, newest first, in
 * pages. Each place and filter has a list of its own in the cache, so a
 * reply for another place or filter never lands in the list shown; a list
 * goes from the cache with the last view that shows it.
 */

export interface EventHistoryOptions {
  facilityId?: string;
  allPlaces?: boolean;
  eventTypes?: string[];
  category?: EventCategory;
  priority?: number;
  limit?: number;
  autoFetch?: boolean;
}

export interface EventHistory {
  logs: EventLog[];
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  hasMore: boolean;
  page: number;
  total: number;
  activeFilters: string[];
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  filterByTypes(types: string[]): void;
  filterByCategory(category?: EventCategory | null): void;
  clearFilters(): void;
}

/** One page as received, with the page number asked for. */
interface HistoryPage {
  entries: EventLog[];
  pagination?: { hasMore: boolean; total: number; page: number };
  asked: number;
}

const FAILED = 'Failed to fetch event history';

interface HistoryFilter {
  eventTypes: string[];
  priority?: number;
  limit: number;
}

/** Whether a further page exists after this one: as the server says, or, without its paging, when the page was full. */
const hasMoreAfter = (page: HistoryPage, limit: number) => (page.pagination ? !!page.pagination.hasMore : page.entries.length === limit);
/** The page a reply stands for: the one the server says it served, else the one asked for. */
const pageNumberOf = (page: HistoryPage) => page.pagination?.page ?? page.asked;

function historyQuery(facilityId: string | undefined, { eventTypes, priority, limit }: HistoryFilter) {
  return infiniteQueryOptions({
    queryKey: queryKeys.eventHistoryOf(facilityId ? { facilityId } : { allPlaces: true }, { eventTypes, priority, limit }),
    queryFn: async ({ pageParam }): Promise<HistoryPage> => {
      const query: EventLogQuery = {
        ...(eventTypes.length ? { eventTypes } : {}),
        ...(priority !== undefined ? { priority } : {}),
        page: pageParam,
        limit,
        sort: 'eventDate',
        order: 'desc',
      };
      try {
        const reply = facilityId ? await getFacilityEventLogs(facilityId, query) : await getEventLogs(query);
        return { ...eventLogPageOf(reply), asked: pageParam };
      } catch (failure) {
        log.error('[useEventHistory] Error fetching event logs:', failure instanceof Error ? failure.message : failure);
        throw failure;
      }
    },
    initialPageParam: 1,
    getNextPageParam: (last: HistoryPage) => (hasMoreAfter(last, limit) ? pageNumberOf(last) + 1 : undefined),
    // The list lives as long as the screen or card that shows it.
    gcTime: 0,
  });
}

const ignore = () => undefined;

/**
 * The paged history of one screen. Page 1 is fetched by itself while
 * `autoFetch` is on, when the view starts, whenever the place or the
 * filter changes, and when the connection comes back while its screen has
 * focus; `refresh` empties the list and fetches page 1; `loadMore` appends
 * the next page. A fetch of page 1 replaces one still under way; a failure
 * keeps the entries shown, and the offer of more.
 */
export function useEventHistory({
  facilityId,
  allPlaces = false,
  eventTypes,
  category,
  priority,
  limit = 20,
  autoFetch = true,
}: EventHistoryOptions = {}): EventHistory {
  const client = useQueryClient();
  const enabled = !!facilityId || allPlaces;
  const [activeFilters, setActiveFilters] = useState<string[]>(() => eventTypes ?? (category ? getEventTypesByCategory(category) : []));
  const options = useMemo(() => historyQuery(facilityId, { eventTypes: activeFilters, priority, limit }), [facilityId, activeFilters, priority, limit]);
  // Every fetch is started here, at the moments above, never by the query itself.
  const query = useInfiniteQuery({ ...options, enabled: false });
  const data: InfiniteData<HistoryPage, number> | undefined = query.data;

  const fetchFirstPage = useCallback(async () => {
    if (!enabled) return;
    await fetchAfresh(client, options.queryKey, () => client.fetchInfiniteQuery({ ...options, pages: 1, staleTime: 0 })).catch(ignore);
  }, [client, enabled, options]);

  useEffect(() => {
    if (autoFetch) void fetchFirstPage();
  }, [autoFetch, fetchFirstPage]);
  useReloadOnReconnect(autoFetch ? fetchFirstPage : ignore);

  const refresh = useCallback(async () => {
    // Emptied first; the fetch that follows in the same turn replaces any under way.
    void client.resetQueries({ queryKey: options.queryKey, exact: true });
    await fetchFirstPage();
  }, [client, options, fetchFirstPage]);

  const { fetchNextPage } = query;
  const loadMore = useCallback(async () => {
    const state = client.getQueryState<InfiniteData<HistoryPage, number>>(options.queryKey);
    const last = state?.data?.pages.at(-1);
    if (!last || !hasMoreAfter(last, limit) || state?.fetchStatus !== 'idle') return;
    await fetchNextPage({ cancelRefetch: false }).catch(ignore);
  }, [client, options, limit, fetchNextPage]);

  const resetWith = useCallback(
    (types: string[]) => {
      setActiveFilters(types);
      void client.resetQueries({ queryKey: historyQuery(facilityId, { eventTypes: types, priority, limit }).queryKey, exact: true });
    },
    [client, facilityId, priority, limit],
  );
  const filterByTypes = useCallback((types: string[]) => resetWith([...types]), [resetWith]);
  const filterByCategory = useCallback((next?: EventCategory | null) => resetWith(next ? getEventTypesByCategory(next) : []), [resetWith]);
  const clearFilters = useCallback(() => resetWith([]), [resetWith]);

  const pages = data?.pages;
  const logs = useMemo(() => (pages ?? []).flatMap((page) => page.entries), [pages]);
  const last = pages?.at(-1);
  const total = pages?.findLast((page) => page.pagination)?.pagination?.total ?? 0;
  const isFetchingFirst = query.isFetching && !query.isFetchingNextPage;
  // Before the first fetch of page 1 has started, it is as good as under way.
  const awaitingFirst = autoFetch && enabled && data === undefined && !query.isFetched && !query.isFetching;
  const failure = !query.isFetching && query.error ? (query.error instanceof Error && query.error.message) || FAILED : null;

  return {
    logs,
    isLoading: isFetchingFirst || awaitingFirst,
    isLoadingMore: query.isFetchingNextPage,
    error: failure,
    hasMore: last ? hasMoreAfter(last, limit) : true,
    page: last ? pageNumberOf(last) : 1,
    total,
    activeFilters,
    refresh,
    loadMore,
    filterByTypes,
    filterByCategory,
    clearFilters,
  };
}
