import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of server state. Screens refetch when they gain focus (see
 * `useRefetchOnFocus`) and poll with `refetchInterval` where they must; the
 * client's own window-focus refetch stays off, since a phone has no window
 * focus and the browser's would refetch behind a screen that is not shown.
 * Failed requests are not retried by the cache: the REST client already
 * renews the session once, and screens decide what a failure shows.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

/** The app's cache; tests make their own with `createQueryClient`. */
export const queryClient = createQueryClient();
