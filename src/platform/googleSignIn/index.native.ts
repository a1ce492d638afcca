import { GOOGLE_STATUS_CODES, layerFailure, type FirebaseAuthLayer, type GoogleSignInLayer } from './types';

/**
 * Google Sign-In and Firebase Authentication on the phone. Neither is part
 * of this build, so the layer says so: Play Services count as unavailable,
 * a sign-in fails with that status, and nobody is ever signed in.
 */
const UNAVAILABLE = 'Google Sign-In is not available in this build';

export const googleSignIn: GoogleSignInLayer = {
  configure: () => {},
  hasPlayServices: () => Promise.reject(layerFailure(UNAVAILABLE, GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE)),
  signIn: () => Promise.reject(layerFailure(UNAVAILABLE, GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE)),
  isSignedIn: () => Promise.resolve(false),
  getCurrentUser: () => Promise.resolve(null),
  revokeAccess: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
};

export const firebaseAuth: FirebaseAuthLayer = {
  googleCredential: (idToken) => ({ providerId: 'google.com', idToken }),
  signInWithCredential: () => Promise.reject(layerFailure('Firebase Authentication is not available in this build')),
  currentUser: () => null,
  signOut: () => Promise.resolve(),
};

export { GOOGLE_STATUS_CODES } from './types';
export type { FirebaseAuthLayer, FirebaseCredential, FirebaseUser, GoogleAccount, GoogleSignInLayer, GoogleSignInResult } from './types';
