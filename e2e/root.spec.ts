/*
 * Checks the start of the web build through its two splashes: `#app-splash`, which the page itself
 * brings, and `animated-splash`, which the app draws. A normal start must remove both, a start
 * without the `AppSplash` module keeps the first, and with the scripts blocked the first is all
 * that shows. Overrides and blocked routes are set before `goto`, since the page would otherwise
 * load without them.
 */
import { expect, test } from '@playwright/test';
import { emulateConnected, pageFailures } from './support/browser';

test('the web build served by the development back-end draws its root and releases the splash', async ({ page }) => {
  const failures = pageFailures(page);
  await emulateConnected(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  expect(failures).toEqual([]);
});

test('a test can make a native module absent before the app loads', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __vennaraNativeOverrides?: unknown }).__vennaraNativeOverrides = { AppSplash: 'absent' };
  });
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // The first test sees this element go; here it stays, because the module that releases it is
  // absent.
  await expect(page.locator('#app-splash')).toHaveCount(1);
});

test('before any script has run the page paints its splash: the brand mark on the brand ground', async ({ page }) => {
  // The app's scripts never arrive: what shows is the page's own.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#app-splash');
  await expect(splash).toHaveCSS('background-color', 'rgb(247, 248, 244)');
  await expect(splash.locator('svg')).toBeVisible();
  await expect(splash.locator('svg')).toHaveAttribute('stroke', '#286558');
  // The mark stands at the centre of the window, where the app's splash draws it.
  const mark = (await splash.locator('svg').boundingBox())!;
  const window = page.viewportSize()!;
  // With 0 digits `toBeCloseTo` allows a difference below 0.5: in a window 1280 wide, a centre at
  // 640.4 passes and one at 641 fails.
  expect(mark.x + mark.width / 2).toBeCloseTo(window.width / 2, 0);
  expect(mark.y + mark.height / 2).toBeCloseTo(window.height / 2, 0);
  // The browser counts it as the page's first contentful paint.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
});
