import axios, { AxiosError, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../config';
import { getSecureStorage } from '../storage';
import { log, summarizeError } from '../log';
import { getNativeModule, type NativeTokenPair } from '../../platform/device';

/** A failure of the client itself, carrying no reply: "SESSION_EXPIRED" or "SSL_PINNING_FAILED". */
export class ClientFailure extends Error {
  constructor(message: 'SESSION_EXPIRED' | 'SSL_PINNING_FAILED') {
    super(message);
    this.name = 'ClientFailure';
  }
}

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

export interface RequestOptions {
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
  /** Sent unchanged in place of a JSON body (raw bytes, a form). */
  body?: unknown;
  timeout?: number;
}

/** The one authorised client: bearer from the store, TLS failures mapped, one renewal on a 401. */
export const apiClient = axios.create({
  baseURL: AppConfig.API_URL,
  timeout: AppConfig.REQUEST_TIMEOUT,
  headers: { 'Content-Type': 'application/json' },
  // The server authorises by bearer token and sets no cookies, so no XSRF cookie is read: in a browser axios reads it
  // through the asynchronous cookie store before every request, which held each request back by about 10 ms.
  xsrfCookieName: '',
});

let refreshing = false;
let waiting: { resume: (token: string) => void; fail: (error: unknown) => void }[] = [];
let sessionExpiredCallback: (() => void) | null = null;
let renewal: Promise<string | null> | null = null;

export function setSessionExpiredCallback(callback: (() => void) | null): void {
  sessionExpiredCallback = callback;
}

function methodOf(config: AxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

function storage() {
  try {
    const instance = getSecureStorage();
    log.debug('[API] secureStorage loaded:', !!instance);
    if (typeof instance?.getItem !== 'function') log.error('[API] secureStorage is invalid!');
    return instance;
  } catch (error) {
    log.error('[API] Failed to load secureStorage:', summarizeError(error));
    throw error;
  }
}

apiClient.interceptors.request.use(async (config) => {
  const target = `${methodOf(config)} ${config.url ?? ''}`;
  try {
    log.debug('[API] Getting token with key:', AppConfig.JWT_STORAGE_KEY);
    const token = await storage().getItem<string>(AppConfig.JWT_STORAGE_KEY);
    log.debug('[API] Token retrieved:', typeof token === 'string' ? `EXISTS (length: ${token.length})` : 'NULL');
    if (typeof token === 'string' && token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      log.debug('[API] Token added to request: ' + target);
    } else {
      log.debug.warn('[API] No token found for request: ' + target);
    }
  } catch (error) {
    log.error('[API] Failed to get auth token:', summarizeError(error));
    log.debug.warn('[API] Request will proceed without token');
  }
  log.debug('[API] ' + target);
  return config;
});

const TLS_WORDS = ['Certificate', 'SSL', 'Trust', 'CERT'];
const NOT_RENEWED = ['/login', '/refreshToken', '/register'];

function bearerOf(config: AxiosRequestConfig): string | null {
  const header = config.headers && (config.headers as Record<string, unknown>).Authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

function resend(config: RetriableConfig, token: string): Promise<AxiosResponse> {
  config.headers.set('Authorization', `Bearer ${token}`);
  return apiClient.request(config);
}

apiClient.interceptors.response.use(
  (response) => {
    log.debug(`[API] Response ${response.status}:`, response.config.url);
    return response;
  },
  async (error: AxiosError) => {
    const reply = error.response;
    log.debug.error('[API] Error:', reply?.status, error.message);

    if (!reply && error.message && (TLS_WORDS.some((word) => error.message.includes(word)) || error.code === 'ERR_TLS_CERT_ALTNAME_INVALID')) {
      log.error('[API] SSL Pinning validation failed - possible MITM attack');
      throw new ClientFailure('SSL_PINNING_FAILED');
    }
    const config = error.config as RetriableConfig | undefined;
    if (!reply || reply.status !== 401 || !config || config._retry) throw error;
    const url = config.url ?? '';
    if (NOT_RENEWED.some((part) => url.includes(part))) throw error;

    config._retry = true;

    // A 401 that answers an older token needs no renewal: send it again with the current one.
    const sentWith = bearerOf(config);
    const current = await getSecureStorage().getItem<string>(AppConfig.JWT_STORAGE_KEY);
    if (sentWith && typeof current === 'string' && current && current !== sentWith && !refreshing) {
      return resend(config, current);
    }

    if (refreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        waiting.push({
          resume: (token) => resolve(resend(config, token)),
          fail: reject,
        });
      });
    }

    refreshing = true;
    const queued = () => {
      const list = waiting;
      waiting = [];
      return list;
    };
    // The renewal never fails: a refused or broken one gives null.
    const token = await refreshAccessToken();
    refreshing = false;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      queued().forEach((entry) => entry.resume(token));
      return apiClient.request(config);
    }
    queued().forEach((entry) => entry.fail(new ClientFailure('SESSION_EXPIRED')));
    log.warn('[API] Token refresh failed - user needs to re-login');
    sessionExpiredCallback?.();
    throw new ClientFailure('SESSION_EXPIRED');
  },
);

