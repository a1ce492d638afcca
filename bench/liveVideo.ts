/**
 * Live video figures, printed and asserted nothing:
 * - from a viewer opening the live view to its first decoded frame, for the
 *   app and for a bare WebRTC page pair that speaks the same events over the
 *   same server, in alternating runs, as medians and their ratio;
 * - the CPU time of the camera's browser with 0, 1, 3 and 5 viewers, for the
 *   app's camera and for the bare camera page, over several windows per
 *   count that alternate app and bare, as min, median and max;
 * - through the development relay against the direct path, in the same run:
 *   a viewer's first decoded frame, and the camera's CPU time with 0 and 3
 *   viewers, over windows that alternate the two paths. On the relay path
 *   the camera's and the viewers' browsers each run in a network of their
 *   own with no route between them (testing/testNetworks.ts); on the direct
 *   path both run beside the back-end.
 *
 * Run through scripts/benchLive.sh, which builds the app and runs this in a
 * loopback-only network namespace: npx tsx bench/liveVideo.ts <app dist>
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserServer, type Page } from '@playwright/test';
import { build } from 'esbuild';
import type { DevServer } from '../server/src/app';
import { emulateConnected } from '../e2e/support/browser';
import { encryptText } from '../src/core/storage/cipher';
import { selectedPairs } from '../testing/candidatePairs';
import { chromiumPath } from '../testing/chromiumPath';
import { startRelay } from '../testing/relay';
import { inLoopbackOnlyNamespace, makeTestNetworks, type NetworkSide, type TestNetworks } from '../testing/testNetworks';
import { median, print, spread } from './figures';
import { FAKE_MEDIA_ARGS, QUIET_CHROMIUM_ARGS } from '../testing/chromiumArgs';
import { benchAccount, benchServer, type BenchAccount } from './setup';

const RUNS = Number(process.env.BENCH_ROUNDS ?? 12);
const CPU_WINDOW_MS = Number(process.env.BENCH_CPU_WINDOW_MS ?? 5000);
/** Windows of CPU time per viewer count and side. */
const CPU_WINDOWS = Math.max(3, Number(process.env.BENCH_CPU_WINDOWS ?? 5));
/** Time given to new viewers' connections before a window opens, so that setting them up is not counted. */
const CPU_SETTLE_MS = Number(process.env.BENCH_CPU_SETTLE_MS ?? 1000);
const TARGET_RATIO = 1.3;
const RELAY_TARGET_RATIO = 1.5;
let ARGS = [...FAKE_MEDIA_ARGS, ...QUIET_CHROMIUM_ARGS];

let server: DevServer;

