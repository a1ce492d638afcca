import { useQuery } from '@tanstack/react-query';
import { facilitiesOf, getFacilities, getNeighbourFacilities, neighbourFacilitiesOf } from '../../core/services';
import { log } from '../../core/log';

/** The names of the user's own and helped places by `_id`. */
async function loadPlaceNames(): Promise<Record<string, string>> {
  const [own, helped] = await Promise.all([getFacilities(), getNeighbourFacilities()]);
  const names: Record<string, string> = {};
  for (const place of facilitiesOf(own)) names[place._id] = place.name;
  for (const relation of neighbourFacilitiesOf(helped).activeFacilities) {
    const place = (relation as { facility?: { _id?: unknown; name?: unknown } } | null)?.facility;
    if (place && typeof place._id === 'string' && place._id) names[place._id] = typeof place.name === 'string' ? place.name : '';
  }
  return names;
}

const NONE: Record<string, string> = {};

/**
 * The place-name map of the events tab: loaded once when the tab is first
 * mounted and kept while it stays mounted; empty until then, and for good
 * when a request fails.
 */
export function usePlaceNames(): Record<string, string> {
  const { data } = useQuery({
    queryKey: ['eventsTab', 'placeNames'],
    queryFn: async () => {
      try {
        return await loadPlaceNames();
      } catch (failure) {
        log.error('[EventsScreen] loading place names failed:', failure instanceof Error ? failure.message : failure);
        return NONE;
      }
    },
    staleTime: Infinity,
    gcTime: 0,
  });
  return data ?? NONE;
}
