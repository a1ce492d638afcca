import type { PlacesScreenProps } from '../core/navigation';
import type { Facility } from '../core/services';
import { FacilitySettingsView } from './settings';

/** Route "PlaceSettings": the settings of the place it was opened with. */
export function PlaceSettingsScreen({ navigation, route }: PlacesScreenProps<'PlaceSettings'>) {
  return (
    <FacilitySettingsView
      facility={route.params.place as Facility}
      backToFacilityView={() => navigation.goBack()}
      // Past the deleted place's detail, back to the places list.
      onFacilityDeleted={() => navigation.popToTop()}
    />
  );
}
