import { useEffect, useState } from 'react';
import { AppConfig } from '../../core/config';
import { useImageToken } from '../images';

export const SNAPSHOT_REFRESH_MS = 10000;

/**
 * The address of a place's latest snapshot while its camera is live, made
 * new every 10 s so that each tick asks the server again; the count goes on
 * across pauses. The token is read from the store when the tile is made and
 * renewed (`renewToken`) when the server refuses it, so that the picture goes
 * on refreshing across the ends of access tokens.
 */
export function useSnapshotUri(placeId: string, isLive: boolean): { uri: string | null; token: string | null; renewToken: () => Promise<string | null> } {
  const { token, renew } = useImageToken('[PlaceCameraPreview]');
  const [counter, setCounter] = useState(0);

  useEffect(() => {
    if (!isLive) return undefined;
    const timer = setInterval(() => setCounter((count) => count + 1), SNAPSHOT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isLive, placeId]);

  const uri = isLive && token ? AppConfig.API_URL + '/api/facilities/' + encodeURIComponent(placeId) + '/snapshot?t=' + counter : null;
  return { uri, token, renewToken: renew };
}