async function call<T>(route: string, body: unknown, token?: string): Promise<T> {
  const reply = await fetch(server.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}`);
  return (await reply.json()) as T;
}

const account = (label: string) => benchAccount(server.url, label);

async function placeWithNeighbours(label: string, count: number): Promise<{ placeId: string; owner: BenchAccount; neighbours: BenchAccount[] }> {
  const owner = await account(`${label}-owner`);
  const { facility } = await call<{ facility: { _id: string } }>('/api/create_new_facility', { name: `Bench ${label}` }, owner.token);
  const neighbours: BenchAccount[] = [];
  for (let i = 0; i < count; i++) {
    const neighbour = await account(`${label}-viewer${i}`);
    await call('/__test/signalling/neighbour', { facilityId: facility._id, email: neighbour.email });
    neighbours.push(neighbour);
  }
  return { placeId: facility._id, owner, neighbours };
}

/** Keeps each peer connection and the moment of the last pointer press, for the in-page timing. */
const INSTRUMENT = `(() => {
  const Native = window.RTCPeerConnection;
  window.__peerConnections = [];
  window.RTCPeerConnection = function (...args) { const pc = new Native(...args); window.__peerConnections.push(pc); return pc; };
  window.RTCPeerConnection.prototype = Native.prototype;
  document.addEventListener('pointerdown', () => { if (window.__armed) { window.__armed = false; window.__pressedAt = performance.now(); } }, true);
})();`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pl-PL', permissions: ['camera', 'microphone', 'notifications'] });
  await context.addInitScript({ content: INSTRUMENT });
  return context;
}

/** The app signed in as the account, on the places list. */
async function appPage(browser: Browser, who: BenchAccount): Promise<Page> {
  const page = await (await newContext(browser)).newPage();
  await emulateConnected(page);
  await page.goto(server.url + '/__test/outbox');
  const pass = process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE ?? '';
  const items = { authToken: encryptText(JSON.stringify(who.token), pass), refreshToken: encryptText(JSON.stringify(who.refreshToken), pass), userId: who.id };
  await page.evaluate((entries) => Object.entries(entries).forEach(([key, value]) => window.localStorage.setItem(key, value)), items);
  await page.goto(server.url + '/');
  await page.getByTestId('PlacesList-screen').waitFor({ timeout: 60_000 });
  return page;
}

async function openDetail(page: Page, placeId: string, tab: 'mine' | 'helping'): Promise<void> {
  await page.getByTestId(`places-tab-${tab}`).click();
  await page.getByTestId(`place-card-${placeId}`).click();
  await page.getByTestId('PlaceDetail-screen').waitFor();
}

async function appCamera(page: Page, placeId: string): Promise<void> {
  await openDetail(page, placeId, 'mine');
  await page.getByTestId('detail-camera-mode').click();
  await page.getByTestId('camera-start').click();
  await page.getByTestId('camera-viewers').waitFor({ timeout: 30_000 });
}

/** Polls the page's new connections every 5 ms until one has decoded a video frame; the moment in `__firstFrameAt`. */
const WATCH_NEW_CONNECTIONS = `(() => {
  const known = new Set(window.__peerConnections);
  window.__firstFrameAt = null;
  const tick = async () => {
    for (const pc of window.__peerConnections) {
      if (known.has(pc) || pc.connectionState === 'closed') continue;
      let frames = 0;
      (await pc.getStats()).forEach((r) => { if (r.type === 'inbound-rtp' && r.kind === 'video') frames = r.framesDecoded || 0; });
      if (frames > 0) { window.__firstFrameAt = performance.now(); return; }
    }
    setTimeout(tick, 5);
  };
  tick();
})()`;

/** One opening of the app's live view from the place's detail: milliseconds from the press to the first decoded frame. */
async function appWatchOnce(page: Page): Promise<number> {
  await page.evaluate(`window.__armed = true; ${WATCH_NEW_CONNECTIONS}`);
  await page.getByTestId('detail-preview').click();
  await page.waitForFunction(() => (window as unknown as { __firstFrameAt: number | null }).__firstFrameAt !== null, undefined, {
    timeout: 30_000,
    polling: 20,
  });
  return (await page.evaluate('window.__firstFrameAt - window.__pressedAt')) as number;
}

async function appOpenLive(page: Page): Promise<void> {
  await page.evaluate(WATCH_NEW_CONNECTIONS);
  await page.getByTestId('detail-preview').click();
  await page.waitForFunction(() => (window as unknown as { __firstFrameAt: number | null }).__firstFrameAt !== null, undefined, {
    timeout: 30_000,
    polling: 20,
  });
}

async function appLeaveLive(page: Page): Promise<void> {
  await page.getByTestId('live-back').click();
  await page.getByTestId('PlaceDetail-screen').waitFor();
}

let bareScript = '';
/**
 * A bare page on the server's own origin: a page of the server with the bare
 * script added (the policy against inline scripts is bypassed for it only;
 * a page served from elsewhere may not reach a loopback server).
 */
async function barePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, permissions: ['camera', 'microphone'], bypassCSP: true });
  const page = await context.newPage();
  await emulateConnected(page);
  await page.goto(server.url + '/__test/outbox');
  await page.addScriptTag({ content: bareScript });
  return page;
}

/** CPU seconds used so far by a process and all its descendants (Linux). */
function cpuSeconds(rootPid: number): number {
  const parents = new Map<number, number>();
  const times = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(fields[1]));
      times.set(Number(entry), Number(fields[11]) + Number(fields[12]));
    } catch {
      // the process ended meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let current = pid, hops = 0; current > 1 && hops < 64; current = parents.get(current) ?? 0, hops++) if (current === rootPid) return true;
    return false;
  };
  let ticks = 0;
  for (const [pid, used] of times) if (inTree(pid)) ticks += used;
  return ticks / 100;
}

/** CPU seconds used by each process tree over one window. */
async function cpuOver(...pids: number[]): Promise<number[]> {
  const before = pids.map(cpuSeconds);
  await new Promise((resolve) => setTimeout(resolve, CPU_WINDOW_MS));
  return pids.map((pid, index) => cpuSeconds(pid) - before[index]);
}

const share = (used: number) => (used / (CPU_WINDOW_MS / 1000)) * 100;

/** Median, least and most share of a core over the windows. */
function cpuText(used: number[]): string {
  const pct = (value: number) => `${value.toFixed(0)} %`;
  const shares = used.map(share);
  return `median ${pct(median(shares))} of a core, min ${pct(Math.min(...shares))}, max ${pct(Math.max(...shares))} (${used.length} windows of ${CPU_WINDOW_MS / 1000} s)`;
}

/** One side measured in turn with others: its viewers start watching before each window and stop after it. */
interface CpuSide {
  name: string;
  watch(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The CPU seconds of each process tree in `pids` over CPU_WINDOWS windows
 * per side, the sides taking turns (which goes first alternates); per side,
 * one list of windows for each pid.
 */
async function cpuTurns(sides: CpuSide[], pids: number[]): Promise<Map<CpuSide, number[][]>> {
  const used = new Map(sides.map((side) => [side, pids.map(() => [] as number[])]));
  for (let window = 0; window < CPU_WINDOWS; window++) {
    for (const side of window % 2 ? [...sides].reverse() : sides) {
      await side.watch();
      await new Promise((resolve) => setTimeout(resolve, CPU_SETTLE_MS));
      const windowUse = await cpuOver(...pids);
      await side.stop();
      windowUse.forEach((value, index) => used.get(side)![index].push(value));
    }
  }
  return used;
}

/** Windows of CPU seconds with nobody watching. */
async function idleWindows(pid: number): Promise<number[]> {
  const used: number[] = [];
  for (let window = 0; window < CPU_WINDOWS; window++) used.push((await cpuOver(pid))[0]);
  return used;
}

interface LivePath {
  name: 'direct' | 'relay';
  cameraServer: BrowserServer;
  viewerBrowser: Browser;
  viewers: Page[];
}

const pathOf = ({ local, remote }: { local: { candidateType: string; relayProtocol?: string }; remote: { candidateType: string } }) =>
  `${local.candidateType}${local.relayProtocol ? ` over ${local.relayProtocol}` : ''} to ${remote.candidateType}`;

/**
 * The relay path against the direct path: one app camera and three viewers
 * each, the relay's pair in the two networks, the direct pair beside the
 * back-end; first frames in alternating runs, then the cameras' CPU.
 */
async function relayFigures(networks: TestNetworks): Promise<void> {
  const relay = await startRelay(networks.hostAddress, { relayAddress: networks.relayAddress });
  const launch = (side?: NetworkSide) => chromium.launchServer({ ...(side ? side.chromium() : { executablePath: chromiumPath() }), args: ARGS });
  const servers: BrowserServer[] = [];
  try {
    const paths: LivePath[] = [];
    for (const [name, cameraSide, viewerSide] of [
      ['direct', undefined, undefined],
      ['relay', networks.sides[0], networks.sides[1]],
    ] as const) {
      const place = await placeWithNeighbours(name, 3);
      const cameraServer = await launch(cameraSide);
      const viewerServer = await launch(viewerSide);
      servers.push(cameraServer, viewerServer);
      await appCamera(await appPage(await chromium.connect(cameraServer.wsEndpoint()), place.owner), place.placeId);
      const viewerBrowser = await chromium.connect(viewerServer.wsEndpoint());
      const viewers: Page[] = [];
      for (const neighbour of place.neighbours) {
        const page = await appPage(viewerBrowser, neighbour);
        await openDetail(page, place.placeId, 'helping');
        viewers.push(page);
      }
      paths.push({ name, cameraServer, viewerBrowser, viewers });
    }

    // One warm-up each, which also shows the path taken, then runs that alternate which goes first.
    const taken: string[] = [];
    for (const { name, viewers } of paths) {
      await appWatchOnce(viewers[0]);
      taken.push(`${name}: ${(await selectedPairs(viewers[0])).map(pathOf).join(', ')}`);
      await appLeaveLive(viewers[0]);
    }
    const times = { direct: [] as number[], relay: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      for (const { name, viewers } of run % 2 === 0 ? paths : [...paths].reverse()) {
        times[name].push(await appWatchOnce(viewers[0]));
        await appLeaveLive(viewers[0]);
      }
    }
    print(
      `Live view to the first decoded frame through the relay against the direct path, ${RUNS} runs each, alternating (the viewer's selected pair: ${taken.join('; ')}):`,
    );
    print(`  direct (camera and viewer beside the back-end): ${spread(times.direct)}`);
    print(`  relay (camera and viewer in networks with no route between them): ${spread(times.relay)}`);
    print(`  ratio of medians: ${(median(times.relay) / median(times.direct)).toFixed(2)}x (target at most ${RELAY_TARGET_RATIO}x)`);

    print(`CPU time of the camera's browser, each camera in a browser of its own, windows alternating direct and relay:`);
    for (const { name, cameraServer } of paths) print(`  ${name} camera, 0 viewers: ${cpuText(await idleWindows(cameraServer.process().pid!))}`);
    const sides = paths.map(({ name, cameraServer, viewers }) => ({
      name,
      pid: cameraServer.process().pid!,
      watch: async () => {
        for (const viewer of viewers) await appOpenLive(viewer);
      },
      stop: async () => {
        for (const viewer of viewers) await appLeaveLive(viewer);
      },
    }));
    // Every window counts both cameras and the relay; each side's figure is its own camera's, in the windows when it served.
    const pids = [...sides.map((side) => side.pid), relay.pid];
    const turns = await cpuTurns(sides, pids);
    const withThree: number[] = [];
    sides.forEach((side, index) => {
      const used = turns.get(side)!;
      withThree.push(median(used[index]));
      print(`  ${side.name} camera, 3 viewers: ${cpuText(used[index])}; the relay meanwhile: ${cpuText(used[pids.length - 1])}`);
    });
    print(`  ratio of medians with 3 viewers, relay to direct: ${(withThree[1] / withThree[0]).toFixed(2)}x`);
  } finally {
    for (const browserServer of servers) await browserServer.close();
    await relay.stop();
  }
}

