import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { useAuth } from '../session';
import { followNetworkState } from './onlineState';
import { queryClient } from './queryClient';

/**
 * Hands the cache to the screens below and empties it whenever the signed-in
 * user changes, so that nobody ever sees what was fetched for the one before.
 * While it stands, the cache follows the device's connectivity.
 */
export function SessionQueryScope({ client, children }: { client: QueryClient; children?: ReactNode }) {
  const { userId } = useAuth();
  const previous = useRef(userId);
  useEffect(followNetworkState, []);
  // Emptied while rendering, before the screens of the new user build their
  // queries: emptied later, in an effect, the cache would drop the queries
  // those screens have already started, and they would wait for nothing.
  if (previous.current !== userId) {
    previous.current = userId;
    client.clear();
  }
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * A screen that reads the app's cache through a provider of its own, for a
 * root that holds none: the browser's, where the cache arrives with the
 * signed-in part. The session scope that empties the cache stands beside it
 * (see src/app/signedIn).
 */
export function withQueryCache<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function CachedScreen(props: P) {
    return (
      <QueryClientProvider client={queryClient}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  return CachedScreen;
}
