import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { log, summarizeError } from '../../core/log';
import { GoogleSignInErrorCode, checkPlayServices, signInWithGoogle } from '../../core/services';
import { useAuth, type CurrentUser } from '../../core/session';
import { Alert } from '../../platform/alerts';
import { displayMessage } from './messages';

/** How a Google sign-in ended; the calling screen decides where to go next. */
export type GoogleSignInOutcome = 'signedIn' | 'needsProfile' | 'cancelled' | 'failed';

export interface GoogleSignIn {
  /** The whole sign-in, stored with the session and with its own alerts; never fails. */
  signIn: () => Promise<GoogleSignInOutcome>;
}

const GOOGLE_FAILED = 'auth.google.failed';

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * One operation that runs a whole Google sign-in for the screen that uses it:
 * the Play Services check, the account chooser and token exchange, storing
 * the sign-in with the session holder, and the welcome of a new account.
 * The outcome says whether the profile still lacks a first or last name.
 */
export function useGoogleSignIn(): GoogleSignIn {
  const { t } = useTranslation();
  const { login } = useAuth();

  const signIn = useCallback(async (): Promise<GoogleSignInOutcome> => {
    if (!(await checkPlayServices())) {
      Alert.alert(t('common.error'), t('auth.google.playServicesRequired'));
      return 'failed';
    }
    try {
      const reply = await signInWithGoogle();
      const server = reply?.user;
      // A reply without a token pair or a user is no sign-in, whatever its status said.
      if (!reply?.token || !server || typeof server !== 'object' || !server.id) throw new Error(GOOGLE_FAILED);
      // The server's whole record reaches the session, `id` included, with the three fields set over it.
      const user: CurrentUser = {
        ...(server as Omit<CurrentUser, '_id'>),
        _id: server.id,
        firstName: server.firstName || '',
        lastName: server.lastName || '',
      };
      await login(reply.token, reply.refreshToken ?? '', user);
      if (reply.isNewUser === true) Alert.alert(t('common.success'), t('auth.google.welcomeNewUser'));
      return server.firstName && server.lastName ? 'signedIn' : 'needsProfile';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === GoogleSignInErrorCode.SIGN_IN_CANCELLED) return 'cancelled';
      log.error('[useGoogleSignIn] Google sign-in failed:', summarizeError(error));
      Alert.alert(t('common.error'), displayMessage(failureMessage(error) || GOOGLE_FAILED, t));
      return 'failed';
    }
  }, [login, t]);

  return { signIn };
}
