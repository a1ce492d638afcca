import type { PlacesScreenProps } from '../../core/navigation';
import { NeighbourInfoView } from './NeighbourInfoView';

/** Route "PersonInfo": the owner's page about one person of the place. */
export function PersonInfoScreen({ route, navigation }: PlacesScreenProps<'PersonInfo'>) {
  const { person, place, canManage } = route.params;
  return (
    <NeighbourInfoView
      neighbour={person}
      facility={place}
      canManageNeighbours={canManage}
      backToFacilityView={() => navigation.goBack()}
      onDirectChat={() => navigation.navigate('DirectChat', { person })}
    />
  );
}