/** Renewal with one refresh token: the new access token, or null when the server gave none. */
async function requestNewTokenPair(refreshToken: string): Promise<string | null> {
  const reply = await axios.post<{ token?: string; refreshToken?: string }>(
    AppConfig.API_URL + '/api/refreshToken',
    { refreshToken },
    { timeout: AppConfig.REQUEST_TIMEOUT, headers: { 'Content-Type': 'application/json' } },
  );
  const token = reply.status === 200 ? reply.data?.token : undefined;
  if (typeof token !== 'string' || !token) return null;
  const store = getSecureStorage();
  await store.setItem(AppConfig.JWT_STORAGE_KEY, token);
  await store.setItem(AppConfig.REFRESH_TOKEN_KEY, reply.data.refreshToken);
  const uploader = getNativeModule('SnapshotCapture');
  if (uploader?.updateTokens) {
    uploader
      .updateTokens({ jwt: token, refreshToken: reply.data.refreshToken })
      .then(() => log.log('[API] Native snapshot token cache synced'))
      .catch((failure: unknown) => log.warn('[API] Native snapshot token sync failed:', summarizeError(failure).message));
  }
  log.log('[API] Token refresh successful');
  return token;
}

async function nativeTokenPair(): Promise<{ jwt: string; refreshToken: string } | null> {
  const uploader = getNativeModule('SnapshotCapture');
  if (!uploader?.getTokens) return null;
  try {
    const pair: NativeTokenPair | null = await uploader.getTokens();
    if (typeof pair?.jwt === 'string' && pair.jwt && typeof pair.refreshToken === 'string' && pair.refreshToken) {
      return { jwt: pair.jwt, refreshToken: pair.refreshToken };
    }
  } catch (failure) {
    log.warn('[API] pullNativeTokens failed:', summarizeError(failure).message);
  }
  return null;
}

async function renewTokenPair(): Promise<string | null> {
  try {
    const stored = await getSecureStorage().getItem<string>(AppConfig.REFRESH_TOKEN_KEY);
    if (typeof stored !== 'string' || !stored) {
      log.warn('[API] No refresh token available');
      return null;
    }
    log.log('[API] Attempting to refresh access token...');
    try {
      const token = await requestNewTokenPair(stored);
      if (token) return token;
    } catch (failure) {
      log.warn('[API] Stored refresh token rejected:', summarizeError(failure).message);
    }
    const native = await nativeTokenPair();
    if (native && native.refreshToken !== stored) {
      log.log('[API] Retrying refresh with native uploader token pair');
      try {
        const token = await requestNewTokenPair(native.refreshToken);
        if (token) {
          log.log('[API] Session recovered from native token pair');
          return token;
        }
      } catch (failure) {
        log.warn('[API] Native refresh token rejected:', summarizeError(failure).message);
      }
    }
    return null;
  } catch (failure) {
    log.error('[API] Token refresh failed:', summarizeError(failure));
    return null;
  }
}

/**
 * Renews the token pair; the new access token, or null. Never fails.
 * One renewal runs at a time: every caller that asks while one runs shares
 * its outcome, so a rotating refresh token is spent once.
 */
export function refreshAccessToken(): Promise<string | null> {
  renewal ??= renewTokenPair().finally(() => {
    renewal = null;
  });
  return renewal;
}

function configOf(options: RequestOptions = {}): AxiosRequestConfig {
  const { body: _body, ...rest } = options;
  return rest;
}

function bodyOf(body: unknown, options: RequestOptions = {}): unknown {
  return options.body !== undefined ? options.body : body;
}

export const getRaw = <T = unknown>(url: string, options?: RequestOptions) => apiClient.get<T>(url, configOf(options));
export const postRaw = <T = unknown>(url: string, body?: unknown, options?: RequestOptions) => apiClient.post<T>(url, bodyOf(body, options), configOf(options));
export const putRaw = <T = unknown>(url: string, body?: unknown, options?: RequestOptions) => apiClient.put<T>(url, bodyOf(body, options), configOf(options));
export const delRaw = <T = unknown>(url: string, options?: RequestOptions) => apiClient.delete<T>(url, { ...configOf(options), data: options?.body });
export const patchRaw = <T = unknown>(url: string, body?: unknown, options?: RequestOptions) =>
  apiClient.patch<T>(url, bodyOf(body, options), configOf(options));

export const get = async <T = unknown>(url: string, options?: RequestOptions) => (await getRaw<T>(url, options)).data;
export const post = async <T = unknown>(url: string, body?: unknown, options?: RequestOptions) => (await postRaw<T>(url, body, options)).data;
export const put = async <T = unknown>(url: string, body?: unknown, options?: RequestOptions) => (await putRaw<T>(url, body, options)).data;
export const del = async <T = unknown>(url: string, options?: RequestOptions) => (await delRaw<T>(url, options)).data;
