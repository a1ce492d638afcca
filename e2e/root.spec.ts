import { expect, test } from '@playwright/test';

test('the web build served by the development back-end draws its root and releases the splash', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('plain-root')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0);
  expect(failures).toEqual([]);
});

test('a test can make a native module absent before the app loads', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __vennaraNativeOverrides?: unknown }).__vennaraNativeOverrides = { AppSplash: 'absent' };
  });
  await page.goto('/');
  await expect(page.getByTestId('plain-root')).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(1);
});

test('a deep path of the app is served the app', async ({ page }) => {
  await page.goto('/sharedFacility/some-token');
  await expect(page.getByTestId('plain-root')).toBeVisible();
});
