import { createContext, useContext } from 'react';
import { log, summarizeError } from '../../core/log';
import { getNativeModule } from '../../platform/device';

/** Centre of the brand header's mark in window coordinates, and its size (px). */
export interface BrandAnchor {
  x: number;
  y: number;
  size: number;
}

export interface SplashState {
  isAppReady: boolean;
  isFinished: boolean;
  anchor: BrandAnchor | null;
}

type Listener = () => void;

/**
 * The state the splash, the main page and the brand header share, once per
 * process: the main page reports that the app may leave the splash, the
 * brand header says where its mark stands, the splash says when it ended.
 * `isAppReady` and `isFinished` never return to false.
 */
function createSplashController() {
  const state: SplashState = { isAppReady: false, isFinished: false, anchor: null };
  const listeners = new Set<Listener>();

  function notify(): void {
    for (const listener of [...listeners]) listener();
  }

  function releaseSystemSplash(): void {
    const module = getNativeModule('AppSplash');
    if (!module) return;
    try {
      void Promise.resolve(module.hide()).catch((error: unknown) => warnRelease(error));
    } catch (error) {
      warnRelease(error);
    }
  }

  return {
    getState(): SplashState {
      return state;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Asks the native part to hide the system splash; nothing happens without the module. */
    releaseSystemSplash,
    markAppReady(): void {
      if (state.isAppReady) return;
      state.isAppReady = true;
      notify();
    },
    setBrandAnchor(anchor: BrandAnchor | null): void {
      state.anchor = anchor;
    },
    markFinished(): void {
      state.isFinished = true;
      releaseSystemSplash();
      notify();
    },
  };
}

function warnRelease(error: unknown): void {
  log.warn('[splash] Could not release the system splash:', summarizeError(error).message);
}

export { createSplashController };

export const splashController = createSplashController();
export type SplashController = typeof splashController;

/**
 * The controller the splash, the brand header and the main page's release
 * use: the process's one `splashController`, unless a test provides its own.
 */
export const SplashControllerContext = createContext<SplashController>(splashController);

export function useSplashController(): SplashController {
  return useContext(SplashControllerContext);
}
