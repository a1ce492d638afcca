import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of server state. Screens refetch when they gain focus (see
 * `useRefetchOnFocus`) and poll with `refetchInterval` where they must; the
 * client's own window-focus refetch stays off, since a phone has no window
 * focus and the browser's would refetch behind a screen that is not shown.
 * Failed requests are not retried by the cache: the REST client already
 * renews the session once, and screens decide what a failure shows.
 * Requests go out whatever the cache thinks of the connection: offline, a
 * fetch or an action fails as any other does (a list leaves its spinner, an
 * action shows its failure) instead of waiting, unseen, for the network;
 * the queries shown fetch again when the connection is back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: 0, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's cache; tests make their own with `createQueryClient`. */
export const queryClient = createQueryClient();
