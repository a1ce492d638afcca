import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { AccountSuccessfullyCreated, CompleteRequiredFieldsForNewUser, CreateAccountView, ForgotPasswordScreen, NewAccountMailAndPasswordView } from '../auth';
import { MainElement } from '../MainElement';
import type { RootStackParamList } from '../../core/navigation';
import { signedInScreen } from '../signedIn/load';
import { backKeyScreenListeners } from './backKeyClosesRoutes';
import { createRootStackNavigator } from './rootStack';

// The screens above the tabs load on demand with the signed-in part, the blog and the problem report
// (which the welcome screen and the account tab open) among them. The camera mode and the alarm screen,
// whose addresses name a place by id, open once the place is found.
const BlogListScreen = signedInScreen((part) => part.BlogListScreen);
const BlogPostScreen = signedInScreen((part) => part.BlogPostScreen);
const IssueReportScreen = signedInScreen((part) => part.IssueReportScreen);
const NotificationSettingsScreen = signedInScreen((part) => part.NotificationSettingsScreen);
const ProfileEditScreen = signedInScreen((part) => part.ProfileEditScreen);
const AlarmTriggerScreen = signedInScreen((part) => part.openedByAddress('AlarmTrigger', part.AlarmTriggerScreen));
const ScanQRScreen = signedInScreen((part) => part.ScanQRScreen);
const SharedFacilityScreen = signedInScreen((part) => part.SharedFacilityScreen);
const CameraModeScreen = signedInScreen((part) => part.openedByAddress('CameraMode', part.CameraModeScreen));

const Stack = createRootStackNavigator<RootStackParamList>();

const MAIN_PAGE = 'Main page';

/**
 * The main page stays at the bottom of the stack: a request to navigate to
 * it goes back to it (closing what lies above it) rather than putting a
 * second main page on top, so its session state is kept.
 */
function keepMainPageAtTheBottom<Action extends NavigationAction>(
  original: Router<StackNavigationState<RootStackParamList>, Action>,
): Partial<Router<StackNavigationState<RootStackParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload?.name === MAIN_PAGE && !payload.pop) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * The app's screens, one root stack: the main page at the bottom, and every
 * full-screen route above the tabs. Each screen draws its own title bar. The
 * sign-in road's routes are named by `getComponent`: their modules are set
 * up when the route first shows (requires are inlined), not with the first
 * screen.
 */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={MAIN_PAGE}
      screenOptions={{ headerShown: false }}
      screenListeners={backKeyScreenListeners}
      UNSTABLE_router={keepMainPageAtTheBottom}
    >
      <Stack.Screen name={MAIN_PAGE} component={MainElement} />
      <Stack.Screen name="CameraMode" component={CameraModeScreen} />
      <Stack.Screen name="AlarmTrigger" component={AlarmTriggerScreen} />
      <Stack.Screen name="Create new account" getComponent={() => CreateAccountView} />
      <Stack.Screen name="Create with e-mail" getComponent={() => NewAccountMailAndPasswordView} />
      <Stack.Screen name="Account Successfully Created" getComponent={() => AccountSuccessfullyCreated} />
      <Stack.Screen name="Complete required fields" getComponent={() => CompleteRequiredFieldsForNewUser} />
      <Stack.Screen name="ForgotPassword" getComponent={() => ForgotPasswordScreen} />
      <Stack.Screen name="sharedFacility" component={SharedFacilityScreen} />
      <Stack.Screen name="ScanQR" component={ScanQRScreen} />
      <Stack.Screen name="IssueReport" component={IssueReportScreen} />
      <Stack.Screen name="BlogList" component={BlogListScreen} />
      <Stack.Screen name="BlogPost" component={BlogPostScreen} />
      <Stack.Screen name="ProfileEdit" component={ProfileEditScreen} />
      <Stack.Screen name="NotificationSettings" component={NotificationSettingsScreen} />
    </Stack.Navigator>
  );
}
