export {
  GoogleSignInErrorCode,
  checkPlayServices,
  configureGoogleSignIn,
  getCurrentGoogleUser,
  isGoogleSignedIn,
  signInWithGoogle,
  signOutGoogle,
} from './googleAuthService';
export type { GoogleAuthError } from './googleAuthService';
