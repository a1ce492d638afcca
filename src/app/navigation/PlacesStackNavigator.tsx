import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MotionPhotosScreen } from '../../video/MotionPhotosScreen';
import { AddPlaceScreen } from '../../places/AddPlaceScreen';
import { DirectChatScreen } from '../../messaging/DirectChatScreen';
import { InvitePeopleScreen } from '../../places/invitations/InvitePeopleScreen';
import { LiveViewScreen } from '../../video/LiveViewScreen';
import { PersonInfoScreen } from '../../places/people/PersonInfoScreen';
import { PlaceChatScreen } from '../../messaging/PlaceChatScreen';
import { PlaceDetailScreen } from '../../places/PlaceDetailScreen';
import { PlaceSettingsScreen } from '../../places/PlaceSettingsScreen';
import { PlacesListScreen } from '../../places/PlacesListScreen';
import { ViewingScheduleScreen } from '../../places/schedules/ViewingScheduleScreen';
import type { PlacesStackParamList } from '../../core/navigation';
import { backKeyScreenListeners } from './backKeyClosesRoutes';

const Stack = createNativeStackNavigator<PlacesStackParamList>();

/** The places tab: the places list first, then each place's screens. */
export function PlacesStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="PlacesList" screenOptions={{ headerShown: false }} screenListeners={backKeyScreenListeners}>
      <Stack.Screen name="PlacesList" component={PlacesListScreen} />
      <Stack.Screen name="PlaceDetail" component={PlaceDetailScreen} />
      <Stack.Screen name="LiveView" component={LiveViewScreen} />
      <Stack.Screen name="PlaceSettings" component={PlaceSettingsScreen} />
      <Stack.Screen name="InvitePeople" component={InvitePeopleScreen} />
      <Stack.Screen name="PersonInfo" component={PersonInfoScreen} />
      <Stack.Screen name="ViewingSchedule" component={ViewingScheduleScreen} />
      <Stack.Screen name="MotionPhotos" component={MotionPhotosScreen} />
      <Stack.Screen name="PlaceChat" component={PlaceChatScreen} />
      <Stack.Screen name="DirectChat" component={DirectChatScreen} />
      <Stack.Screen name="AddPlace" component={AddPlaceScreen} />
    </Stack.Navigator>
  );
}
