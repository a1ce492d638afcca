import type { Page } from '@playwright/test';

/**
 * Inside the loopback-only test namespace the browser has no network
 * interface and so counts itself offline; `setOffline(false)` only ends the
 * emulation. A connected browser is emulated through the DevTools protocol.
 */
export async function emulateConnected(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 1e8, uploadThroughput: 1e8 });
}

/** Collects the page's uncaught errors; the list is checked at the end of a test. */
export function pageFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  return failures;
}
