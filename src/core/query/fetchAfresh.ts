import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Runs `fetch` for one query after dropping the fetch of it already under
 * way: nothing of the dropped fetch lands in the cache, and whoever waits
 * for it is handed this one's result instead. For a load whose answer must
 * be newer than that of the fetch under way: after a change just made on
 * the server, or when the list shown starts again.
 */
export function fetchAfresh<T>(client: QueryClient, queryKey: QueryKey, fetch: () => Promise<T>): Promise<T> {
  // A silent cancellation makes the dropped fetch's waiters follow the one
  // started right after it, so the new fetch must start in this same turn.
  void client.cancelQueries({ queryKey, exact: true }, { silent: true });
  return fetch();
}
