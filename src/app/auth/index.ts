// The signed-out side of the app: welcome, sign-in, password reset, account creation and profile completion.
export { HomeScreen } from './HomeScreen';
export type { HomeScreenProps } from './HomeScreen';
export { AuthLayout } from './AuthLayout';
export { SignInChooser } from './SignInChooser';
export type { AuthLayoutProps } from './AuthLayout';
export { LoginWithEmailAndPasswordView } from './LoginWithEmailAndPasswordView';
export type { LoginWithEmailAndPasswordViewProps } from './LoginWithEmailAndPasswordView';
export { useGoogleSignIn } from './useGoogleSignIn';
export type { GoogleSignIn, GoogleSignInOutcome } from './useGoogleSignIn';
/** Route "ForgotPassword". */
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { requestPasswordReset, resetPassword } from './passwordResetService';
/** Route "Create new account". */
export { CreateAccountView } from './CreateAccountView';
/** Route "Create with e-mail". */
export { NewAccountMailAndPasswordView } from './NewAccountMailAndPasswordView';
/** Route "Account Successfully Created". */
export { AccountSuccessfullyCreated } from './AccountSuccessfullyCreated';
/** Route "Complete required fields". */
export { CompleteRequiredFieldsForNewUser } from './CompleteRequiredFieldsForNewUser';
export { LanguageSelector } from '../../ui/language';
