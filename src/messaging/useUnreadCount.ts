import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { log, summarizeError } from '../core/log';
import { queryKeys } from '../core/query';
import { getUnreadCount, unreadCountOf } from '../core/services';

export interface UnreadCount {
  unreadCount: number;
  /** True until the first fetch has settled. */
  isLoading: boolean;
  refetch(): Promise<void>;
}

async function fetchUnreadCount(): Promise<number> {
  try {
    return unreadCountOf(await getUnreadCount());
  } catch (error) {
    log.error('[useUnreadCount] Error:', summarizeError(error));
    throw error;
  }
}

/**
 * The user's number of unread messages, from the shared cache: fetched when
 * first used and again at each `refetch` or invalidation of its key. A missing
 * count is 0; a failed fetch is logged and leaves the count as it was.
 */
export function useUnreadCount(): UnreadCount {
  const query = useQuery({ queryKey: queryKeys.unreadCount, queryFn: fetchUnreadCount });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);
  return { unreadCount: query.data ?? 0, isLoading: query.isPending, refetch };
}
