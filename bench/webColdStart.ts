/**
 * Cold start of the web build to the welcome screen, against a blank
 * react-native-web page built the same way, in one run: on loopback and under
 * an emulated slow network (400 ms latency, 1.5 Mbit/s each way). Prints the
 * medians and their ratio, DOMContentLoaded, whether the theme font had
 * arrived when the first screen stood, and the size of the first bundle (the
 * scripts the page itself names) and of all the build's JavaScript. It
 * asserts nothing.
 *
 * Run through scripts/benchWeb.sh, which builds both pages and runs this in
 * a loopback-only network namespace: npx tsx bench/webColdStart.ts <app dist> <blank dist>
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../server/src/app';
import { chromiumPath } from '../testing/chromiumPath';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 5);
const TARGET_RATIO = 2;

interface Network {
  name: string;
  latency: number;
  /** Bytes per second each way. */
  throughput: number;
}

const LOOPBACK: Network = { name: 'loopback', latency: 0, throughput: 1e9 };
const SLOW: Network = { name: 'slow network (400 ms, 1.5 Mbit/s)', latency: 400, throughput: 1.5e6 / 8 };

interface Target {
  name: string;
  server: DevServer;
  /** What stands on the page once it has started. */
  selector: string;
}

interface Start {
  /** Milliseconds from the start of navigation until the selector's element is on the page. */
  drawn: number;
  /** ... until DOMContentLoaded has been handled (the deferred scripts have run). */
  domContentLoaded: number;
  /** Whether a face of the theme font was loaded when the first screen stood. */
  fontBeforeDrawn: boolean;
}

/** Waits until an expression holds on the page; the times themselves are taken on the page. */
async function until(page: Page, expression: string, timeoutMs = 120_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** One start in a fresh context: no cache, no storage. */
async function coldStart(browser: Browser, target: Target, network: Network): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pl-PL' });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.throughput,
      uploadThroughput: network.throughput,
    });
    // A plain script: the functions of this file carry helpers of the TypeScript runner that the page lacks.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        if (window.__startedAt === undefined && document.querySelector(${JSON.stringify(target.selector)})) {
          window.__startedAt = performance.now();
          window.__fontBeforeDrawn = [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Manrope' && face.status === 'loaded');
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(target.server.url + '/', { waitUntil: 'commit' });
    // Polled from outside: the page's security policy forbids the evaluation that waitForFunction needs.
    await until(page, `window.__startedAt !== undefined && performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd > 0`);
    return (await page.evaluate(`({
      drawn: window.__startedAt,
      domContentLoaded: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
      fontBeforeDrawn: window.__fontBeforeDrawn === true,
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

interface Sizes {
  raw: number;
  gzip: number;
}

const sizeOf = (file: string): Sizes => {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const sum = (sizes: Sizes[]): Sizes => sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });

/** The scripts that the page itself names (the first bundle), and every JavaScript file of the build. */
function scriptSizes(dist: string): { first: Sizes; total: Sizes; files: number } {
  const folder = path.join(dist, '_expo/static/js/web');
  const all = readdirSync(folder).filter((file) => file.endsWith('.js'));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(dist, match[1]));
  return { first: sum(named.map(sizeOf)), total: sum(all.map((file) => sizeOf(path.join(folder, file)))), files: all.length };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const print = (line: string) => process.stdout.write(line + '\n');

async function measure(browser: Browser, app: Target, blank: Target, network: Network, rounds: number): Promise<void> {
  const starts: Record<string, Start[]> = { app: [], blank: [] };
  // One warm-up each, then rounds that alternate which page goes first.
  await coldStart(browser, app, network);
  await coldStart(browser, blank, network);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [app, blank] : [blank, app];
    for (const target of order) starts[target.name].push(await coldStart(browser, target, network));
  }
  const drawn = (name: string) => starts[name].map((start) => start.drawn);
  const loaded = (name: string) => median(starts[name].map((start) => start.domContentLoaded)).toFixed(0);
  const ratio = median(drawn('app')) / median(drawn('blank'));
  const beforeFont = starts.app.filter((start) => !start.fontBeforeDrawn).length;
  print(`Cold start to the welcome screen, ${network.name}, ${rounds} rounds, each in a fresh browser context:`);
  print(`  app:        ${spread(drawn('app'))}`);
  print(`  blank page: ${spread(drawn('blank'))}`);
  print(`  ratio of medians: ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x on loopback)`);
  print(`  DOMContentLoaded (median): app ${loaded('app')} ms, blank page ${loaded('blank')} ms`);
  print(`  first screen drawn before the theme font had arrived: ${beforeFont} of ${rounds} starts`);
}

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
  try {
    await measure(browser, app, blank, LOOPBACK, ROUNDS);
    if (SLOW_ROUNDS > 0) await measure(browser, app, blank, SLOW, SLOW_ROUNDS);
  } finally {
    await browser.close();
    await app.server.close();
    await blank.server.close();
  }
  const appScripts = scriptSizes(appDist);
  const blankScripts = scriptSizes(blankDist);
  print(
    `JavaScript of the app: first bundle ${kb(appScripts.first.gzip)} gzipped (${kb(appScripts.first.raw)} raw); ` +
      `all ${appScripts.files} files ${kb(appScripts.total.gzip)} gzipped (${kb(appScripts.total.raw)} raw)`,
  );
  print(`JavaScript of the blank page: ${kb(blankScripts.total.gzip)} gzipped (${kb(blankScripts.total.raw)} raw)`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
