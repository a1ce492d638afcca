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
  await expect(page.locator('#app-splash')).toHaveCount(1);
});
