import axios from 'axios';
import { AppConfig } from '../config';
import { getCurrentLanguage } from '../i18n';
import { log, summarizeError } from '../log';
import type { AuthResponse } from '../services/authService';
import { GOOGLE_STATUS_CODES, firebaseAuth, googleSignIn, type GoogleAccount } from '../../platform/googleSignIn';
import { readSettings } from '../../platform/settings';

/** The failure codes of a Google sign-in; each is the text of its own name. */
export const GoogleSignInErrorCode = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  NETWORK_ERROR: 'NETWORK_ERROR',
  INVALID_ACCOUNT: 'INVALID_ACCOUNT',
  UNKNOWN: 'UNKNOWN',
} as const;

// The codes' record and their type share one name, as callers use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type GoogleSignInErrorCode = (typeof GoogleSignInErrorCode)[keyof typeof GoogleSignInErrorCode];

/** The one form in which `signInWithGoogle` fails; `message` is a catalogue key or a display text. */
export interface GoogleAuthError {
  code: GoogleSignInErrorCode;
  message: string;
}

function createGoogleAuthError(code: GoogleSignInErrorCode, message: string): GoogleAuthError {
  return { code, message };
}

interface FailureLike {
  code?: unknown;
  message?: unknown;
  response?: { status?: unknown; data?: { message?: unknown } | null };
}

/** Any failure on the sign-in road as a `GoogleAuthError`; the first rule that matches decides. */
function handleGoogleSignInError(error: unknown): GoogleAuthError {
  const failure = (error && typeof error === 'object' ? error : {}) as FailureLike;
  const message = typeof failure.message === 'string' ? failure.message : '';
  const status = failure.response?.status;
  if (failure.code === GOOGLE_STATUS_CODES.SIGN_IN_CANCELLED) return createGoogleAuthError('SIGN_IN_CANCELLED', 'auth.google.cancelled');
  if (failure.code === GOOGLE_STATUS_CODES.IN_PROGRESS) return createGoogleAuthError('IN_PROGRESS', 'auth.google.inProgress');
  if (failure.code === GOOGLE_STATUS_CODES.PLAY_SERVICES_NOT_AVAILABLE) {
    return createGoogleAuthError('PLAY_SERVICES_NOT_AVAILABLE', 'auth.google.playServicesRequired');
  }
  if (/network/i.test(message) || failure.code === 'NETWORK_ERROR') return createGoogleAuthError('NETWORK_ERROR', 'errors.network');
  if (status === 401) {
    const serverMessage = failure.response?.data?.message;
    return createGoogleAuthError('INVALID_ACCOUNT', typeof serverMessage === 'string' && serverMessage ? serverMessage : 'auth.google.invalidToken');
  }
  if (status === 503) return createGoogleAuthError('UNKNOWN', 'auth.google.notConfigured');
  return createGoogleAuthError('UNKNOWN', message || 'auth.google.failed');
}

/** Configures Google Sign-In once at start; never fails. */
export function configureGoogleSignIn(): void {
  try {
    googleSignIn.configure({ webClientId: readSettings().googleWebClientId, offlineAccess: true });
    log.log('[GoogleAuth] Configured successfully');
  } catch (error) {
    log.error('[GoogleAuth] Configuration failed:', summarizeError(error));
  }
}

/** Whether Google Play Services are usable, offering the system's update dialog; never fails. */
export async function checkPlayServices(): Promise<boolean> {
  try {
    await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
    return true;
  } catch (error) {
    log.error('[GoogleAuth] Play Services check failed:', summarizeError(error));
    return false;
  }
}

/**
 * The whole sign-in: the account chooser, the Firebase credential exchange,
 * then the server's own token pair. Fails only with a `GoogleAuthError`.
 */
export async function signInWithGoogle(): Promise<AuthResponse> {
  log.log('[GoogleAuth] Starting Google Sign-In...');
  try {
    const result = await googleSignIn.signIn();
    if (result.type !== 'success') throw createGoogleAuthError('SIGN_IN_CANCELLED', 'auth.google.cancelled');
    const googleIdToken = result.data.idToken;
    if (!googleIdToken) throw createGoogleAuthError('INVALID_ACCOUNT', 'auth.google.invalidToken');
    log.log('[GoogleAuth] Authenticating with Firebase...');
    const { user } = await firebaseAuth.signInWithCredential(firebaseAuth.googleCredential(googleIdToken));
    const idToken = await user.getIdToken();
    log.log('[GoogleAuth] Sending to backend...');
    const reply = await axios.post<AuthResponse>(
      AppConfig.API_URL + '/api/auth/google',
      { idToken, language: getCurrentLanguage() },
      { timeout: AppConfig.REQUEST_TIMEOUT, headers: { 'Content-Type': 'application/json' } },
    );
    log.log('[GoogleAuth] Authentication successful, isNewUser:', reply.data?.isNewUser);
    return reply.data;
  } catch (error) {
    log.error('[GoogleAuth] Sign-in error:', summarizeError(error));
    throw handleGoogleSignInError(error);
  }
}

/** Signs out of Google (revoking access) and of Firebase; never fails. No caller: logout leaves both in place. */
export async function signOutGoogle(): Promise<void> {
  try {
    if (await googleSignIn.isSignedIn()) {
      await googleSignIn.revokeAccess();
      await googleSignIn.signOut();
    }
    if (firebaseAuth.currentUser()) await firebaseAuth.signOut();
    log.log('[GoogleAuth] Sign out successful');
  } catch (error) {
    log.error('[GoogleAuth] Sign out error:', summarizeError(error));
  }
}

export async function isGoogleSignedIn(): Promise<boolean> {
  try {
    return await googleSignIn.isSignedIn();
  } catch {
    return false;
  }
}

export async function getCurrentGoogleUser(): Promise<GoogleAccount | null> {
  try {
    return (await googleSignIn.getCurrentUser()) ?? null;
  } catch {
    return null;
  }
}
