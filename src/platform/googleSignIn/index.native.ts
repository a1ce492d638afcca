import { nativeLibrary } from '../runtime/nativeLibrary';
import { GOOGLE_STATUS_CODES, layerFailure, type FirebaseAuthLayer, type FirebaseUser, type GoogleAccount, type GoogleSignInLayer } from './types';

type SignInLibrary = typeof import('@react-native-google-signin/google-signin');
type GoogleUser = import('@react-native-google-signin/google-signin').User;
/** What the phone's sign-in ends in (the library's browser build answers with the account alone). */
type SignInResponse = { type: 'success'; data: GoogleUser } | import('@react-native-google-signin/google-signin').CancelledResponse;
type AuthLibrary = typeof import('@react-native-firebase/auth');
type Auth = import('@react-native-firebase/auth').Auth;
type AuthUser = import('@react-native-firebase/auth').User;

/**
 * Google Sign-In and the Firebase Authentication credential exchange on the
 * phone. Each needs its native module, and the exchange the Firebase project
 * the build was made with; without them the layer is unavailable: Play
 * Services count as unusable, a sign-in fails with the reason, and nobody is
 * ever signed in.
 */
const google = nativeLibrary('Google Sign-In', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  return require('@react-native-google-signin/google-signin') as SignInLibrary;
});

const firebase = nativeLibrary('Firebase Authentication', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  const library = require('@react-native-firebase/auth') as AuthLibrary;
  // Fails without the native module, and without a Firebase project (no default app).
  const auth: Auth = library.getAuth();
  return { library, auth };
});

/** The library's failure with our status code in place of the library's own. */
function translated(library: SignInLibrary, error: unknown): Error {
  const failure = error instanceof Error ? error : new Error(String(error));
  const code = (failure as { code?: unknown }).code;
  const ours = (
    [
      [library.statusCodes.SIGN_IN_CANCELLED, GOOGLE_STATUS_CODES.SIGN_IN_CANCELLED],
      [library.statusCodes.IN_PROGRESS, GOOGLE_STATUS_CODES.IN_PROGRESS],
      [library.statusCodes.PLAY_SERVICES_NOT_AVAILABLE, GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE],
    ] as const
  ).find(([theirs]) => code !== undefined && code === theirs)?.[1];
  return ours ? layerFailure(failure.message, ours) : failure;
}

function account(user: GoogleUser): GoogleAccount {
  const { id, email, name, givenName, familyName, photo } = user.user;
  return { idToken: user.idToken, user: { id, email, name, givenName, familyName, photo } };
}

function unusable(): Error {
  return layerFailure(google.unavailableReason() ?? 'Google Sign-In is not available', GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE);
}

export const googleSignIn: GoogleSignInLayer = {
  configure(options) {
    google.require().GoogleSignin.configure(options);
  },
  async hasPlayServices(options) {
    const library = google.get();
    if (!library) throw unusable();
    try {
      if (await library.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: options?.showPlayServicesUpdateDialog ?? true })) return true;
    } catch (error) {
      throw translated(library, error);
    }
    throw layerFailure('Google Play Services are not available', GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE);
  },
  async signIn() {
    const library = google.get();
    if (!library) throw unusable();
    try {
      const result = (await library.GoogleSignin.signIn()) as unknown as SignInResponse;
      return result.type === 'success' ? { type: 'success', data: account(result.data) } : { type: 'cancelled', data: null };
    } catch (error) {
      throw translated(library, error);
    }
  },
  async isSignedIn() {
    return google.get()?.GoogleSignin.hasPreviousSignIn() ?? false;
  },
  async getCurrentUser() {
    const user = google.get()?.GoogleSignin.getCurrentUser();
    return user ? account(user) : null;
  },
  async revokeAccess() {
    await google.get()?.GoogleSignin.revokeAccess();
  },
  async signOut() {
    await google.get()?.GoogleSignin.signOut();
  },
};

function firebaseUser(user: AuthUser): FirebaseUser {
  return { uid: user.uid, email: user.email, getIdToken: () => user.getIdToken() };
}

export const firebaseAuth: FirebaseAuthLayer = {
  googleCredential: (idToken) => ({ providerId: 'google.com', idToken }),
  async signInWithCredential(credential) {
    const { library, auth } = firebase.require();
    const { user } = await library.signInWithCredential(auth, library.GoogleAuthProvider.credential(credential.idToken));
    return { user: firebaseUser(user) };
  },
  currentUser() {
    const user = firebase.get()?.auth.currentUser;
    return user ? firebaseUser(user) : null;
  },
  async signOut() {
    const signedIn = firebase.get();
    if (signedIn) await signedIn.library.signOut(signedIn.auth);
  },
};

export { GOOGLE_STATUS_CODES } from './types';
export type { FirebaseAuthLayer, FirebaseCredential, FirebaseUser, GoogleAccount, GoogleSignInLayer, GoogleSignInResult } from './types';
