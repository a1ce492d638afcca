import { chromium, type Browser } from '@playwright/test';
import { startDevServer, type DevServer } from '../server/src/app';
import { chromiumPath } from '../testing/chromiumPath';
import { QUIET_CHROMIUM_ARGS } from '../testing/chromiumArgs';

/** The development back-end on a free loopback port, quiet, with its test controls, serving `staticDir` when given. */
export function benchServer(staticDir?: string): Promise<DevServer> {
  return startDevServer({ port: 0, host: '127.0.0.1', quiet: true, testControls: true, staticDir });
}

/** Debian's chromium, kept from work of its own while it is measured. */
export function quietBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
}
