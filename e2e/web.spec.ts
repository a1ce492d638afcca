import { expect, test, type Page } from '@playwright/test';
import { pageFailures } from './support/browser';
import { PASSWORD, openApp, signedInWithPlace, text, welcome } from './support/app';

/** The browser as a browser user meets it: icons without a network, reloads, the back button, a wide window. */
test.use({ locale: 'pl-PL' });

/** Switches the page's emulated connection; the browser tells the page through `online`/`offline`. */
async function setConnected(page: Page, connected: boolean): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: !connected, latency: 0, downloadThroughput: 1e8, uploadThroughput: 1e8 });
}

/** Every icon on the page, by its family, whether the browser has that family's face to draw it with, and its glyph ("?" for a name the tables lack). */
const iconsOnPage = (page: Page) =>
  page.evaluate(() => {
    const icons = [...document.querySelectorAll<HTMLElement>('div[dir], span, div')].filter((element) =>
      getComputedStyle(element).fontFamily.includes('VennaraIcons'),
    );
    return icons.map((element) => {
      const family = getComputedStyle(element).fontFamily.split(',')[0].trim();
      return { family, drawn: document.fonts.check(`20px ${family}`), glyph: element.textContent };
    });
  });

/** The scripts the page fetched, by file name without the content hash. */
function scriptsFetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/_expo\/static\/js\/web\/([^/]+?)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

test('the welcome screen starts without the code of the signed-in part, which the sign-in road fetches ahead of need', async ({ page }) => {
  const failures = pageFailures(page);
  const scripts = scriptsFetched(page);
  await openApp(page, '/');
  await expect(welcome(page)).toBeVisible();
  // Past the start's own work, which is done before the splash has gone: still no tabs' code.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  expect(scripts).not.toContain('signedInScreens');
  await page.getByRole('button', { name: text('pl', 'auth.login.button'), exact: true }).click();
  await expect.poll(() => scripts.includes('signedInScreens')).toBe(true);
  expect(failures).toEqual([]);
});

test("a stored session opens on its first tab, with the tabs' code fetched while the session is checked and no spinner of code on the way", async ({
  page,
  request,
}) => {
  const failures = pageFailures(page);
  const scripts = scriptsFetched(page);
  // The on-demand load is no crash: nothing reaches the handler of uncaught errors.
  const crashes: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('[GlobalError]')) crashes.push(message.text());
  });
  // The spinner of a screen whose code is still loading, seen before the tab bar (the tabs' own screens may show one with it).
  await page.addInitScript({
    content: `if (location.pathname === '/') new MutationObserver(() => {
      if (window.__tabsDrawn) return;
      if (document.querySelector('[data-testid="tab-PlacesTab"]')) window.__tabsDrawn = true;
      else if (document.querySelector('[data-testid="loading-spinner-layer"]')) window.__codeSpinner = true;
    }).observe(document, { childList: true, subtree: true });`,
  });
  await signedInWithPlace(page, request, 'Dom od razu');
  expect(scripts).toContain('signedInScreens');
  // The QR decoder comes with the scanner only.
  expect(scripts).not.toContain('jsQR');
  await expect(page.getByTestId('tab-PlacesTab')).toBeVisible();
  expect(await page.evaluate('window.__codeSpinner === true')).toBe(false);
  expect(crashes).toEqual([]);
  expect(failures).toEqual([]);
});

test('the scripts the page names hold none of the signed-in services: those come with the signed-in part', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(named.length).toBeGreaterThan(0);
  const code = (await Promise.all(named.map(async (src) => (await request.get(src)).text()))).join('\n');
  // A text each keeps in its code, whatever the minifier does to the rest.
  const MARKERS: Record<string, string> = {
    'react-query': 'No QueryClient set',
    'socket.io': '/socket.io',
    'the camera side': '[WebRTCContext]',
    'the alarm hub': '[NotificationContext]',
    'push registration': '[FCMService]',
    'local notifications': '[NotificationService]',
    jsQR: 'jsQR',
  };
  expect(code).toContain('[MainElement]');
  expect(Object.keys(MARKERS).filter((name) => code.includes(MARKERS[name]))).toEqual([]);
});

test('offline before the account tab is first opened, then online: every icon draws and the page raises no error', async ({ page, request }) => {
  const failures = pageFailures(page);
  await signedInWithPlace(page, request, 'Dom ikon');
  await setConnected(page, false);
  await page.getByTestId('tab-AccountTab').click();
  await expect(page.getByTestId('account-logout')).toBeVisible();
  await setConnected(page, true);
  await expect
    .poll(async () => {
      const icons = await iconsOnPage(page);
      return icons.length > 0 && icons.every((icon) => icon.drawn);
    })
    .toBe(true);
  // The other tabs too, now that the connection is back.
  for (const tab of ['tab-PlacesTab', 'tab-EventsTab', 'tab-MessagesTab']) {
    await page.getByTestId(tab).click();
    await expect.poll(async () => (await iconsOnPage(page)).every((icon) => icon.drawn)).toBe(true);
    // The browser build holds only the glyph names the code uses: each icon shown is among them.
    expect((await iconsOnPage(page)).filter((icon) => icon.glyph === '?')).toEqual([]);
  }
  expect(failures).toEqual([]);
});

test('a reload on the events tab, and on a place detail, shows that same screen', async ({ page, request }) => {
  const failures = pageFailures(page);
  const placeId = await signedInWithPlace(page, request, 'Dom po odświeżeniu');
  await page.getByTestId('tab-EventsTab').click();
  await expect(page.getByTestId('EventsTab-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('EventsTab-screen')).toBeVisible();
  await expect(page.getByTestId('PlacesList-screen')).toBeHidden();

  await page.getByTestId('tab-PlacesTab').click();
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(page.getByTestId('PlaceDetail-screen').getByTestId('detail-title')).toHaveText('Dom po odświeżeniu');
  await page.reload();
  await expect(page.getByTestId('PlaceDetail-screen').getByTestId('detail-title')).toHaveText('Dom po odświeżeniu');
  expect(failures).toEqual([]);
});

test('the browser back button walks back along the sign-in road; a reload keeps the e-mail form and the address typed', async ({ page }) => {
  const failures = pageFailures(page);
  await openApp(page, '/');
  await page.getByRole('button', { name: text('pl', 'auth.login.button'), exact: true }).click();
  await page.getByTestId('login-method-email').click();
  await page.getByTestId('login-email').fill('wera@example.com');
  await page.getByTestId('login-password').fill(PASSWORD);

  await page.reload();
  await expect(page.getByTestId('login-email')).toHaveValue('wera@example.com');
  await expect(page.getByTestId('login-password')).toHaveValue('');

  await page.getByTestId('login-email').click();
  await page.goBack();
  await expect(page.getByTestId('login-method-email')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  // Escape, the stand-in for the phone's back key, goes the same way.
  await page.getByTestId('login-method-email').hover();
  await page.keyboard.press('Escape');
  await expect(welcome(page)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(new URL(process.env.VENNARA_E2E_URL ?? page.url()).origin);
  expect(failures).toEqual([]);
});

test('on a wide window the app stands in a centred column of phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await openApp(page, '/');
  await expect(welcome(page)).toBeVisible();
  const frame = await page.getByTestId('app-root').boundingBox();
  expect(frame).not.toBeNull();
  expect(frame!.width).toBeLessThanOrEqual(480);
  expect(Math.abs(frame!.x + frame!.width / 2 - 700)).toBeLessThanOrEqual(1);
});
