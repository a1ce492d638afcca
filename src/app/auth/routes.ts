import { useNavigation, type NavigationProp } from '@react-navigation/native';

/** The root routes the sign-in screens lead to; none of them takes params. */
export type SignInRoutes = {
  'Main page': undefined;
  'Create new account': undefined;
  'Create with e-mail': undefined;
  'Complete required fields': undefined;
  ForgotPassword: undefined;
};

/** The navigation of a sign-in screen; requests for root routes pass up to the root stack. */
export function useSignInNavigation(): NavigationProp<SignInRoutes> {
  return useNavigation<NavigationProp<SignInRoutes>>();
}
