import { expect, test, type Page } from '@playwright/test';
import { emulateConnected, pageFailures } from './support/browser';
import { openKitSample } from './support/kitHarness';

/** Screenshots land in test-results/design/, which is not committed. */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/design/${name}.png` });

async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/**
 * Moves the stopped clock on in frame-sized steps until `done` holds, at most
 * until `byMs` on the splash's own time line (counted by `timeline`); fails
 * when it still does not hold then. The animation's frames fall where the
 * browser puts them, so a state is awaited, not read at one instant.
 */
async function runUntil(page: Page, timeline: { ms: number }, byMs: number, done: () => Promise<boolean>, what: string) {
  while (!(await done())) {
    if (timeline.ms >= byMs) throw new Error(`${what}: not so by ${byMs} ms`);
    await page.clock.runFor(16);
    timeline.ms += 16;
  }
}

const cssOf = (page: Page, testId: string, property: string) =>
  page.getByTestId(testId).evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

/** Opens the app with a stopped clock, so that the splash runs only as far as the test lets it. */
async function openWithStoppedClock(page: Page) {
  await page.clock.install({ time: new Date('2030-01-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2030-01-01T08:00:01Z'));
  await emulateConnected(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  await expect(page.getByTestId('animated-splash')).toBeAttached();
}

test.describe('splash', () => {
  test('plays the brand animation and lands the mark on the brand header', async ({ page }) => {
    const failures = pageFailures(page);
    await openWithStoppedClock(page);
    // The page's static splash gives way to the app's own at its first frame.
    await page.clock.runFor(20);
    await expect(page.locator('#app-splash')).toHaveCount(0);
    await shot(page, 'splash-0-start');
    await page.clock.runFor(30);
    await expect(page.getByTestId('brand-header-mark')).toHaveCSS('opacity', '0');

    const timeline = { ms: 50 };
    // By about 770 ms houses, links and the name are up.
    await runUntil(page, timeline, 820, async () => (await cssOf(page, 'splash-word', 'opacity')) === '1', 'the name is fully shown');
    await shot(page, 'splash-1-neighbours');

    await page.clock.runFor(1200 - timeline.ms); // 1200 ms: the mark is on its way
    timeline.ms = 1200;
    await shot(page, 'splash-2-flying');

    // By about 1480 ms the move has ended on the header's mark, and the background is fading.
    const landed = async () => {
      const flown = await centreOf(page, 'splash-mark');
      const target = await centreOf(page, 'brand-header-mark');
      return Math.abs(flown.x - target.x) < 1.5 && Math.abs(flown.y - target.y) < 1.5 && Math.abs(flown.width - 34) < 1;
    };
    await runUntil(page, timeline, 1530, landed, 'the mark has landed on the header');
    await shot(page, 'splash-3-landing');

    await runUntil(page, timeline, 1750, async () => (await page.getByTestId('animated-splash').count()) === 0, 'the splash is gone');
    await expect(page.getByTestId('brand-header-mark')).toHaveCSS('opacity', '1');
    await shot(page, 'splash-4-landed');
    expect(failures).toEqual([]);
  });

  test('with reduced motion only fades the still picture, in 300 ms', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openWithStoppedClock(page);
    await page.clock.runFor(150);
    const scene = page.getByTestId('splash-scene');
    // Half-way through the 300 ms fade.
    const opacity = Number(await scene.evaluate((node) => getComputedStyle(node).opacity));
    expect(opacity).toBeGreaterThan(0.2);
    expect(opacity).toBeLessThan(0.8);
    expect(await scene.evaluate((node) => getComputedStyle(node).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    await expect(page.getByTestId('splash-word')).toHaveCSS('opacity', '0');
    await runUntil(page, { ms: 150 }, 450, async () => (await page.getByTestId('animated-splash').count()) === 0, 'the splash is gone');
    await expect(page.getByTestId('brand-header-mark')).toHaveCSS('opacity', '1');
  });
});

/** Opens the app and waits until its splash has finished over the welcome screen. */
async function openFinished(page: Page) {
  await emulateConnected(page);
  await page.goto('/');
  await expect(page.getByTestId('brand-header-mark')).toHaveCSS('opacity', '1', { timeout: 10_000 });
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
}

test.describe('kit sample page', () => {
  test.beforeEach(async ({ page }) => {
    await openKitSample(page);
    await expect(page.getByTestId('kit-sample')).toBeVisible();
  });

  test('draws every text in Manrope, with a face for each weight in use', async ({ page }) => {
    await shot(page, 'kit-1-top');
    const weights = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Manrope' && face.status === 'loaded').map((face) => face.weight);
    });
    expect(weights.sort()).toEqual(['400', '500', '600', '700', '800']);
    const family = await page.getByText('Component kit').evaluate((node) => getComputedStyle(node).fontFamily);
    expect(family.replace(/"/g, '')).toMatch(/^Manrope/);
    await page.getByText('List rows').scrollIntoViewIfNeeded();
    await shot(page, 'kit-2-middle');
    await page.getByText('v1.31.1', { exact: false }).scrollIntoViewIfNeeded();
    await shot(page, 'kit-3-bottom');
  });

  test('a failing block shows the error screen, and retry builds it anew', async ({ page }) => {
    await page.getByTestId('sample-break').click();
    await expect(page.getByText('Wystąpił błąd')).toBeVisible();
    await expect(page.getByText('Przepraszamy, coś poszło nie tak. Spróbuj ponownie.')).toBeVisible();
    await page.getByTestId('error-boundary-screen').scrollIntoViewIfNeeded();
    await shot(page, 'kit-4-error-screen');
    await page.getByTestId('error-boundary-retry').click();
    await expect(page.getByTestId('sample-break')).toBeVisible();
  });

  test('the alert host shows title, text and buttons in order, and presses them', async ({ page }) => {
    await page.getByPlaceholder('name@example.com').click();
    await shot(page, 'kit-5-focused-field');
    await page.getByTestId('sample-alert').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('alert-title')).toHaveText('Delete this place?');
    await expect(dialog.getByTestId('alert-message')).toHaveText('Its cameras, people and history will be removed.');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Delete']);
    const [cancelColour, deleteColour] = await dialog
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button.querySelector('div') ?? button).color));
    expect(cancelColour).toBe('rgb(90, 107, 103)');
    expect(deleteColour).toBe('rgb(180, 35, 24)');
    await shot(page, 'alert-1-open');

    // Not cancelable: the back key neither closes it nor reaches the screen beneath.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('back-presses')).toHaveText('Back presses: 0');

    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('alert-answer')).toHaveText('Last alert answer: Delete');
  });

  test('alerts show one at a time in order; a cancelable one closes on the back key and reports it', async ({ page }) => {
    await page.getByTestId('sample-two-alerts').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('alert-title')).toHaveText('Leave without saving?');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert-answer')).toHaveText('Last alert answer: dismissed');
    await expect(dialog.getByTestId('alert-title')).toHaveText('Saved');
    await expect(dialog.getByTestId('alert-message')).toHaveCount(0);
    await expect(dialog.getByRole('button')).toHaveText(['OK']);
    // Not cancelable: a tap beside it leaves it open.
    await page.mouse.click(10, 850);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('back-presses')).toHaveText('Back presses: 0');
  });

  test('Escape, the browser back button and the back arrow all run the screen back action', async ({ page }) => {
    const presses = page.getByTestId('back-presses');
    const address = page.url();
    await page.keyboard.press('Escape');
    await expect(presses).toHaveText('Back presses: 1');
    await page.goBack();
    await expect(presses).toHaveText('Back presses: 2');
    expect(page.url()).toBe(address);
    // The guard is set again at the next input on the page.
    await page.getByText('Component kit').click();
    await page.goBack();
    await expect(presses).toHaveText('Back presses: 3');
    await page.getByTestId('header-back').click();
    await expect(presses).toHaveText('Back presses: 4');
    // Escape inside a text field first leaves the field, as the back key first closes the keyboard.
    await page.getByPlaceholder('name@example.com').click();
    await page.keyboard.press('Escape');
    await expect(presses).toHaveText('Back presses: 4');
  });
});

test('the offline banner opens over the app while the browser is offline and closes when it is back', async ({ page, context }) => {
  await openFinished(page);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCSS('height', '0px');
  const headerTop = async () => (await page.getByTestId('brand-header-mark').boundingBox())!.y;
  const topOnline = await headerTop();

  await context.setOffline(true);
  await expect(banner).toHaveCSS('height', '36px');
  await expect(banner).toBeVisible();
  // The bar pushes the screen down by its height; it covers nothing.
  expect(Math.round((await headerTop()) - topOnline)).toBe(36);
  await shot(page, 'offline-banner');

  await emulateConnected(page);
  await expect(banner).toHaveCSS('height', '0px');
  expect(Math.round(await headerTop())).toBe(Math.round(topOnline));
});
