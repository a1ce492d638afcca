import { useEffect } from 'react';
import { useSplashController } from './splashController';

/** The latest moment after the main page mounts at which the splash is released. */
export const APP_READY_FALLBACK_MS = 3000;

/**
 * The main page's side of the splash: the app is ready when `isReady` turns
 * true, and in any case `APP_READY_FALLBACK_MS` after the caller mounts.
 */
export function useSplashRelease(isReady: boolean): void {
  const splashController = useSplashController();
  useEffect(() => {
    const timer = setTimeout(() => splashController.markAppReady(), APP_READY_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [splashController]);
  useEffect(() => {
    if (isReady) splashController.markAppReady();
  }, [isReady, splashController]);
}
