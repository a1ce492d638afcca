import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { useAuth } from '../session';

/**
 * Hands the cache to the screens below and empties it whenever the signed-in
 * user changes, so that nobody ever sees what was fetched for the one before.
 */
export function SessionQueryScope({ client, children }: { client: QueryClient; children?: ReactNode }) {
  const { userId } = useAuth();
  const previous = useRef(userId);
  useEffect(() => {
    if (previous.current !== userId) client.clear();
    previous.current = userId;
  }, [client, userId]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
