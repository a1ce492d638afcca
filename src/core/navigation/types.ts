import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Facility, FacilityMember } from '../services';

/** A place as the screens hand it on: a whole record, or at least its id and name. */
export type PlaceParam = Facility | (Partial<Facility> & Pick<Facility, '_id' | 'name'>);

/** How the user stands to a place opened from the places list. */
export type PlaceAccessParam = 'owner' | 'viewer' | 'alarmOnly';

export type PlacesStackParamList = {
  PlacesList: undefined;
  PlaceDetail: { place: PlaceParam; access: PlaceAccessParam; ownerName?: string };
  LiveView: { place: PlaceParam; isOwnerSelfView?: boolean };
  PlaceSettings: { place: PlaceParam };
  InvitePeople: { place: PlaceParam };
  PersonInfo: { person: FacilityMember; place: PlaceParam; canManage: boolean };
  ViewingSchedule: { placeId: string };
  MotionPhotos: { placeId: string; placeName: string };
  PlaceChat: { placeId: string };
  DirectChat: { person: FacilityMember };
  AddPlace: undefined;
};

export type MessagesStackParamList = {
  ConversationList: undefined;
  /** The list also passes `conversationType`, which the screen does not read. */
  Conversation: { conversationId: string; title?: string; conversationType?: string };
};

export type MainTabParamList = {
  PlacesTab: NavigatorScreenParams<PlacesStackParamList> | undefined;
  MessagesTab: NavigatorScreenParams<MessagesStackParamList> | undefined;
  EventsTab: undefined;
  AccountTab: undefined;
};

export type RootStackParamList = {
  /** The session switch; a nested target opens a tab and a route inside it. */
  'Main page': NavigatorScreenParams<MainTabParamList> | undefined;
  CameraMode: { place: PlaceParam };
  AlarmTrigger: { place: PlaceParam };
  /** The invitation screen passes `returnTo` and `invitationToken`; the chooser reads neither. */
  'Create new account': { returnTo?: string; invitationToken?: string } | undefined;
  'Create with e-mail': undefined;
  'Account Successfully Created': undefined;
  'Complete required fields': undefined;
  ForgotPassword: undefined;
  sharedFacility: { token?: string } | undefined;
  ScanQR: undefined;
  IssueReport: undefined;
  BlogList: undefined;
  BlogPost: { slug: string };
  ProfileEdit: undefined;
  NotificationSettings: undefined;
};

/** Props of a route screen of the root stack. */
export type RootScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Route>;

/** Props of a tab's own screen; its requests for root routes pass up to the root stack. */
export type TabScreenProps<Tab extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Props of a route screen of the places stack. */
export type PlacesScreenProps<Route extends keyof PlacesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<PlacesStackParamList, Route>,
  TabScreenProps<'PlacesTab'>
>;

/** Props of a route screen of the messages stack. */
export type MessagesScreenProps<Route extends keyof MessagesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MessagesStackParamList, Route>,
  TabScreenProps<'MessagesTab'>
>;
