import type { PlacesScreenProps } from '../../core/navigation';
import { InviteNeighboursView } from './InviteNeighboursView';

/** Route "InvitePeople": the owner's invitation of a person to the place. */
export function InvitePeopleScreen({ route, navigation }: PlacesScreenProps<'InvitePeople'>) {
  return <InviteNeighboursView facilityData={route.params.place} backToFacilityView={() => navigation.goBack()} />;
}
