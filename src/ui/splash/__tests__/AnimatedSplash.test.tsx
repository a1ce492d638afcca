import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, NativeModules } from 'react-native';
import '../../../core/i18n';
import { AnimatedSplash } from '../AnimatedSplash';
import { landingOnHeader } from '../animation';
import { createSplashController, SplashControllerContext, type SplashController } from '../splashController';
import { useSplashRelease } from '../useSplashRelease';

// The tracks run on the script driver here, so that the fake clock drives them frame by frame.
jest.mock('../../../platform/screen/animation', () => ({ USE_NATIVE_DRIVER: false }));

/** Each case has a controller of its own, and a system splash whose hide call it watches. */
let controller: SplashController;
let hide: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  controller = createSplashController();
  hide = jest.fn(() => Promise.resolve());
  NativeModules.AppSplash = { hide };
  (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount(children: ReactNode = <AnimatedSplash />) {
  return render(<SplashControllerContext.Provider value={controller}>{children}</SplashControllerContext.Provider>);
}

/** Lets answered promises (the reduced-motion query) settle, then moves the fake clock, inside act. */
async function advance(ms: number) {
  await act(async () => {
    for (let hop = 0; hop < 10; hop++) await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The splash is hidden from accessibility services, so its parts are looked up among hidden elements.
const part = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
const splashShown = () => screen.queryByTestId('animated-splash', { includeHiddenElements: true }) !== null;
const sceneStyle = () => part('splash-scene').props.style;

describe('AnimatedSplash', () => {
  it('shows the still picture until the app is ready, then plays for 1520 ms and finishes', async () => {
    mount();
    await advance(20);
    // Its first frame covers the screen, so the system splash is released.
    expect(hide).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(splashShown()).toBe(true);
    expect(part('splash-word')).toHaveStyle({ opacity: 0 });

    await act(async () => controller.markAppReady());
    await advance(770);
    expect(part('splash-word')).toHaveStyle({ opacity: 1 });
    await advance(710);
    expect(splashShown()).toBe(true);
    expect(controller.getState().isFinished).toBe(false);
    await advance(80);
    expect(splashShown()).toBe(false);
    expect(controller.getState().isFinished).toBe(true);
    // …and so is its end.
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it('under reduced motion only fades the still picture out, over 300 ms', async () => {
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(true);
    controller.markAppReady();
    mount();
    await advance(150);
    const opacity = part('splash-background').props.style.opacity;
    expect(opacity).toBeGreaterThan(0.3);
    expect(opacity).toBeLessThan(0.7);
    expect(sceneStyle()).toMatchObject({ opacity, transform: [{ scale: 1 }] });
    expect(part('splash-word')).toHaveStyle({ opacity: 0 });
    await advance(170);
    expect(splashShown()).toBe(false);
    expect(controller.getState().isFinished).toBe(true);
  });

  it('is released 3000 ms after the main page mounts at the latest; a splash mounted later plays at once', async () => {
    const NeverReady = () => {
      useSplashRelease(false);
      return null;
    };
    const first = mount(
      <>
        <NeverReady />
        <AnimatedSplash />
      </>,
    );
    await advance(2990);
    expect(controller.getState().isAppReady).toBe(false);
    await advance(10);
    expect(controller.getState().isAppReady).toBe(true);
    await advance(1560);
    expect(splashShown()).toBe(false);

    // As when the outermost error boundary is retried: the splash mounts anew and plays again.
    first.unmount();
    mount();
    await advance(1560);
    expect(splashShown()).toBe(false);
  });

  it('notifies readiness once; a failing system splash is only warned about', async () => {
    hide.mockImplementation(() => Promise.reject(new Error('no splash')));
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.markAppReady();
    controller.markAppReady();
    expect(listener).toHaveBeenCalledTimes(1);
    mount();
    await advance(1560);
    expect(splashShown()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[splash] Could not release the system splash:', 'no splash');
  });

  it('lands on a brand header laid out before the mark moves', async () => {
    controller.markAppReady();
    mount();
    await advance(400);
    const anchor = { x: 60, y: 40, size: 34 };
    controller.setBrandAnchor(anchor);
    await advance(1080); // 1480 ms: past the second measurement at 850 ms and the end of the move
    const landing = landingOnHeader(anchor, { width: 750, height: 1334, statusBarHeight: 0 })!;
    expect(sceneStyle().opacity).toBe(1);
    expect(sceneStyle().transform).toEqual([{ translateX: landing.dx }, { translateY: landing.dy }, { scale: expect.closeTo(landing.scale, 5) }]);
  });

  it('without a header at 850 ms the mark shrinks and fades instead', async () => {
    controller.setBrandAnchor({ x: 60, y: 40, size: 34 });
    controller.markAppReady();
    mount();
    await advance(400);
    controller.setBrandAnchor(null); // the header unmounted before the second measurement
    await advance(1080);
    expect(sceneStyle().transform).toEqual([{ scale: expect.closeTo(0.85, 2) }]);
    expect(sceneStyle().opacity).toBeLessThan(0.02);
  });
});

it('the landing is the anchor’s distance from the screen centre, at the header mark’s size over the drawn one', () => {
  const metrics = { width: 400, height: 800, statusBarHeight: 24 };
  expect(landingOnHeader({ x: 80, y: 100, size: 34 }, metrics)).toEqual({ dx: -120, dy: -276, scale: expect.closeTo(0.3844, 4) });
  expect(landingOnHeader(null, metrics)).toBeNull();
});
