import { jwtDecode } from 'jwt-decode';
import { refreshAccessToken } from '../api';
import { log, summarizeError } from '../log';
import { STORAGE_KEYS, getSecureStorage } from '../storage';

/** The payload of the stored access token, as far as the session check reads it; the signature is not checked. */
export interface AccessTokenClaims {
  user?: {
    _id?: string;
    firstName?: string;
    lastName?: string;
    userName?: string;
    dateOfBirth?: string;
    contactPhone?: string;
  };
  /** Seconds since the Unix epoch. */
  exp?: number;
}

/** The claims written to the store when all of them are there, in this order, with their keys. */
const USER_CLAIM_KEYS = [
  ['_id', STORAGE_KEYS.USER_ID],
  ['firstName', STORAGE_KEYS.USER_FIRST_NAME],
  ['lastName', STORAGE_KEYS.USER_LAST_NAME],
  ['userName', STORAGE_KEYS.USER_NAME],
  ['dateOfBirth', 'dateOfBirth'],
  ['contactPhone', 'contactPhone'],
] as const;

const PROFILE_CLAIMS = ['firstName', 'lastName', 'userName', 'dateOfBirth', 'contactPhone'] as const;

const filled = (value: unknown) => (typeof value === 'string' ? value !== '' : value !== undefined && value !== null);

/**
 * How the stored session stands: signed in (the token valid or renewed),
 * signed out, or signed out with the store kept as it is (it could not be
 * read, and wiping it would lose what it still holds).
 */
export type StoredSessionOutcome = 'loggedIn' | 'loggedOut' | 'loggedOutKeepStore';

/** What the token's profile claims say, told before any renewal: all there (and stored), some, or none. */
export type ProfileClaims = 'stored' | 'partial' | 'none';

/**
 * Checks the stored access token: reads it, decodes it without checking its
 * signature, stores the profile claims when all of them are there, and
 * renews the token when it has expired. `onProfile` hears what the claims
 * say before a renewal starts; a token that cannot be read, decoded or
 * renewed is removed.
 */
export async function checkStoredSession(onProfile: (claims: ProfileClaims) => void): Promise<StoredSessionOutcome> {
  const store = getSecureStorage();
  let token: string | null;
  try {
    token = await store.getItem<string>(STORAGE_KEYS.AUTH_TOKEN);
  } catch (error) {
    log.error('[MainElement] Token validation error:', summarizeError(error));
    try {
      if (!(await store.removeItem(STORAGE_KEYS.AUTH_TOKEN))) throw new Error('The store kept the token');
    } catch (failure) {
      log.error('[MainElement] Error removing token:', summarizeError(failure));
    }
    return 'loggedOutKeepStore';
  }
  if (!token) return 'loggedOut';

  try {
    if (typeof token !== 'string') throw new Error('The stored token is not a text');
    const claims = jwtDecode<AccessTokenClaims>(token);
    const user = claims.user ?? {};
    if (USER_CLAIM_KEYS.every(([claim]) => filled(user[claim]))) {
      const stored = await store.multiSet(USER_CLAIM_KEYS.map(([claim, key]) => [key, user[claim]]));
      if (!stored) log.error('Failed to store user data securely');
      onProfile('stored');
    } else {
      onProfile(PROFILE_CLAIMS.some((claim) => filled(user[claim])) ? 'partial' : 'none');
    }

    if (typeof claims.exp === 'number' && claims.exp * 1000 > Date.now()) return 'loggedIn';
    log.info('Token expired - trying refresh token');
    if (await refreshAccessToken()) return 'loggedIn';
    await store.removeItem(STORAGE_KEYS.AUTH_TOKEN);
    return 'loggedOut';
  } catch (error) {
    log.error('[MainElement] Token decode error:', summarizeError(error));
    await store.removeItem(STORAGE_KEYS.AUTH_TOKEN);
    return 'loggedOut';
  }
}
