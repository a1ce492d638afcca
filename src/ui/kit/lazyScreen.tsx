import { useEffect, useState, type ComponentType } from 'react';
import { startImport } from '../../platform/runtime/asyncImport';
import { subscribeToNetworkState } from '../../platform/network';
import { LoadingSpinner } from './LoadingSpinner';

/** A screen whose code loads on demand, and the call that starts loading it ahead of need. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 10_000;

/**
 * A screen whose code the bundler puts in a chunk of its own, loaded the
 * first time the screen is drawn (or ahead of that through `preload`). Until
 * the code is there the kit's spinner stands in its place; once it is there
 * every later drawing shows the screen at once. A failed load (no network)
 * is tried again when the connection returns and after a growing pause,
 * never thrown.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const attempt = (): Promise<ComponentType<P>> => {
    pending ??= startImport(load).then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let delay = FIRST_RETRY_MS;
      let trying = false;
      const tryNow = () => {
        if (trying) return;
        trying = true;
        clearTimeout(timer);
        attempt().then(
          (component) => live && setScreen(() => component),
          () => {
            trying = false;
            if (!live) return;
            timer = setTimeout(tryNow, delay);
            delay = Math.min(delay * 2, LONGEST_RETRY_MS);
          },
        );
      };
      tryNow();
      const stop = subscribeToNetworkState((state) => {
        if (state.isConnected) tryNow();
      });
      return () => {
        live = false;
        clearTimeout(timer);
        stop();
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <LoadingSpinner fullScreen />;
  }

  return Object.assign(Lazy, {
    preload: () =>
      attempt().then(
        () => undefined,
        () => undefined,
      ),
  });
}
