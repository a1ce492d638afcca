/**
 * Cold start of the web build to the welcome screen, against a blank
 * react-native-web page built the same way, in one run; and the gzip size of
 * the app's JavaScript. Prints figures; it asserts nothing.
 *
 * Run through scripts/benchWeb.sh, which builds both pages and runs this in
 * a loopback-only network namespace: npx tsx bench/webColdStart.ts <app dist> <blank dist>
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startDevServer, type DevServer } from '../server/src/app';
import { chromiumPath } from '../testing/chromiumPath';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const TARGET_RATIO = 1.5;

interface Target {
  name: string;
  server: DevServer;
  /** What stands on the page once it has started. */
  selector: string;
}

interface Start {
  /** Milliseconds from the start of navigation until the selector's element is on the page. */
  drawn: number;
  /** ... until the document's scripts have run (the bundle evaluated, the root registered). */
  scriptsRun: number;
}

/** One start in a fresh context: no cache, no storage. */
async function coldStart(browser: Browser, target: Target): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pl-PL' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 1e9, uploadThroughput: 1e9 });
    // A plain script: the functions of this file carry helpers of the TypeScript runner that the page lacks.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        if (window.__startedAt === undefined && document.querySelector(${JSON.stringify(target.selector)})) window.__startedAt = performance.now();
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(target.server.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction('window.__startedAt !== undefined', undefined, { timeout: 30_000 });
    return (await page.evaluate(`({
      drawn: window.__startedAt,
      scriptsRun: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
    })`)) as Start;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;

/** The JavaScript files of a web build, raw and gzipped at the highest level, in bytes. */
function scriptSizes(dist: string): { raw: number; gzip: number } {
  const folder = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(path.join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const [appDist, blankDist] = process.argv.slice(2).map((dir) => path.resolve(dir));
  if (!appDist || !blankDist) throw new Error('Usage: tsx bench/webColdStart.ts <app dist> <blank dist>');
  require('../testing/loadSettings')();
  const quiet = { port: 0, host: '127.0.0.1', quiet: true } as const;
  const app: Target = { name: 'app', server: await startDevServer({ ...quiet, staticDir: appDist }), selector: '[data-testid="language-chip"]' };
  const blank: Target = { name: 'blank', server: await startDevServer({ ...quiet, staticDir: blankDist }), selector: '[data-testid="blank-root"]' };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const starts: Record<string, Start[]> = { app: [], blank: [] };
  try {
    // One warm-up each, then rounds that alternate which page goes first.
    await coldStart(browser, app);
    await coldStart(browser, blank);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [app, blank] : [blank, app];
      for (const target of order) starts[target.name].push(await coldStart(browser, target));
    }
  } finally {
    await browser.close();
    await app.server.close();
    await blank.server.close();
  }

  const drawn = (name: string) => starts[name].map((start) => start.drawn);
  const scriptsRun = (name: string) => median(starts[name].map((start) => start.scriptsRun)).toFixed(0);
  const ratio = median(drawn('app')) / median(drawn('blank'));
  const appScripts = scriptSizes(appDist);
  const blankScripts = scriptSizes(blankDist);
  const print = (line: string) => process.stdout.write(line + '\n');
  print(`Cold start to the welcome screen, ${ROUNDS} rounds, each in a fresh browser context:`);
  print(`  app:        ${spread(drawn('app'))}`);
  print(`  blank page: ${spread(drawn('blank'))}`);
  print(`  ratio of medians: ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`);
  print(`  of which evaluating the scripts (median, to DOMContentLoaded): app ${scriptsRun('app')} ms, blank page ${scriptsRun('blank')} ms`);
  print(
    `JavaScript of the app: ${kb(appScripts.gzip)} gzipped (${kb(appScripts.raw)} raw); blank page: ${kb(blankScripts.gzip)} gzipped (${kb(blankScripts.raw)} raw)`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
