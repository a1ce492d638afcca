import type { PlacesScreenProps } from '../core/navigation';
import { FacilityChatView } from './PlaceChats';

/** Route "PlaceChat" of the places stack: the place's group chat; a new place resolves afresh. */
export function PlaceChatScreen({ route, navigation }: PlacesScreenProps<'PlaceChat'>) {
  return <FacilityChatView key={route.params.placeId} facilityId={route.params.placeId} onBack={() => navigation.goBack()} />;
}
