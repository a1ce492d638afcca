/*
 * Holds the loaded entries, filters and paging state of an event history in React state, and
 * fetches them page by page. The fetch function is rebuilt whenever the place, filters, priority
 * or limit change, and with autoFetch on an effect answers each rebuild by loading page 1. Later
 * pages are appended through loadMore. A ref mirrors the loading flags, page and "more" flag, so
 * calls made before the next render see current values.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getEventTypesByCategory, type EventCategory } from '../../core/eventTypes';
import { eventLogPageOf, getEventLogs, getFacilityEventLogs, type EventLog, type EventLogQuery } from '../../core/services';
import { log } from '../../core/log';

export interface EventHistoryOptions {
  facilityId?: string;
  allPlaces?: boolean;
  /**
   * Read at the first render only, as is category; this list wins when both are given. Later
   * changes go through the filter functions.
   */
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
  /**
   * Taken from the reply's pagination; stays 0 while no reply has carried any.
   */
  total: number;
  activeFilters: string[];
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  filterByTypes(types: string[]): void;
  filterByCategory(category?: EventCategory | null): void;
  clearFilters(): void;
}

const FAILED = 'Failed to fetch event history';

/**
 * The paged history of one place, or of all the user's places, newest first.
 * Its state follows the screens' paging rules exactly (a refresh empties the
 * list first; a failed later page keeps what was shown and its "more"), so it
 * is held here rather than in the query cache.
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
  const enabled = !!facilityId || allPlaces;
  const [logs, setLogs] = useState<EventLog[]>([]);
  // True from the first render when a fetch will follow, so an empty list isn't shown as a
  // finished result.
  const [isLoading, setIsLoading] = useState(autoFetch && enabled);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [page, setPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [activeFilters, setActiveFilters] = useState<string[]>(() => eventTypes ?? (category ? getEventTypesByCategory(category) : []));

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // What loadMore checks, current even between renders.
  const live = useRef({ isLoading, isLoadingMore, hasMore, page });
  // Only the paging fields are copied from state; the loading flags keep what the fetch wrote.
  live.current = { ...live.current, hasMore, page };

  const fetchEventLogs = useCallback(
    async (pageNumber: number, append: boolean): Promise<void> => {
      if (!facilityId && !allPlaces) {
        setIsLoading(false);
        return;
      }
      if (pageNumber === 1) {
        // Written before the first await, so a loadMore called in the same tick is already turned
        // away.
        live.current.isLoading = true;
        setIsLoading(true);
      } else {
        live.current.isLoadingMore = true;
        setIsLoadingMore(true);
      }
      setError(null);
      const query: EventLogQuery = {
        ...(activeFilters.length ? { eventTypes: activeFilters } : {}),
        ...(priority !== undefined ? { priority } : {}),
        page: pageNumber,
        limit,
        sort: 'eventDate',
        order: 'desc',
      };
      try {
        // A facilityId takes precedence over allPlaces.
        const reply = facilityId ? await getFacilityEventLogs(facilityId, query) : await getEventLogs(query);
        if (!mounted.current) return;
        const { entries, pagination } = eventLogPageOf(reply);
        setLogs((previous) => (append ? [...previous, ...entries] : entries));
        if (pagination) {
          live.current.hasMore = !!pagination.hasMore;
          live.current.page = pagination.page;
          setHasMore(!!pagination.hasMore);
          setTotal(pagination.total);
          setPage(pagination.page);
        } else {
          // Without pagination a full page means there may be more: with limit 20, 20 entries give
          // true and 7 give false. If exactly 20 exist, page 2 comes back empty and ends the
          // paging.
          live.current.hasMore = entries.length === limit;
          live.current.page = pageNumber;
          setHasMore(entries.length === limit);
          setPage(pageNumber);
        }
      } catch (failure) {
        if (!mounted.current) return;
        log.error('[useEventHistory] Error fetching event logs:', failure instanceof Error ? failure.message : failure);
        // The page number isn't advanced, so after a failed page 3 the next loadMore asks for page
        // 3 again.
        setError((failure instanceof Error && failure.message) || FAILED);
      } finally {
        if (mounted.current) {
          live.current.isLoading = false;
          live.current.isLoadingMore = false;
          setIsLoading(false);
          setIsLoadingMore(false);
        }
      }
    },
    [facilityId, allPlaces, activeFilters, priority, limit],
  );

  useEffect(() => {
    if (autoFetch && enabled) void fetchEventLogs(1, false);
  }, [autoFetch, enabled, fetchEventLogs]);

  const refresh = useCallback(async () => {
    live.current.page = 1;
    live.current.hasMore = true;
    setPage(1);
    setLogs([]);
    setHasMore(true);
    await fetchEventLogs(1, false);
  }, [fetchEventLogs]);

  const loadMore = useCallback(async () => {
    const state = live.current;
    if (!state.hasMore || state.isLoadingMore || state.isLoading) return;
    await fetchEventLogs(state.page + 1, true);
  }, [fetchEventLogs]);

  // Starts no request itself: the new filter array rebuilds the fetch function, which triggers the
  // effect. With autoFetch off the list stays empty until refresh is called.
  const resetWith = useCallback((types: string[]) => {
    setActiveFilters(types);
    live.current.page = 1;
    live.current.hasMore = true;
    setPage(1);
    setLogs([]);
    setHasMore(true);
  }, []);
  // The copy gives a new array identity, so even the same types load again.
  const filterByTypes = useCallback((types: string[]) => resetWith([...types]), [resetWith]);
  const filterByCategory = useCallback((next?: EventCategory | null) => resetWith(next ? getEventTypesByCategory(next) : []), [resetWith]);
  const clearFilters = useCallback(() => resetWith([]), [resetWith]);

  return useMemo(
    () => ({
      logs,
      isLoading,
      isLoadingMore,
      error,
      hasMore,
      page,
      total,
      activeFilters,
      refresh,
      loadMore,
      filterByTypes,
      filterByCategory,
      clearFilters,
    }),
    [logs, isLoading, isLoadingMore, error, hasMore, page, total, activeFilters, refresh, loadMore, filterByTypes, filterByCategory, clearFilters],
  );
}
