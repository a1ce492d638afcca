export { AnimatedSplash } from './AnimatedSplash';
export { BrandHeader } from './BrandHeader';
export { BrandMark } from './BrandMark';
export { splashController, SplashControllerContext, useSplashController } from './splashController';
export type { BrandAnchor, SplashState } from './splashController';
export { landingOnHeader, sceneMotionFor, fullAnimation, calmAnimation } from './animation';
export { useSplashFinished, useSplashPhase, useSplashValues } from './useSplashPhase';
export { useSplashRelease, APP_READY_FALLBACK_MS } from './useSplashRelease';