async function main(): Promise<void> {
  const appDist = path.resolve(process.argv[2] ?? 'dist');
  require('../testing/loadSettings')();
  const networks = inLoopbackOnlyNamespace() ? await makeTestNetworks(['camera', 'viewer']) : null;
  // With the networks, the back-end listens on the host address that they reach.
  server = await benchServer(appDist, networks?.hostAddress);
  // The camera needs a secure origin, which a plain-HTTP address off loopback is not.
  ARGS = [...ARGS, `--unsafely-treat-insecure-origin-as-secure=${server.url}`];
  bareScript = (
    await build({
      entryPoints: [path.resolve(__dirname, 'liveBarePage.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
    })
  ).outputFiles[0].text;

  const appPlace = await placeWithNeighbours('app', 5);
  const barePlace = await placeWithNeighbours('bare', 5);
  // The cameras run in a browser of their own, so its CPU time is theirs.
  const cameraServer = await chromium.launchServer({ executablePath: chromiumPath(), args: ARGS });
  const cameraBrowser = await chromium.connect(cameraServer.wsEndpoint());
  const viewerBrowser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  const cameraPid = cameraServer.process().pid!;
  try {
    const appCameraPage = await appPage(cameraBrowser, appPlace.owner);
    await appCamera(appCameraPage, appPlace.placeId);
    const bareCamera = await barePage(cameraBrowser);
    await bareCamera.evaluate(
      ([url, token, room]) => (window as never as { bare: { camera(...a: string[]): Promise<void> } }).bare.camera(url, token, room),
      [server.url, barePlace.owner.token, barePlace.placeId],
    );

    const appViewer = await appPage(viewerBrowser, appPlace.neighbours[0]);
    await openDetail(appViewer, appPlace.placeId, 'helping');
    const bareViewer = await barePage(viewerBrowser);
    await bareViewer.evaluate(
      ([url, token]) => (window as never as { bare: { viewerConnect(...a: string[]): Promise<void> } }).bare.viewerConnect(url, token),
      [server.url, barePlace.neighbours[0].token],
    );
    type Bare = { bare: { watch(room: string): Promise<number>; leave(room: string): void } };
    const bareWatchOnce = async () => {
      const ms = await bareViewer.evaluate((room) => (window as never as Bare).bare.watch(room), barePlace.placeId);
      await bareViewer.evaluate((room) => (window as never as Bare).bare.leave(room), barePlace.placeId);
      return ms;
    };

    // One warm-up each, then runs that alternate which goes first.
    await appWatchOnce(appViewer);
    await appLeaveLive(appViewer);
    await bareWatchOnce();
    const times = { app: [] as number[], bare: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const appFirst = run % 2 === 0;
      if (!appFirst) times.bare.push(await bareWatchOnce());
      times.app.push(await appWatchOnce(appViewer));
      await appLeaveLive(appViewer);
      if (appFirst) times.bare.push(await bareWatchOnce());
    }
    const ratio = median(times.app) / median(times.bare);
    print(`Live view to the first decoded frame, ${RUNS} runs each, alternating, one camera phone streaming the fake camera on loopback:`);
    print(`  app (press on the place's picture to a decoded frame): ${spread(times.app)}`);
    print(`  bare WebRTC page pair (join to a decoded frame):       ${spread(times.bare)}`);
    print(`  ratio of medians: ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`);

    print(`CPU time of the camera's browser (both cameras live, one with the viewers), windows alternating app and bare:`);
    print(`  0 viewers: ${cpuText(await idleWindows(cameraPid))}`);
    const appViewers: Page[] = [appViewer];
    for (const neighbour of appPlace.neighbours.slice(1)) {
      const page = await appPage(viewerBrowser, neighbour);
      await openDetail(page, appPlace.placeId, 'helping');
      appViewers.push(page);
    }
    const bareViewers: Page[] = [bareViewer];
    for (const neighbour of barePlace.neighbours.slice(1)) {
      const page = await barePage(viewerBrowser);
      await page.evaluate(
        ([url, token]) => (window as never as { bare: { viewerConnect(...a: string[]): Promise<void> } }).bare.viewerConnect(url, token),
        [server.url, neighbour.token],
      );
      bareViewers.push(page);
    }
    for (const count of [1, 3, 5]) {
      const app: CpuSide = {
        name: 'app',
        watch: async () => {
          for (const page of appViewers.slice(0, count)) await appOpenLive(page);
        },
        stop: async () => {
          for (const page of appViewers.slice(0, count)) await appLeaveLive(page);
        },
      };
      const bare: CpuSide = {
        name: 'bare',
        watch: async () => {
          for (const page of bareViewers.slice(0, count)) await page.evaluate((room) => (window as never as Bare).bare.watch(room), barePlace.placeId);
        },
        stop: async () => {
          for (const page of bareViewers.slice(0, count)) await page.evaluate((room) => (window as never as Bare).bare.leave(room), barePlace.placeId);
        },
      };
      const turns = await cpuTurns([app, bare], [cameraPid]);
      const [appUsed] = turns.get(app)!;
      const [bareUsed] = turns.get(bare)!;
      const lead = `  ${count} viewer(s): `;
      const pad = ' '.repeat(lead.length);
      print(`${lead}app camera  ${cpuText(appUsed)}`);
      print(`${pad}bare camera ${cpuText(bareUsed)}`);
      print(`${pad}ratio of medians, app to bare: ${(median(appUsed) / median(bareUsed)).toFixed(2)}x`);
    }
    await viewerBrowser.close();
    await cameraBrowser.close();
    await cameraServer.close();

    if (networks) await relayFigures(networks);
    else print('The relay path is left out: its networks are made only in the loopback-only namespace (scripts/benchLive.sh).');
  } finally {
    await viewerBrowser.close();
    await cameraBrowser.close();
    await cameraServer.close();
    await server.close();
    networks?.remove();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
