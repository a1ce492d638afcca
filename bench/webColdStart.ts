/**
 * Cold start of the web build to the welcome screen, against a blank
 * react-native-web page built the same way, in one run: on loopback and under
 * an emulated slow network (400 ms latency, 1.5 Mbit/s each way). Prints the
 * medians and their ratio: when the welcome screen is in the page, and when
 * it is uncovered (the app's animated splash gone from over it); the app's
 * first contentful paint (the page's static splash) on its own, since a blank
 * page paints nothing contentful to set it beside; DOMContentLoaded, whether
 * the theme font had arrived when the first screen stood, and the size of the
 * first bundle (the scripts the page itself names) and of all the build's
 * JavaScript; and the start of a signed-in user (a session in the store) to
 * the first tab, with whether the tabs' code, loaded on demand, kept the user
 * waiting. It asserts nothing.
 *
 * Run through scripts/benchWeb.sh, which builds the pages and runs this in a
 * loopback-only network namespace:
 *   npx tsx bench/webColdStart.ts <app dist> <blank dist> [<earlier app dist>]
 * An earlier build, when named, is measured in the same rounds, beside the app.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import type { DevServer } from '../server/src/app';
import { emulateConnected } from '../e2e/support/browser';
import { encryptText } from '../src/core/storage/cipher';
import { median, print, spread } from './figures';
import { benchServer, quietBrowser } from './setup';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 5);
/** The app's first screen in the page at most this many times the blank page's. */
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
  /** ... until it is also uncovered: neither the page's static splash nor the app's animated one stands over it. */
  uncovered: number;
  /** ... until the browser's first contentful paint; null when the page paints nothing contentful. */
  firstContentfulPaint: number | null;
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
    // The static splash goes at the animated splash's first frame, and the animated one when it has played.
    await page.addInitScript({
      content: `new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(target.selector)})) return;
        if (window.__startedAt === undefined) {
          window.__startedAt = performance.now();
          window.__fontBeforeDrawn = [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Manrope' && face.status === 'loaded');
        }
        if (window.__uncoveredAt === undefined && !document.getElementById('app-splash') && !document.querySelector('[data-testid="animated-splash"]')) {
          window.__uncoveredAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(target.server.url + '/', { waitUntil: 'commit' });
    // Polled from outside: the page's security policy forbids the evaluation that waitForFunction needs.
    await until(page, `window.__uncoveredAt !== undefined && performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd > 0`);
    // The paint of what was drawn is counted a frame later; the blank page paints nothing to wait for.
    if (target.name !== 'blank page') await until(page, `performance.getEntriesByName('first-contentful-paint').length > 0`);
    return (await page.evaluate(`({
      drawn: window.__startedAt,
      uncovered: window.__uncoveredAt,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      domContentLoaded: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
      fontBeforeDrawn: window.__fontBeforeDrawn === true,
    })`)) as Start;
  } finally {
    await context.close();
  }
}

interface StoredSession {
  token: string;
  refreshToken: string;
  userId: string;
}

/** An account of the target's server and its token pair, made through the server's test controls. */
async function sessionOn(server: DevServer): Promise<StoredSession> {
  const post = async (route: string, body: object) => {
    const reply = await fetch(server.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`${route} answered ${reply.status}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  const email = `bench-${Date.now()}@example.com`;
  const created = await post('/__test/users', { email, password: 'Bench-pass-1', firstName: 'Ława', lastName: 'Pomiarowa' });
  const pair = await post('/__test/tokens', { email, ttlSeconds: 3600 });
  return { token: String(pair.token), refreshToken: String(pair.refreshToken), userId: String((created.user as { id: string }).id) };
}

interface SignedInStart {
  /** Milliseconds from the start of navigation until the tab bar is on the page. */
  drawn: number;
  /** Whether the spinner of a screen whose code is still loading stood before the tabs did. */
  waitedForCode: boolean;
}

/** One start in a fresh context whose store holds a session, as a signed-in user's next visit. */
async function signedInStart(browser: Browser, target: Target, session: StoredSession): Promise<SignedInStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pl-PL' });
  try {
    const page = await context.newPage();
    // Connected, as a phone on a network: in the loopback-only namespace chromium counts itself offline.
    await emulateConnected(page);
    // The store as a sign-in leaves it: the token pair encrypted with the store's pass phrase, the user id in plain.
    const passPhrase = process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE ?? '';
    const items = {
      authToken: encryptText(JSON.stringify(session.token), passPhrase),
      refreshToken: encryptText(JSON.stringify(session.refreshToken), passPhrase),
      userId: session.userId,
    };
    await page.addInitScript({
      content: `if (location.pathname === '/') new MutationObserver(() => {
        if (window.__tabsAt !== undefined) return;
        // The tabs' own screens may show a spinner with the tabs; only one without the tabs is a wait for code.
        if (document.querySelector('[data-testid="tab-PlacesTab"]')) window.__tabsAt = performance.now();
        else if (document.querySelector('[data-testid="loading-spinner-layer"]')) window.__waitedForCode = true;
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(target.server.url + '/__test/outbox');
    await page.evaluate(`Object.entries(${JSON.stringify(items)}).forEach(([key, value]) => localStorage.setItem(key, value))`);
    await page.goto(target.server.url + '/', { waitUntil: 'commit' });
    await until(page, 'window.__tabsAt !== undefined');
    return (await page.evaluate('({ drawn: window.__tabsAt, waitedForCode: window.__waitedForCode === true })')) as SignedInStart;
  } finally {
    await context.close();
  }
}

async function measureSignedIn(browser: Browser, targets: Target[], rounds: number): Promise<void> {
  const apps = targets.filter((target) => target.name !== 'blank page');
  const sessions = new Map<Target, StoredSession>();
  for (const target of apps) sessions.set(target, await sessionOn(target.server));
  const starts = new Map<Target, SignedInStart[]>(apps.map((target) => [target, []]));
  for (const target of apps) await signedInStart(browser, target, sessions.get(target)!);
  for (let round = 0; round < rounds; round++) {
    for (const target of round % 2 ? [...apps].reverse() : apps) starts.get(target)!.push(await signedInStart(browser, target, sessions.get(target)!));
  }
  print(`Start with a stored session to the first tab, loopback, ${rounds} rounds, each in a fresh browser context:`);
  for (const target of apps) {
    const list = starts.get(target)!;
    const waited = list.filter((start) => start.waitedForCode).length;
    print(`  ${target.name}: ${spread(list.map((start) => start.drawn))}; the code-loading spinner stood before the tabs in ${waited} of ${rounds} starts`);
  }
}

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

async function measure(browser: Browser, targets: Target[], network: Network, rounds: number): Promise<void> {
  const starts = new Map<Target, Start[]>(targets.map((target) => [target, []]));
  // One warm-up each, then rounds that turn which page goes first.
  for (const target of targets) await coldStart(browser, target, network);
  for (let round = 0; round < rounds; round++) {
    const order = targets.map((_, index) => targets[(index + round) % targets.length]);
    for (const target of order) starts.get(target)!.push(await coldStart(browser, target, network));
  }
  const blank = targets.find((target) => target.name === 'blank page')!;
  const apps = targets.filter((target) => target !== blank);
  const times = (target: Target, field: 'drawn' | 'uncovered') => starts.get(target)!.map((start) => start[field]);
  const against = (values: number[]) => `${(median(values) / median(times(blank, 'drawn'))).toFixed(2)}x the blank page's first screen`;
  const loaded = (target: Target) => median(starts.get(target)!.map((start) => start.domContentLoaded)).toFixed(0);
  print(`Cold start to the first screen, ${network.name}, ${rounds} rounds, each in a fresh browser context:`);
  print(`  blank page, its root in the page: ${spread(times(blank, 'drawn'))}; DOMContentLoaded median ${loaded(blank)} ms`);
  for (const target of apps) {
    print(
      `  ${target.name}, welcome screen in the page: ${spread(times(target, 'drawn'))}, ${against(times(target, 'drawn'))}; DOMContentLoaded median ${loaded(target)} ms`,
    );
    const covered = starts.get(target)!.map((start) => start.uncovered - start.drawn);
    print(
      `  ${target.name}, welcome screen uncovered (the animated splash gone): ${spread(times(target, 'uncovered'))}, ${against(times(target, 'uncovered'))}; ` +
        `the splash over the screen in the page for a median ${median(covered).toFixed(0)} ms`,
    );
  }
  for (const target of apps) {
    const paints = starts
      .get(target)!
      .map((start) => start.firstContentfulPaint)
      .filter((paint): paint is number => paint !== null);
    print(`  ${target.name}, first contentful paint (the page's static splash): ${spread(paints)}`);
  }
  const blankPaints = starts.get(blank)!.filter((start) => start.firstContentfulPaint !== null).length;
  print(`  blank page: a contentful paint in ${blankPaints} of ${rounds} starts (it draws an empty root)`);
  for (const target of apps) {
    const beforeFont = starts.get(target)!.filter((start) => !start.fontBeforeDrawn).length;
    print(`  ${target.name}: first screen drawn before the theme font had arrived in ${beforeFont} of ${rounds} starts`);
  }
  if (network === LOOPBACK) print(`  (target on loopback: the app's welcome screen in the page at most ${TARGET_RATIO}x the blank page's first screen)`);
}

const sizesLine = (dist: string) => {
  const scripts = scriptSizes(dist);
  return (
    `first bundle ${kb(scripts.first.gzip)} gzipped (${kb(scripts.first.raw)} raw); ` +
    `all ${scripts.files} files ${kb(scripts.total.gzip)} gzipped (${kb(scripts.total.raw)} raw)`
  );
};

async function main(): Promise<void> {
  const [appDist, blankDist, earlierDist] = process.argv.slice(2).map((dir) => path.resolve(dir));
  if (!appDist || !blankDist) throw new Error('Usage: tsx bench/webColdStart.ts <app dist> <blank dist> [<earlier app dist>]');
  require('../testing/loadSettings')();
  // The test controls make the accounts of the signed-in starts.
  const WELCOME = '[data-testid="language-chip"]';
  const targets: Target[] = [
    { name: 'app', server: await benchServer(appDist), selector: WELCOME },
    { name: 'blank page', server: await benchServer(blankDist), selector: '[data-testid="blank-root"]' },
  ];
  if (earlierDist) targets.push({ name: 'earlier app', server: await benchServer(earlierDist), selector: WELCOME });
  const browser = await quietBrowser();
  try {
    await measure(browser, targets, LOOPBACK, ROUNDS);
    await measureSignedIn(browser, targets, ROUNDS);
    if (SLOW_ROUNDS > 0) await measure(browser, targets, SLOW, SLOW_ROUNDS);
  } finally {
    await browser.close();
    for (const target of targets) await target.server.close();
  }
  print(`JavaScript of the app: ${sizesLine(appDist)}`);
  if (earlierDist) print(`JavaScript of the earlier app: ${sizesLine(earlierDist)}`);
  print(`JavaScript of the blank page: ${sizesLine(blankDist)}`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
