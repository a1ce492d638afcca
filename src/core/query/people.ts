import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  getTokenToFacilityShare,
  invitationTokenOf,
  setNeighborStatusToFacility,
  viewingPeriodOf,
  type Facility,
  type FacilityMember,
  type ShareFacilityData,
  type ViewingPeriod,
} from '../services';
import { setNeighbourViewingPeriod } from '../services/facilityService';
import { placeListsOf, type PlaceListsReply } from './places';
import { queryKeys } from './queryKeys';

/**
 * The people of a place: a person found in the places' records, and the
 * people as the owner changes them: a person's status, a person's viewing
 * period, and invitations. The people travel inside the place's records
 * (its owners, its active neighbours with their periods, its pending
 * invitations), so each change marks those records as out of date: the
 * detail shown now fetches them again, and every other view at its next
 * load.
 */

const isPersonRecord = (entry: unknown, personId: string): entry is FacilityMember =>
  typeof entry === 'object' && entry !== null && (entry as { _id?: unknown })._id === personId;

const entriesOf = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);

/** A person of the place's active list, as its record holds them; none for a bare id or someone not on the list. */
export function personOfPlace(place: Pick<Facility, 'activeNeighbours'>, personId: string): FacilityMember | null {
  return entriesOf(place.activeNeighbours).find((entry) => isPersonRecord(entry, personId)) ?? null;
}

/**
 * Someone the user shares a place with, as the lists of places hold them:
 * an owner or an active neighbour of an own or a helped place, never the
 * user; none when no place of the lists has them as a record.
 */
export function listedPersonOf(lists: PlaceListsReply, personId: string, userId: string | null): FacilityMember | null {
  if (personId === userId) return null;
  const { ownPlaces, helpedPlaces } = placeListsOf(lists);
  for (const place of [...ownPlaces, ...helpedPlaces.map((helped) => helped.place)]) {
    const found = [...entriesOf(place.owners), ...entriesOf(place.activeNeighbours)].find((entry) => isPersonRecord(entry, personId));
    if (found) return found;
  }
  return null;
}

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
