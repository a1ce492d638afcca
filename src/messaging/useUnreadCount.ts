import { useCallback, useEffect, useRef, useState } from 'react';
import { summarizeError } from '../core/log';
import { getUnreadCount } from '../core/services';

export interface UnreadCount {
  unreadCount: number;
  /** True until the first fetch has settled. */
  isLoading: boolean;
  refetch(): Promise<void>;
}

/**
 * The user's number of unread messages: fetched once when first used and
 * again at each `refetch`. A missing count is 0; a failed fetch is logged and
 * leaves the count as it was. Of fetches running at once the last reply wins.
 */
export function useUnreadCount(): UnreadCount {
  const [unreadCount, setUnreadCount] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);

  const refetch = useCallback(async () => {
    try {
      const reply = await getUnreadCount();
      const count = reply.data?.data?.unreadCount;
      if (mounted.current) setUnreadCount(typeof count === 'number' ? count : 0);
    } catch (error) {
      console.error('[useUnreadCount] Error:', summarizeError(error));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refetch();
    return () => {
      mounted.current = false;
    };
  }, [refetch]);

  return { unreadCount, isLoading, refetch };
}
