import axios, { type AxiosResponse } from 'axios';
import { AppConfig } from '../config';
import { getCurrentLanguage } from '../i18n';
import { log, summarizeError } from '../log';
import type { ServerUser } from './userService';

/** The body of a successful sign-in reply, by e-mail or by Google. */
export interface AuthResponse {
  token: string;
  refreshToken: string;
  user: ServerUser;
  /** Google sign-in only: this sign-in created the account. */
  isNewUser?: boolean;
}

/** The body of a failed reply, as far as callers read it. */
export interface ErrorReply {
  message?: string;
  /** Registration: one text per failed check. */
  errors?: string[];
  /** The invitation lookup, when `message` is missing. */
  error?: string;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface RegistrationData {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  language?: string;
}

/** A plain request gives up after the app's request time-out, so that no form waits for ever. */
const plainRequest = () => ({ timeout: AppConfig.REQUEST_TIMEOUT });

/**
 * E-mail sign-in and registration run before any session exists: they go on
 * the plain HTTP client, without a bearer header or a token renewal, and
 * with the app's request time-out.
 */
export async function loginUser(credentials: LoginCredentials): Promise<AxiosResponse<AuthResponse>> {
  try {
    return await axios.post<AuthResponse>(AppConfig.API_URL + '/api/login', credentials, plainRequest());
  } catch (error) {
    log.error('[AuthService] Login error:', summarizeError(error));
    throw error;
  }
}

/** Registers an account; the reply's body. The interface language goes first, unless the data brings its own. */
export async function registerUser(data: RegistrationData): Promise<{ success?: boolean; message?: string }> {
  try {
    const { language, ...fields } = data;
    const body = { language: language ?? getCurrentLanguage(), ...fields };
    log.debug('[AuthService] Registering user:', data.email);
    const reply = await axios.post(AppConfig.API_URL + '/api/register', body, plainRequest());
    log.debug('[AuthService] Registration successful');
    return reply.data;
  } catch (error) {
    log.error('[AuthService] Registration error:', summarizeError(error));
    throw error;
  }
}

export function validateLoginCredentials(credentials: Partial<LoginCredentials>): { isValid: boolean; errors: string[] } {
  const errors: string[] = [];
  if (!credentials.email || !credentials.email.includes('@')) errors.push('Invalid email format');
  if (!credentials.password || credentials.password.length < 6) errors.push('Password must be at least 6 characters');
  return { isValid: errors.length === 0, errors };
}
