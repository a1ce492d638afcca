/**
 * Live video figures, printed and asserted nothing:
 * - from a viewer opening the live view to its first decoded frame, for the
 *   app and for a bare WebRTC page pair that speaks the same events over the
 *   same server, in alternating runs, as medians and their ratio;
 * - the CPU time of the camera's browser with 0, 1, 3 and 5 viewers, for the
 *   app's camera and for the bare camera page;
 * - through the development relay against the direct path, in the same run:
 *   a viewer's first decoded frame, and the camera's CPU time with 0 and 3
 *   viewers. On the relay path the camera's and the viewers' browsers each run
 *   in a network of their own with no route between them (testing/testNetworks.ts);
 *   on the direct path both run beside the back-end.
 *
 * Run through scripts/benchLive.sh, which builds the app and runs this in a
 * loopback-only network namespace: npx tsx bench/liveVideo.ts <app dist>
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserServer, type Page } from '@playwright/test';
import { build } from 'esbuild';
import type { DevServer } from '../server/src/app';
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

/** A connected browser in the loopback-only namespace, as in the browser tests. */
async function connected(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 1e9, uploadThroughput: 1e9 });
}

/** The app signed in as the account, on the places list. */
async function appPage(browser: Browser, who: BenchAccount): Promise<Page> {
  const page = await (await newContext(browser)).newPage();
  await connected(page);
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
  await connected(page);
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

const cpuText = (used: number) => `${((used / (CPU_WINDOW_MS / 1000)) * 100).toFixed(0)} % of a core (${used.toFixed(2)} s in ${CPU_WINDOW_MS / 1000} s)`;

async function cameraCpu(pid: number): Promise<string> {
  return cpuText((await cpuOver(pid))[0]);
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

    print(`CPU time of the camera's browser, each camera in a browser of its own, over ${CPU_WINDOW_MS / 1000} s:`);
    for (const { name, cameraServer } of paths) print(`  ${name} camera, 0 viewers: ${await cameraCpu(cameraServer.process().pid!)}`);
    const withThree: number[] = [];
    for (const { name, cameraServer, viewers } of paths) {
      for (const viewer of viewers) await appOpenLive(viewer);
      const [camera, relayed] = await cpuOver(cameraServer.process().pid!, relay.pid);
      withThree.push(camera);
      print(`  ${name} camera, 3 viewers: ${cpuText(camera)}; the relay meanwhile: ${cpuText(relayed)}`);
      for (const viewer of viewers) await appLeaveLive(viewer);
    }
    print(`  ratio with 3 viewers, relay to direct: ${(withThree[1] / withThree[0]).toFixed(2)}x`);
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

    print(`CPU time of the camera's browser (both cameras live, one with the viewers), over ${CPU_WINDOW_MS / 1000} s:`);
    print(`  0 viewers: ${await cameraCpu(cameraPid)}`);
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
    let watchingApp = 0;
    for (const count of [1, 3, 5]) {
      for (; watchingApp < count; watchingApp++) await appOpenLive(appViewers[watchingApp]);
      print(`  app camera, ${count} viewer(s): ${await cameraCpu(cameraPid)}`);
    }
    for (const page of appViewers) await appLeaveLive(page);
    let watchingBare = 0;
    for (const count of [1, 3, 5]) {
      for (; watchingBare < count; watchingBare++)
        await bareViewers[watchingBare].evaluate((room) => (window as never as Bare).bare.watch(room), barePlace.placeId);
      print(`  bare camera, ${count} viewer(s): ${await cameraCpu(cameraPid)}`);
    }
    for (const page of bareViewers) await page.evaluate((room) => (window as never as Bare).bare.leave(room), barePlace.placeId);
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
