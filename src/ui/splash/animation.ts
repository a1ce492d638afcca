import { Animated, Easing, type EasingFunction } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../platform/screen/animation';
import type { ScreenMetrics } from '../../platform/screen/screenMetrics';
import { MARK_SIZE_PX } from './geometry';
import type { BrandAnchor } from './splashController';

export const TRACK_NAMES = ['halo', 'blink', 'pupil', 'left', 'right', 'links', 'word', 'out', 'move', 'screen'] as const;
export type TrackName = (typeof TRACK_NAMES)[number];
/** Ten animated numbers, each running from 0 to 1. */
export type SplashValues = Record<TrackName, Animated.Value>;

export interface Track {
  name: TrackName;
  delay: number;
  duration: number;
  easing: EasingFunction;
}

const settle = Easing.bezier(0.2, 0.8, 0.2, 1);

/** The full brand animation: 1520 ms, every track together. */
export const FULL_TRACKS: readonly Track[] = [
  { name: 'halo', delay: 0, duration: 320, easing: Easing.in(Easing.quad) },
  { name: 'blink', delay: 20, duration: 260, easing: Easing.inOut(Easing.quad) },
  { name: 'pupil', delay: 200, duration: 300, easing: Easing.out(Easing.quad) },
  { name: 'left', delay: 220, duration: 340, easing: settle },
  { name: 'right', delay: 300, duration: 340, easing: settle },
  { name: 'links', delay: 380, duration: 360, easing: Easing.out(Easing.quad) },
  { name: 'word', delay: 400, duration: 360, easing: Easing.out(Easing.quad) },
  { name: 'out', delay: 880, duration: 200, easing: Easing.in(Easing.quad) },
  { name: 'move', delay: 950, duration: 520, easing: Easing.bezier(0.65, 0, 0.25, 1) },
  { name: 'screen', delay: 1100, duration: 420, easing: Easing.out(Easing.quad) },
];

/** For reduced motion: the still picture and its background fade out together. */
export const CALM_TRACKS: readonly Track[] = [{ name: 'screen', delay: 0, duration: 300, easing: Easing.linear }];

/** When the landing is measured again: 100 ms before the mark starts to move. */
export const LANDING_REMEASURE_MS = 850;

export function createSplashValues(): SplashValues {
  return Object.fromEntries(TRACK_NAMES.map((name) => [name, new Animated.Value(0)])) as SplashValues;
}

function run(values: SplashValues, tracks: readonly Track[]): Animated.CompositeAnimation {
  return Animated.parallel(
    tracks.map(({ name, delay, duration, easing }) =>
      Animated.timing(values[name], { toValue: 1, delay, duration, easing, useNativeDriver: USE_NATIVE_DRIVER }),
    ),
  );
}

export function fullAnimation(values: SplashValues): Animated.CompositeAnimation {
  return run(values, FULL_TRACKS);
}

export function calmAnimation(values: SplashValues): Animated.CompositeAnimation {
  return run(values, CALM_TRACKS);
}

export interface Landing {
  dx: number;
  dy: number;
  scale: number;
}

/** The splash centre: the middle of the physical screen, in the window's coordinates. */
export function splashCentre({ width, height, statusBarHeight }: ScreenMetrics): { x: number; y: number } {
  return { x: width / 2, y: height / 2 - statusBarHeight };
}

/** How far the mark must travel, and to what scale, to end on the brand header's mark; null without an anchor. */
export function landingOnHeader(anchor: BrandAnchor | null, { width, height, statusBarHeight }: ScreenMetrics): Landing | null {
  if (!anchor) return null;
  return {
    dx: anchor.x - width / 2,
    dy: anchor.y + statusBarHeight - height / 2,
    scale: anchor.size / MARK_SIZE_PX,
  };
}

const inverse = (value: Animated.Value) => value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

/** The scene's opacity and transform: it flies onto the header, or without a landing shrinks and fades. */
export function sceneMotionFor(values: SplashValues, landing: Landing | null, reducedMotion: boolean) {
  const { move, screen } = values;
  const opacity = reducedMotion ? inverse(screen) : landing ? 1 : inverse(move);
  const transform = landing
    ? [
        { translateX: move.interpolate({ inputRange: [0, 1], outputRange: [0, landing.dx] }) },
        { translateY: move.interpolate({ inputRange: [0, 1], outputRange: [0, landing.dy] }) },
        { scale: move.interpolate({ inputRange: [0, 1], outputRange: [1, landing.scale] }) },
      ]
    : [{ scale: move.interpolate({ inputRange: [0, 1], outputRange: [1, 0.85] }) }];
  return { opacity, transform };
}
