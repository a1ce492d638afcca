import { useEffect, useState } from 'react';
import { summarizeError } from '../../core/log';
import { loadAppFonts } from '../../platform/fonts';

/** How long the first drawing waits for the theme font before it draws with the fallback font. */
export const FONT_WAIT_MS = 3000;

let loading: Promise<void> | null = null;

/** Starts registering the theme font once per process. */
export function startLoadingAppFonts(): Promise<void> {
  loading ??= loadAppFonts().catch((error: unknown) => {
    console.warn('[fonts] Theme font not loaded:', summarizeError(error).message);
  });
  return loading;
}

/** True once the theme font is registered, failed to register, or took longer than `FONT_WAIT_MS`. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => live && setReady(true), FONT_WAIT_MS);
    void startLoadingAppFonts().then(() => {
      clearTimeout(timer);
      if (live) setReady(true);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}
