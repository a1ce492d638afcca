/*
 * Holds the signed-in session in React state and keeps it in step with secure storage. On mount an
 * effect reads the stored token and profile and settles the loading state; after that, login,
 * logout and the two expiry paths write or clear the store and then replace the state. A turn
 * counter kept in a ref lets slow asynchronous work notice that a newer operation has begun and
 * drop its result. Components get the state and the operations through `useAuth`.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { apiClient, setSessionExpiredCallback } from '../api';
import { changeLanguage, getCurrentLanguage, isLanguageSupported } from '../i18n';
import { log, maskId, summarizeError } from '../log';
import { STORAGE_KEYS, clearSensitiveData, getSecureStorage } from '../storage';
import { emitDeviceEvent } from '../../platform/device/deviceEvents';
import type { AuthContextValue, AuthState, CurrentUser } from './types';

const LOGGED_OUT: AuthState = { user: null, userId: null, isLoggedIn: false, isLoading: false, error: null };
const RESTORING: AuthState = { ...LOGGED_OUT, isLoading: true };
const SESSION_EXPIRED = 'Sesja wygasła. Zaloguj się ponownie.';
const SAVE_FAILED = 'Failed to save login data';

/** The store refused the token pair; nothing of the new session is kept. */
class TokenPairNotStored extends Error {
  constructor() {
    super(SAVE_FAILED);
    this.name = 'TokenPairNotStored';
  }
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/** Stores a profile text when it is not empty, else removes its key. */
async function storeOrRemove(key: string, value: string | undefined): Promise<void> {
  const store = getSecureStorage();
  if (value) await store.setItem(key, value);
  else await store.removeItem(key);
}

/**
 * Skips a missing, unsupported or already active code. A failed change is logged and swallowed, so
 * it does not turn a completed login into a failed one.
 */
async function applyAccountLanguage(code: string | undefined): Promise<void> {
  if (!code || !isLanguageSupported(code) || code === getCurrentLanguage()) return;
  try {
    await changeLanguage(code);
    log.log('[AuthContext] Applied account language:', code);
  } catch (error) {
    log.warn('[AuthContext] Failed to apply account language:', summarizeError(error).message);
  }
}

/** Revokes the stored refresh token, and the renewed one too when the request itself renewed the pair. */
async function revokeRefreshToken(): Promise<void> {
  const store = getSecureStorage();
  let revoked: string | null = null;
  // With R1 stored, round one revokes R1. If the store still holds R1, round two returns; if the
  // request put R2 there, round two revokes R2 and the loop ends.
  for (let round = 0; round < 2; round++) {
    const refreshToken = await store.getItem<string>(STORAGE_KEYS.REFRESH_TOKEN);
    if (typeof refreshToken !== 'string' || !refreshToken || refreshToken === revoked) return;
    await apiClient.post('/api/logout', { refreshToken });
    log.log('[AuthContext] Refresh token revoked on server');
    revoked = refreshToken;
  }
}

export interface AuthProviderProps {
  children?: ReactNode;
  /**
   * Asks the server to forget this device's push registration; true when it
   * did. The push service is handed in: in the browser it arrives with the
   * signed-in part of the app, which the sign-in screens do without.
   */
  endPushRegistration(): Promise<boolean>;
}

/**
 * The session: who is signed in, and the operations that sign in and out.
 * At its first showing it restores the session from the store. Every sign-in,
 * logout or expiry starts a new session turn; a restore that ends after one
 * has started leaves it alone.
 */
export function AuthProvider({ children, endPushRegistration }: AuthProviderProps) {
  const [state, setState] = useState<AuthState>(RESTORING);
  // A ref, not state: callbacks created once must read the current number, and raising it needs no
  // new render.
  const turn = useRef(0);
  // `logout` is created once, so it reaches the newest prop through this ref instead of the one
  // from the first render.
  const latestEnd = useRef(endPushRegistration);
  latestEnd.current = endPushRegistration;
  // The restore's clearing while it runs. Login waits for it, or the removal could delete the
  // token pair login has just stored.
  const restoreClearing = useRef<Promise<unknown> | null>(null);

  useEffect(() => {
    // Noted before the first read: if it is 0 and a login makes the turn 1 during the reads,
    // `current()` turns false.
    const started = turn.current;
    const current = () => turn.current === started;

    async function checkAuth(): Promise<void> {
      log.log('[AuthContext] checkAuth started');
      try {
        const store = getSecureStorage();
        const token = await store.getItem<string>(STORAGE_KEYS.AUTH_TOKEN);
        const storedId = await store.getItem<unknown>(STORAGE_KEYS.USER_ID);
        const email = await store.getItem<unknown>(STORAGE_KEYS.USER_EMAIL);
        const firstName = await store.getItem<unknown>(STORAGE_KEYS.USER_FIRST_NAME);
        const lastName = await store.getItem<unknown>(STORAGE_KEYS.USER_LAST_NAME);
        const userName = await store.getItem<unknown>(STORAGE_KEYS.USER_NAME);
        const avatarUrl = await store.getItem<unknown>(STORAGE_KEYS.USER_AVATAR_URL);
        const userId = storedId === null || storedId === undefined || storedId === '' ? null : String(storedId);
        log.log('[AuthContext] checkAuth results - token:', token ? 'EXISTS' : 'NULL', 'userId:', maskId(userId));
        // Checked after the last read, with no await before the state is set or the clearing
        // begins, so no sign-in can slip in between.
        if (!current()) {
          log.log('[AuthContext] Session changed during restore - keeping it');
          return;
        }
        const text = (value: unknown) => (value === null || value === undefined ? undefined : String(value));
        if (token && userId) {
          log.log('[AuthContext] Setting logged in state with userId:', maskId(userId));
          const user: CurrentUser = {
            _id: userId,
            email: text(email) ?? '',
            firstName: text(firstName) ?? '',
            lastName: text(lastName) ?? '',
          };
          if (text(userName) !== undefined) user.userName = text(userName);
          if (text(avatarUrl) !== undefined) user.avatarUrl = text(avatarUrl);
          setState({ user, userId, isLoggedIn: true, isLoading: false, error: null });
        } else if (!token) {
          log.log('[AuthContext] No token or userId, setting logged out state');
          setState(LOGGED_OUT);
        } else {
          log.log('[AuthContext] Token exists but no userId - clearing corrupted session');
          const clearing = clearSensitiveData();
          restoreClearing.current = clearing;
          await clearing;
          restoreClearing.current = null;
          // A login may have begun during the clearing; its state must stand.
          if (current()) setState(LOGGED_OUT);
        }
      } catch (error) {
        log.error('[AuthContext] Error checking auth:', summarizeError(error));
        if (current()) setState({ ...LOGGED_OUT, error: 'Failed to restore session' });
      }
    }

    void checkAuth();

    try {
      setSessionExpiredCallback(() => {
        log.log('[AuthContext] Session expired callback triggered');
        // The expiry takes its own turn and clears in a later task. If it took turn 3 and a login
        // raises the turn to 4 before the timer fires, the timer returns and leaves the new tokens
        // alone. The same test after the clearing protects the state.
        const expired = ++turn.current;
        setTimeout(() => {
          if (turn.current !== expired) return;
          void clearSensitiveData().then(() => {
            if (turn.current === expired) setState({ ...LOGGED_OUT, error: SESSION_EXPIRED });
          });
        }, 0);
      });
    } catch (error) {
      log.error('[AuthContext] Failed to register session callback:', summarizeError(error));
    }
    return () => setSessionExpiredCallback(null);
  }, []);

  const login = useCallback(async (token: string, refreshToken: string, user: CurrentUser) => {
    // Raised before the first await, so a restore still reading sees the change even if this login
    // later fails.
    ++turn.current;
    try {
      if (restoreClearing.current) await restoreClearing.current;
      const store = getSecureStorage();
      const pairStored = (await store.setItem(STORAGE_KEYS.AUTH_TOKEN, token)) && (await store.setItem(STORAGE_KEYS.REFRESH_TOKEN, refreshToken));
      if (!pairStored) {
        // The access token may already be stored when the refresh token is refused, so both keys
        // are removed.
        await store.removeItem(STORAGE_KEYS.AUTH_TOKEN);
        await store.removeItem(STORAGE_KEYS.REFRESH_TOKEN);
        throw new TokenPairNotStored();
      }
      await store.setItem(STORAGE_KEYS.USER_ID, user._id);
      await store.setItem(STORAGE_KEYS.USER_FIRST_NAME, user.firstName);
      await store.setItem(STORAGE_KEYS.USER_LAST_NAME, user.lastName);
      // Empty values remove the key, so an earlier account's email, user name or avatar does not
      // return at the next restore.
      await storeOrRemove(STORAGE_KEYS.USER_EMAIL, user.email);
      await storeOrRemove(STORAGE_KEYS.USER_NAME, user.userName);
      await storeOrRemove(STORAGE_KEYS.USER_AVATAR_URL, user.avatarUrl);
      // The state changes after the writes, so components that react to it find the tokens stored.
      setState({ user, userId: user._id, isLoggedIn: true, isLoading: false, error: null });
      await applyAccountLanguage(user.language);
      log.log('[AuthContext] Login successful');
    } catch (error) {
      log.error('[AuthContext] Login error:', summarizeError(error));
      // A refused pair leaves nobody signed in; other failures keep the previous state and add the
      // error.
      if (error instanceof TokenPairNotStored) setState({ ...LOGGED_OUT, error: SAVE_FAILED });
      else setState((previous) => ({ ...previous, error: SAVE_FAILED }));
      throw error;
    }
  }, []);

  // Each step has its own try, so an unreachable server stops neither the next step nor the local
  // sign-out. The state ends as logged out even when the clearing throws.
  const logout = useCallback(async () => {
    ++turn.current;
    // Both requests run while the access token is still stored.
    try {
      await revokeRefreshToken();
    } catch (error) {
      log.warn('[AuthContext] Failed to revoke token on server:', summarizeError(error));
    }
    try {
      if (await latestEnd.current()) log.log('[AuthContext] FCM token unregistered');
      else log.warn('[AuthContext] Failed to unregister FCM token:', 'refused or unreachable');
    } catch (error) {
      log.warn('[AuthContext] Failed to unregister FCM token:', summarizeError(error));
    }
    try {
      await clearSensitiveData();
      setState(LOGGED_OUT);
      log.log('[AuthContext] Logout successful');
    } catch (error) {
      log.error('[AuthContext] Logout error:', summarizeError(error));
      setState(LOGGED_OUT);
    }
  }, []);

  // Unlike the callback registered above, this clears without a delay and announces the expiry as
  // a device event.
  const handleSessionExpired = useCallback(async () => {
    ++turn.current;
    log.log('[AuthContext] Session expired - forcing logout');
    emitDeviceEvent('authSessionExpired');
    try {
      // A false result becomes an error so that both ways of failing reach the same log line; the
      // state is reset either way.
      if (!(await clearSensitiveData())) throw new Error('The store did not clear the sensitive keys');
    } catch (error) {
      log.error('[AuthContext] Error clearing data on session expired:', summarizeError(error));
    }
    setState({ ...LOGGED_OUT, error: SESSION_EXPIRED });
  }, []);

  // Shows the change at once and stores it in the background, where a failure is only logged.
  // Fields without a write below, such as `contactPhone`, live in the state alone and are not
  // brought back by a restore.
  const updateUser = useCallback((fields: Partial<CurrentUser>) => {
    setState((previous) => (previous.user ? { ...previous, user: { ...previous.user, ...fields } } : previous));
    void (async () => {
      try {
        const store = getSecureStorage();
        const has = (key: keyof CurrentUser) => fields[key] !== undefined && fields[key] !== null;
        if (has('firstName')) await store.setItem(STORAGE_KEYS.USER_FIRST_NAME, fields.firstName);
        if (has('lastName')) await store.setItem(STORAGE_KEYS.USER_LAST_NAME, fields.lastName);
        if (has('email')) await storeOrRemove(STORAGE_KEYS.USER_EMAIL, fields.email);
        if (has('userName')) await storeOrRemove(STORAGE_KEYS.USER_NAME, fields.userName);
        if (has('avatarUrl')) await storeOrRemove(STORAGE_KEYS.USER_AVATAR_URL, fields.avatarUrl);
      } catch (error) {
        log.error('[AuthContext] Failed to persist updated user data:', summarizeError(error));
      }
    })();
  }, []);

  const clearError = useCallback(() => setState((previous) => ({ ...previous, error: null })), []);

  // The operations keep their identity, so the context value changes when the state does and not
  // on a parent's render.
  const value = useMemo<AuthContextValue>(
    () => ({ ...state, login, logout, updateUser, clearError, handleSessionExpired }),
    [state, login, logout, updateUser, clearError, handleSessionExpired],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
