import { useEffect, useState, type ComponentType } from 'react';
import { keepTrying, onDemand } from '../../platform/runtime/onDemand';
import { LoadingSpinner } from './LoadingSpinner';

/** A screen whose code loads on demand, and the call that starts loading it ahead of need. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code the bundler puts in a chunk of its own, loaded the
 * first time the screen is drawn (or ahead of that through `preload`). Until
 * the code is there the kit's spinner stands in its place; once it is there
 * every later drawing shows the screen at once. A failed load (no network)
 * is tried again when the connection returns and after a growing pause,
 * never thrown.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = onDemand(load);

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => code.current);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      const stop = keepTrying(() =>
        code.load().then((component) => {
          if (live) setScreen(() => component);
        }),
      );
      return () => {
        live = false;
        stop();
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <LoadingSpinner fullScreen />;
  }

  return Object.assign(Lazy, {
    preload: () =>
      code.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}
