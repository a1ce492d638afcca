/*
 * Runs the tests under e2e with four parallel workers in a phone-sized Chromium, against the
 * address that VENNARA_E2E_URL holds when this configuration is read.
 */
import { defineConfig } from '@playwright/test';
import { FAKE_MEDIA_ARGS, QUIET_CHROMIUM_ARGS } from './testing/chromiumArgs';
import { chromiumPath } from './testing/chromiumPath';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: process.env.VENNARA_E2E_URL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...FAKE_MEDIA_ARGS, ...QUIET_CHROMIUM_ARGS],
    },
  },
});
