import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { loadPlaceLists, placeNamesOf, usePlaceListsView } from '../../core/query/places';
import { log } from '../../core/log';

const NONE: Record<string, string> = {};

/**
 * The place-name map of the events tab, from the lists of places in the
 * cache: loaded when the tab is first mounted, and kept current by every
 * later load or change of those lists while it stays mounted; empty until
 * they are in.
 */
export function usePlaceNames(): Record<string, string> {
  const client = useQueryClient();
  useEffect(() => {
    loadPlaceLists(client).catch((failure: unknown) =>
      log.error('[EventsScreen] loading place names failed:', failure instanceof Error ? failure.message : failure),
    );
  }, [client]);
  return usePlaceListsView(placeNamesOf) ?? NONE;
}
