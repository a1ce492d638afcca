import { useCallback, useEffect, useRef, useState } from 'react';
import type { ImageLoadFailure } from '../../platform/remoteImage';
import { mayBeExpiredToken, useImageToken } from './imageToken';

export interface AuthorizedImage {
  /** The access token to send with the image request. */
  token: string | null;
  /** The picture has been given up until the reset key changes. */
  isUnavailable: boolean;
  /** The first failure has been handled; the address now carries the retry marker. */
  hasRetried: boolean;
  /** For the image to call when a load fails, with what it knows of the failure. */
  onLoadError: (failure?: ImageLoadFailure) => Promise<void>;
}

/**
 * The token for one camera picture and its rule for a failed load: one token
 * renewal, one more request, then give up. A picture the server refuses to
 * this person or does not have (403, 404) is given up at once: no renewal
 * mends that. `resetKey` names the picture; a new key clears the give-up and
 * the retry marker.
 */
export function useAuthorizedImage(resetKey: unknown): AuthorizedImage {
  const { token, renew } = useImageToken('[useAuthorizedImage]');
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

  const onLoadError = useCallback(
    async (failure?: ImageLoadFailure) => {
      if (retried.current || !mayBeExpiredToken(failure)) {
        setUnavailable(true);
        return;
      }
      retried.current = true;
      const started = generation.current;
      // No request goes out while the renewal runs.
      setRetried(true);
      setRenewing(true);
      const renewed = await renew();
      if (!mounted.current) return;
      setRenewing(false);
      // A picture of a new reset key starts over; its give-up is its own.
      if (!renewed && started === generation.current) setUnavailable(true);
    },
    [renew],
  );

  return { token: renewing ? null : token, isUnavailable, hasRetried, onLoadError };
}

/** The request header of an authorised image. */
export function authorizedImageHeaders(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}
