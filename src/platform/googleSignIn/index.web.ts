/*
 * Carries a browser sign-in through two stages that the caller joins. The first stage asks the
 * user, obtains an ID token and remembers the account; the caller passes that token through
 * googleCredential into the second, which exchanges it and remembers the resulting user. Both
 * stages send their requests through one helper, which turns failures into layer failures. Their
 * state is separate, so signing out of one leaves the other as it was.
 */
import { serverBaseAddress } from '../settings';
import { chooseDevelopmentAccount, type DevelopmentIdentity } from './accountChooser.web';
import { GOOGLE_STATUS_CODES, layerFailure, type FirebaseAuthLayer, type FirebaseUser, type GoogleAccount, type GoogleSignInLayer } from './types';

/**
 * Google Sign-In and the Firebase credential exchange in the browser. The
 * development back-end stands in for both: its account chooser offers the
 * development identity (GET /dev/identity), the chosen account's ID token
 * comes from POST /dev/identity/idToken, and the exchange (POST
 * /dev/identity/exchange) turns it into the ID token that the app's sign-in
 * endpoint takes. A browser needs no Play Services.
 */
export interface WebGoogleOptions {
  baseUrl?: () => string;
  /** Shows the account chooser; true when the user continues. */
  choose?: (identity: DevelopmentIdentity) => Promise<boolean>;
}

/**
 * The presence of a body picks the method: leaving it out sends a GET, while even an empty object
 * sends a POST. T is not checked at run time, so the callers test the token's type themselves.
 */
async function call<T>(baseUrl: string, path: string, body?: unknown): Promise<T> {
  let reply: Response;
  try {
    reply = await fetch(baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    // Only a request that got no reply ends here; fetch resolves normally for error statuses,
    // which are handled below.
    throw layerFailure('A network error occurred', GOOGLE_STATUS_CODES.NETWORK_ERROR);
  }
  // A body that is not JSON becomes null, so an HTML error page with status 502 is reported as
  // "status 502" and not as a parsing error.
  const data = (await reply.json().catch(() => null)) as (T & { message?: unknown }) | null;
  if (reply.status === 404) throw layerFailure('Development sign-in is off on this server');
  if (!reply.ok || !data) {
    throw layerFailure(typeof data?.message === 'string' && data.message ? data.message : `Development sign-in failed (status ${reply.status})`);
  }
  return data;
}

export function createWebGoogleLayers(options: WebGoogleOptions = {}): { googleSignIn: GoogleSignInLayer; firebaseAuth: FirebaseAuthLayer } {
  // Kept as a function and called for each request, so a changed server address applies from the
  // next request on.
  const baseUrl = options.baseUrl ?? (() => serverBaseAddress());
  const choose = options.choose ?? chooseDevelopmentAccount;
  // These three variables live in the closure: each pair of layers has its own, and they are gone
  // after a page reload.
  let account: GoogleAccount | null = null;
  let running = false;
  let firebaseUser: FirebaseUser | null = null;

  const googleSignIn: GoogleSignInLayer = {
    configure: () => {},
    hasPlayServices: () => Promise.resolve(true),
    async signIn() {
      if (running) throw layerFailure('A sign-in is already in progress', GOOGLE_STATUS_CODES.IN_PROGRESS);
      // Set before the first await, so a second call made while the chooser is open is refused.
      // The finally block clears it after success, cancel and failure alike.
      running = true;
      try {
        const identity = await call<DevelopmentIdentity>(baseUrl(), '/dev/identity');
        // A cancel returns before any token is requested and leaves an earlier account in place.
        if (!(await choose(identity))) return { type: 'cancelled', data: null };
        const issued = await call<{ idToken?: string; user?: { id?: string } }>(baseUrl(), '/dev/identity/idToken', {});
        account = {
          idToken: typeof issued.idToken === 'string' ? issued.idToken : null,
          user: {
            id: issued.user?.id ?? '',
            email: identity.email,
            name: [identity.firstName, identity.lastName].filter(Boolean).join(' ') || null,
            givenName: identity.firstName || null,
            familyName: identity.lastName || null,
            photo: null,
          },
        };
        return { type: 'success', data: account };
      } finally {
        running = false;
      }
    },
    isSignedIn: () => Promise.resolve(account !== null),
    getCurrentUser: () => Promise.resolve(account),
    revokeAccess: async () => {
      account = null;
    },
    signOut: async () => {
      account = null;
    },
  };

  const firebaseAuth: FirebaseAuthLayer = {
    googleCredential: (idToken) => ({ providerId: 'google.com', idToken }),
    async signInWithCredential(credential) {
      const exchanged = await call<{ idToken?: string; uid?: string; email?: string }>(baseUrl(), '/dev/identity/exchange', {
        idToken: credential.idToken,
      });
      // The local constant keeps its narrowing to string inside the getIdToken closure, which
      // returns this same token on every call.
      const idToken = exchanged.idToken;
      if (typeof idToken !== 'string' || !idToken) throw layerFailure('The credential exchange gave no ID token');
      firebaseUser = { uid: exchanged.uid ?? '', email: exchanged.email ?? null, getIdToken: () => Promise.resolve(idToken) };
      return { user: firebaseUser };
    },
    currentUser: () => firebaseUser,
    signOut: async () => {
      firebaseUser = null;
    },
  };

  return { googleSignIn, firebaseAuth };
}

export const { googleSignIn, firebaseAuth } = createWebGoogleLayers();

export { GOOGLE_STATUS_CODES } from './types';
export type { FirebaseAuthLayer, FirebaseCredential, FirebaseUser, GoogleAccount, GoogleSignInLayer, GoogleSignInResult } from './types';
