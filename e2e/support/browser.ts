import type { CDPSession, Page } from '@playwright/test';

/**
 * Inside the loopback-only test namespace the browser has no network
 * interface and so counts itself offline; `setOffline(false)` only ends the
 * emulation. A connected browser is emulated through the DevTools protocol.
 */
export async function emulateConnected(page: Page): Promise<void> {
  await emulateConnection(page, false);
}

/**
 * A browser that has lost its connection: it says so and its requests fail.
 * After `emulateConnected`, `context.setOffline(true)` alone only says so.
 */
export async function emulateOffline(page: Page): Promise<void> {
  await emulateConnection(page, true);
}

/** One DevTools session per page: conditions set through a second one would not replace the first's. */
const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function emulateConnection(page: Page, offline: boolean): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (opened) => {
        await opened.send('Network.enable');
        return opened;
      });
    sessions.set(page, session);
  }
  await (await session).send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: 1e8, uploadThroughput: 1e8 });
}

/** Collects the page's uncaught errors; the list is checked at the end of a test. */
export function pageFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  return failures;
}

/** Every breach of the page's content security policy, as the browser reports it. */
export async function policyBreaches(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __breaches: string[] }).__breaches = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return async () => [...logged, ...(await page.evaluate(() => (window as unknown as { __breaches?: string[] }).__breaches ?? []))];
}
