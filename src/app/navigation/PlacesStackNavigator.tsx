/*
 * Builds the stack of the places tab, with the places list as its initial route. Nine of its
 * screens are wrapped by `openedByAddress`, so a route holding only ids shows a spinner until the
 * lists of places supply its params. The places list and the add-place screen need no such lookup
 * and are registered as they are. The stack's own header is off, and the shared listeners offer a
 * browser back to the screen before a route is removed.
 */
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
import { openedByAddress } from './addressedRoutes';
import { backKeyScreenListeners } from './backKeyClosesRoutes';

const Stack = createNativeStackNavigator<PlacesStackParamList>();

// The routes whose addresses name a place or a person by id; each opens once the records are found.
const PlaceDetail = openedByAddress('PlaceDetail', PlaceDetailScreen);
/**
 * The wrappers are made once, at module level: made inside the component, each render would give a
 * new component type, and React would remount the open screen and lose its state.
 */
const LiveView = openedByAddress('LiveView', LiveViewScreen);
const PlaceSettings = openedByAddress('PlaceSettings', PlaceSettingsScreen);
const InvitePeople = openedByAddress('InvitePeople', InvitePeopleScreen);
const PersonInfo = openedByAddress('PersonInfo', PersonInfoScreen);
/**
 * An address gives `placeId` as a record, `{ _id: 'own' }`; the wrapper puts the plain text
 * `'own'` in its place before the screen opens.
 */
const ViewingSchedule = openedByAddress('ViewingSchedule', ViewingScheduleScreen);
const MotionPhotos = openedByAddress('MotionPhotos', MotionPhotosScreen);
const PlaceChat = openedByAddress('PlaceChat', PlaceChatScreen);
const DirectChat = openedByAddress('DirectChat', DirectChatScreen);

/** The places tab: the places list first, then each place's screens. */
export function PlacesStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="PlacesList" screenOptions={{ headerShown: false }} screenListeners={backKeyScreenListeners}>
      <Stack.Screen name="PlacesList" component={PlacesListScreen} />
      <Stack.Screen name="PlaceDetail" component={PlaceDetail} />
      <Stack.Screen name="LiveView" component={LiveView} />
      <Stack.Screen name="PlaceSettings" component={PlaceSettings} />
      <Stack.Screen name="InvitePeople" component={InvitePeople} />
      <Stack.Screen name="PersonInfo" component={PersonInfo} />
      <Stack.Screen name="ViewingSchedule" component={ViewingSchedule} />
      <Stack.Screen name="MotionPhotos" component={MotionPhotos} />
      <Stack.Screen name="PlaceChat" component={PlaceChat} />
      <Stack.Screen name="DirectChat" component={DirectChat} />
      <Stack.Screen name="AddPlace" component={AddPlaceScreen} />
    </Stack.Navigator>
  );
}
