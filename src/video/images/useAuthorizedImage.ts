import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshAccessToken } from '../../core/api';
import { SecureStorage, STORAGE_KEYS } from '../../core/storage';
import { log } from '../../core/log';

export interface AuthorizedImage {
  /** The access token to send with the image request. */
  token: string | null;
  /** The picture has been given up until the reset key changes. */
  isUnavailable: boolean;
  /** The first failure has been handled; the address now carries the retry marker. */
  hasRetried: boolean;
  /** For the image to call when a load fails. */
  onLoadError: () => Promise<void>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The token for one camera picture and its rule for a failed load: one token
 * renewal, one more request, then give up. `resetKey` names the picture; a
 * new key clears the give-up and the retry marker.
 */
export function useAuthorizedImage(resetKey: unknown): AuthorizedImage {
  const [token, setToken] = useState<string | null>(null);
  const [isUnavailable, setUnavailable] = useState(false);
  const [hasRetried, setRetried] = useState(false);
  const [renewing, setRenewing] = useState(false);
  const mounted = useRef(true);
  // The retry state as the last render saw it, read by a failure that arrives
  // before a new render.
  const retried = useRef(false);
  const generation = useRef(0);

  useEffect(() => {
    mounted.current = true;
    SecureStorage.getItem(STORAGE_KEYS.AUTH_TOKEN)
      .then((value) => {
        if (mounted.current && typeof value === 'string' && value) setToken(value);
      })
      .catch((error: unknown) => log.warn('[useAuthorizedImage] Token read failed:', messageOf(error)));
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    generation.current += 1;
    retried.current = false;
    setUnavailable(false);
    setRetried(false);
  }, [resetKey]);

  const onLoadError = useCallback(async () => {
    if (retried.current) {
      setUnavailable(true);
      return;
    }
    retried.current = true;
    const started = generation.current;
    // No request goes out while the renewal runs.
    setRetried(true);
    setRenewing(true);
    let renewed: string | null = null;
    try {
      renewed = await refreshAccessToken();
    } catch (error) {
      log.warn('[useAuthorizedImage] Token refresh failed:', messageOf(error));
    }
    if (!mounted.current) return;
    setRenewing(false);
    if (renewed) setToken(renewed);
    // A picture of a new reset key starts over; its give-up is its own.
    else if (started === generation.current) setUnavailable(true);
  }, []);

  return { token: renewing ? null : token, isUnavailable, hasRetried, onLoadError };
}

/** The request header of an authorised image. */
export function authorizedImageHeaders(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}
