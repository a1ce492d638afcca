import { useEffect, useRef, useState } from 'react';
import type { Animated } from 'react-native';
import { isReducedMotionEnabled } from '../../platform/accessibility/reducedMotion';
import { getScreenMetrics } from '../../platform/screen/screenMetrics';
import {
  calmAnimation,
  createSplashValues,
  fullAnimation,
  LANDING_REMEASURE_MS,
  landingOnHeader,
  splashCentre,
  type Landing,
  type SplashValues,
} from './animation';
import { useSplashController } from './splashController';

export type SplashPhase = 'waiting' | 'playing' | 'finished';

/** The splash's ten animated numbers, made once per splash. */
export function useSplashValues(): SplashValues {
  const values = useRef<SplashValues | null>(null);
  values.current ??= createSplashValues();
  return values.current;
}

/**
 * How long playing waits for the reduced-motion answer when it has not come
 * yet; a later answer no longer changes the variant that plays.
 */
const REDUCED_MOTION_WAIT_MS = 200;

/**
 * The splash's one-way run: "waiting" until the app is ready, then
 * "playing" (the calm variant under reduced motion, else the full one),
 * then "finished".
 */
export function useSplashPhase(values: SplashValues) {
  const splashController = useSplashController();
  const [phase, setPhase] = useState<SplashPhase>('waiting');
  const [landing, setLanding] = useState<Landing | null>(null);
  const [reducedMotion, setReducedMotion] = useState(false);
  const [metrics] = useState(getScreenMetrics);
  const [centre] = useState(() => splashCentre(metrics));
  const reducedAnswer = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    // A failed query leaves reduced motion off.
    reducedAnswer.current = isReducedMotionEnabled().catch(() => false);
    // The splash's own first frame covers the screen now.
    const frame = requestAnimationFrame(() => splashController.releaseSystemSplash());
    const checkReady = () => {
      if (splashController.getState().isAppReady) setPhase((current) => (current === 'waiting' ? 'playing' : current));
    };
    const unsubscribe = splashController.subscribe(checkReady);
    checkReady();
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [splashController]);

  useEffect(() => {
    if (phase !== 'playing') return;
    let live = true;
    let animation: Animated.CompositeAnimation | null = null;
    const measure = () => setLanding(landingOnHeader(splashController.getState().anchor, metrics));
    measure();
    const remeasure = setTimeout(measure, LANDING_REMEASURE_MS);
    const answered = new Promise<boolean>((resolve) => {
      const fallback = setTimeout(() => resolve(false), REDUCED_MOTION_WAIT_MS);
      void reducedAnswer.current?.then((enabled) => {
        clearTimeout(fallback);
        resolve(enabled);
      });
    });
    void answered.then((reduced) => {
      if (!live) return;
      setReducedMotion(reduced);
      animation = reduced ? calmAnimation(values) : fullAnimation(values);
      animation.start(() => {
        if (!live) return;
        splashController.markFinished();
        setPhase('finished');
      });
    });
    return () => {
      live = false;
      clearTimeout(remeasure);
      animation?.stop();
    };
  }, [phase, metrics, values, splashController]);

  return { phase, landing, reducedMotion, centre };
}

/** Follows the controller's `isFinished`. */
export function useSplashFinished(): boolean {
  const splashController = useSplashController();
  const [finished, setFinished] = useState(splashController.getState().isFinished);
  useEffect(() => {
    const sync = () => setFinished(splashController.getState().isFinished);
    const unsubscribe = splashController.subscribe(sync);
    sync();
    return unsubscribe;
  }, [splashController]);
  return finished;
}
