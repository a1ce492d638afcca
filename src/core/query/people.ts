import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  getTokenToFacilityShare,
  invitationTokenOf,
  setNeighborStatusToFacility,
  viewingPeriodOf,
  type ShareFacilityData,
  type ViewingPeriod,
} from '../services';
import { setNeighbourViewingPeriod } from '../services/facilityService';
import { queryKeys } from './queryKeys';

/**
 * The people of a place as its owner changes them: a person's status, a
 * person's viewing period, and invitations. The people travel inside the
 * place's records (its active neighbours with their periods, its pending
 * invitations), so each change marks those records as out of date: the
 * detail shown now fetches them again, and every other view at its next
 * load.
 */

function peopleChanged(client: QueryClient, placeId: string): void {
  void client.invalidateQueries({ queryKey: queryKeys.placeDetail(placeId), exact: true });
  void client.invalidateQueries({ queryKey: queryKeys.placeLists, exact: true });
}

export interface StatusFlags {
  isActive: boolean;
  isDeleted: boolean;
}

/** The owner's changes of the people of one place; each fails to its caller as its request does. */
export function usePlacePeople(placeId: string) {
  const client = useQueryClient();
  return useMemo(
    () => ({
      /** Activates, deactivates or removes a person. */
      async setStatus(personId: string, { isActive, isDeleted }: StatusFlags): Promise<void> {
        await setNeighborStatusToFacility({ neighbourId: personId, facilityId: placeId, isActive, isDeleted });
        peopleChanged(client, placeId);
      },
      /** Saves a person's viewing period; gives the period the server saved. */
      async setViewingPeriod(personId: string, period: ViewingPeriod): Promise<ViewingPeriod> {
        const saved = viewingPeriodOf(await setNeighbourViewingPeriod(placeId, personId, period), period);
        peopleChanged(client, placeId);
        return saved;
      },
      /** Asks for an invitation token: sent by the server to an address, or for a QR code when none is given. */
      async requestInvitation(data: ShareFacilityData): Promise<string> {
        const token = invitationTokenOf(await getTokenToFacilityShare(data));
        peopleChanged(client, placeId);
        return token;
      },
    }),
    [client, placeId],
  );
}
