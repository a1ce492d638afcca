import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshAccessToken } from '../../core/api';
import { log } from '../../core/log';
import { SecureStorage, STORAGE_KEYS } from '../../core/storage';
import type { ImageLoadFailure } from '../../platform/remoteImage';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The access token in the store now, or null. */
async function storedToken(): Promise<string | null> {
  const value = await SecureStorage.getItem(STORAGE_KEYS.AUTH_TOKEN);
  return typeof value === 'string' && value ? value : null;
}

/**
 * Whether a failed image load may have been an expired access token: the
 * server answers 401 for that, 403 for a picture refused to this person
 * (viewing limits) and 404 for one that is not there, which no renewal
 * mends. A failure without a status (a phone's image view tells none, a
 * browser's for no reply) may be either.
 */
export const mayBeExpiredToken = (failure?: ImageLoadFailure | null): boolean => !failure || failure.status === null || failure.status === 401;

/**
 * A token for the server's refusal of `refused`: the one in the store when
 * another part of the app has renewed the pair since, else the app's shared
 * renewal (one at a time for every caller). Null when neither gives one.
 */
async function renewImageToken(refused: string | null): Promise<string | null> {
  const current = await storedToken();
  if (current && current !== refused) return current;
  return refreshAccessToken();
}

export interface ImageToken {
  /** The access token to send with image requests; none until the store has been read. */
  token: string | null;
  /** After the server refused `token`: a fresh one (also taken as `token`), or null. */
  renew(): Promise<string | null>;
}

/**
 * The access token of a component's camera pictures: read from the store when
 * the component is made, and renewed when the server refuses it, so that a
 * picture outlives the token it started with. A failed read is logged under
 * `tag`.
 */
export function useImageToken(tag: string): ImageToken {
  const [token, setToken] = useState<string | null>(null);
  const latest = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    storedToken()
      .then((value) => {
        if (mounted.current && value) setToken((latest.current = value));
      })
      .catch((error: unknown) => log.warn(`${tag} Token read failed:`, messageOf(error)));
    return () => {
      mounted.current = false;
    };
  }, [tag]);

  const renew = useCallback(async () => {
    let fresh: string | null = null;
    try {
      fresh = await renewImageToken(latest.current);
    } catch (error) {
      log.warn(`${tag} Token refresh failed:`, messageOf(error));
    }
    if (fresh && mounted.current) setToken((latest.current = fresh));
    return fresh;
  }, [tag]);

  return { token, renew };
}
