import { useEffect, useState } from 'react';
import { log, summarizeError } from '../../core/log';
import { FONTS_GATE_FIRST_DRAW, loadAppFonts } from '../../platform/fonts';
import { loadIconFonts } from '../../platform/fonts/iconFont';

/** How long the first drawing waits for the theme font before it draws with the fallback font. */
export const FONT_WAIT_MS = 3000;

let loading: Promise<void> | null = null;

/**
 * Starts registering the theme font once per process, then the icon fonts
 * (after the text faces, so that they share no bandwidth with them). The
 * promise settles with the theme font; the icon fonts retry by themselves.
 */
export function startLoadingAppFonts(): Promise<void> {
  if (!loading) {
    loading = loadAppFonts().catch((error: unknown) => {
      log.warn('[fonts] Theme font not loaded:', summarizeError(error).message);
    });
    void loading.then(() => loadIconFonts());
  }
  return loading;
}

/**
 * True once the theme font is registered, failed to register, or took longer
 * than `FONT_WAIT_MS`; at once where the platform swaps the font in later
 * (the browser), so the font never stands in front of the first screen.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(!FONTS_GATE_FIRST_DRAW);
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
