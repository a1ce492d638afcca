import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { navigateToRoot, type PlacesScreenProps } from '../core/navigation';
import { Palette } from '../ui/theme';
import { NeighbourFacilityView } from './NeighbourFacilityView';

/**
 * The route of a place's live view. The view exists only while the route has
 * the focus: leaving it (a chat, the alarm screen, another tab) ends the
 * view's connection, and coming back joins afresh.
 */
export function LiveViewScreen({ route, navigation }: PlacesScreenProps<'LiveView'>) {
  const isFocused = useIsFocused();
  const { place, isOwnerSelfView } = route.params;
  if (!isFocused) return <View style={styles.blank} />;
  return (
    <NeighbourFacilityView
      facilityData={place}
      isOwnerSelfView={isOwnerSelfView}
      backToList={() => navigation.goBack()}
      onAlarmPress={() => navigateToRoot(navigation, 'AlarmTrigger', { place })}
      onGroupChatPress={() => navigation.navigate('PlaceChat', { placeId: place._id })}
      onDirectChatPress={(person) => navigation.navigate('DirectChat', { person })}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.BACKGROUND },
});
