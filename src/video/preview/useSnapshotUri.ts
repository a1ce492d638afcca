import { useEffect, useState } from 'react';
import { AppConfig } from '../../core/config';
import { SecureStorage, STORAGE_KEYS } from '../../core/storage';

export const SNAPSHOT_REFRESH_MS = 10000;

/**
 * The address of a place's latest snapshot while its camera is live, made
 * new every 10 s so that each tick asks the server again. The token is read
 * once, when the tile is made; the count goes on across pauses.
 */
export function useSnapshotUri(placeId: string, isLive: boolean): { uri: string | null; token: string | null } {
  const [token, setToken] = useState<string | null>(null);
  const [counter, setCounter] = useState(0);

  useEffect(() => {
    let alive = true;
    void SecureStorage.getItem(STORAGE_KEYS.AUTH_TOKEN).then((value) => {
      if (alive && typeof value === 'string' && value) setToken(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!isLive) return undefined;
    const timer = setInterval(() => setCounter((count) => count + 1), SNAPSHOT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isLive, placeId]);

  const uri = isLive && token ? AppConfig.API_URL + '/api/facilities/' + encodeURIComponent(placeId) + '/snapshot?t=' + counter : null;
  return { uri, token };
}
