/** What the app expects of Google Sign-In and of the Firebase credential exchange. */

/** Google Sign-In's status codes, carried as `code` by its failures. */
export const GOOGLE_STATUS_CODES = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  NETWORK_ERROR: 'NETWORK_ERROR',
} as const;

/** A failure of the layer: a message, and one of the status codes when it has one. */
export interface GoogleLayerFailure extends Error {
  code?: string;
}

export function layerFailure(message: string, code?: string): GoogleLayerFailure {
  return Object.assign(new Error(message), code ? { code } : {});
}

export interface GoogleAccount {
  /** The account's Google ID token; may be absent. */
  idToken: string | null;
  user: {
    id: string;
    email: string;
    name: string | null;
    givenName: string | null;
    familyName: string | null;
    photo: string | null;
  };
}

/** A sign-in ends in success, or in a cancel when the user backed out of the account chooser. */
export type GoogleSignInResult = { type: 'success'; data: GoogleAccount } | { type: 'cancelled'; data: null };

export interface GoogleSignInLayer {
  configure(options: { webClientId: string; offlineAccess: boolean }): void;
  /** Resolves when Google Play Services are usable (offering the system's update dialog); fails otherwise. */
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  /** The interactive sign-in with the account chooser. */
  signIn(): Promise<GoogleSignInResult>;
  isSignedIn(): Promise<boolean>;
  getCurrentUser(): Promise<GoogleAccount | null>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FirebaseCredential {
  providerId: 'google.com';
  idToken: string;
}

export interface FirebaseUser {
  uid: string;
  email: string | null;
  getIdToken(): Promise<string>;
}

export interface FirebaseAuthLayer {
  googleCredential(idToken: string): FirebaseCredential;
  signInWithCredential(credential: FirebaseCredential): Promise<{ user: FirebaseUser }>;
  currentUser(): FirebaseUser | null;
  signOut(): Promise<void>;
}
