import { chromium, expect, request as apiRequest, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import dgram from 'node:dgram';
import { promisify } from 'node:util';
import { parseIceServers } from '../src/contract/iceServerSetting';
import { selectedPairs } from '../testing/candidatePairs';
import { FAKE_MEDIA_ARGS, QUIET_CHROMIUM_ARGS } from '../testing/chromiumArgs';
import { startRelay, type RelayOptions } from '../testing/relay';
import { inLoopbackOnlyNamespace, makeTestNetworks, type TestNetworks } from '../testing/testNetworks';
import { allocate, type TurnAllocation } from '../testing/turnClient';
import { text } from './support/app';
import { startBackEndProcess, type BackEndProcess } from './support/backEndProcess';
import { expectLiveVideo, livePlace, localCandidateTypes, openLiveView, phone, startCamera } from './support/live';

/**
 * Live video between a camera and a viewer that cannot reach each other: each
 * phone's browser runs in a network of its own that reaches only the host,
 * where the back-end and the development relay listen, and the relay's
 * relayed ports sit where neither reaches. Every connection keeps the app's
 * own ICE server list; only the networks decide the path.
 */
test.describe.configure({ mode: 'serial' });

/** The relay's user name and credential as the app takes them from its setting (the host is of no matter here). */
const RELAY_ENTRY = parseIceServers(process.env.EXPO_PUBLIC_ICE_SERVERS, 'relay')[1];
const USERNAME = RELAY_ENTRY?.username as string;
const CREDENTIAL = RELAY_ENTRY?.credential as string;
const WATCHING = (count: number) => text('pl', 'camera.viewers', { count: String(count) });

let networks: TestNetworks;
let backEnd: BackEndProcess;
let api: APIRequestContext;
/** Every console line of every page of these tests: the app's log. */
const appLog: string[] = [];

test.beforeAll(async ({}, testInfo) => {
  test.skip(!inLoopbackOnlyNamespace(), 'The relay tests make their networks inside the loopback-only namespace of scripts/e2e.sh');
  expect(CREDENTIAL).toMatch(/^[0-9a-f]{48}$/);
  networks = await makeTestNetworks(['camera', 'viewer']);
  backEnd = await startBackEndProcess(networks.hostAddress, testInfo.outputPath('back-end.log'));
  api = await apiRequest.newContext({ baseURL: backEnd.url });
});

test.afterAll(async () => {
  await api?.dispose();
  await backEnd?.stop();
  networks?.remove();
});

interface Watch {
  camera: Page;
  viewer: Page;
}

/**
 * A relay with `options`, a camera phone in the camera's network streaming
 * its place, and a neighbour's phone in the viewer's network opening the live
 * view; everything ends after `check`.
 */
async function watchAcrossNetworks(testDir: string, options: RelayOptions, check: (watch: Watch) => Promise<void>): Promise<void> {
  const relay = await startRelay(networks.hostAddress, { relayAddress: networks.relayAddress, dir: testDir, ...options });
  const browsers: Browser[] = [];
  try {
    for (const side of networks.sides) {
      // The camera needs a secure origin, which a plain-HTTP address off loopback is not.
      const args = [...FAKE_MEDIA_ARGS, ...QUIET_CHROMIUM_ARGS, `--unsafely-treat-insecure-origin-as-secure=${backEnd.url}`];
      browsers.push(await chromium.launch({ ...side.chromium(), args }));
    }
    const place = await livePlace(api, 1, 'relay');
    const camera = await phone(browsers[0], api, place.owner, { baseURL: backEnd.url, log: appLog });
    await startCamera(camera, place.placeId);
    const viewer = await phone(browsers[1], api, place.neighbours[0], { baseURL: backEnd.url, log: appLog });
    await openLiveView(viewer, place.placeId);
    await check({ camera, viewer });
    for (const page of [camera, viewer]) expect(await page.locator('body').innerText()).not.toContain(CREDENTIAL);
  } finally {
    for (const browser of browsers) await browser.close();
    await relay.stop();
  }
}

/** The viewer decodes video, and on both ends the selected pair runs relay to relay over `transport`. */
async function expectRelayedVideo({ camera, viewer }: Watch, transport: 'udp' | 'tcp'): Promise<void> {
  await expectLiveVideo(viewer);
  await expect(viewer.getByTestId('live-pill')).toBeVisible();
  await expect(camera.getByTestId('camera-viewers')).toHaveText(WATCHING(1));
  for (const page of [camera, viewer]) {
    const pairs = await selectedPairs(page);
    expect(pairs).toHaveLength(1);
    expect(pairs[0].local).toMatchObject({ candidateType: 'relay', relayProtocol: transport });
    expect(pairs[0].remote).toMatchObject({ candidateType: 'relay' });
  }
}

test('a camera and a viewer with no route between them see live video through the relay over UDP', async ({}, testInfo) => {
  await watchAcrossNetworks(testInfo.outputPath('relay'), {}, (watch) => expectRelayedVideo(watch, 'udp'));
  expect(appLog.some((line) => line.includes('ICE gathered: relay/udp'))).toBe(true);
});

test('on networks that let no UDP out, the relay entry over TCP carries the video', async ({}, testInfo) => {
  for (const side of networks.sides) side.blockUdp();
  try {
    await watchAcrossNetworks(testInfo.outputPath('relay'), {}, (watch) => expectRelayedVideo(watch, 'tcp'));
  } finally {
    for (const side of networks.sides) side.allowUdp();
  }
});

test('with a credential the relay refuses, the viewer ends on the connection-failed text and neither side keeps a connection', async ({}, testInfo) => {
  await watchAcrossNetworks(testInfo.outputPath('relay'), { credential: 'f'.repeat(48) }, async ({ camera, viewer }) => {
    // Until the connection gives up (about 15 s of checks) the view waits; it never shows a picture or the live pill.
    await expect(viewer.getByTestId('live-message')).toHaveText(text('pl', 'monitoring.connectionFailed'), { timeout: 40_000 });
    await expect(viewer.getByTestId('live-video')).toHaveCount(0);
    await expect(viewer.getByTestId('live-pill')).toHaveCount(0);
    expect(await localCandidateTypes(viewer)).not.toContain('relay');
    // The camera forgets the failed connection; leaving the view closes the viewer's.
    await expect(camera.getByTestId('camera-viewers')).toHaveText(WATCHING(0));
    const open = (page: Page) =>
      page.evaluate(
        () =>
          (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections.filter((pc) => !['failed', 'closed'].includes(pc.connectionState))
            .length,
      );
    expect(await open(camera)).toBe(0);
    await viewer.getByTestId('live-back').click();
    await expect(viewer.getByTestId('PlaceDetail-screen')).toBeVisible();
    await expect.poll(() => open(viewer)).toBe(0);
  });
});

/** A UDP peer on `address` that sends back what it gets. */
function udpEcho(address: string): Promise<{ port: number; close(): void }> {
  const socket = dgram.createSocket('udp4');
  socket.on('message', (data, from) => socket.send(data, from.port, from.address));
  return new Promise((resolve) => socket.bind(0, address, () => resolve({ port: socket.address().port, close: () => socket.close() })));
}

test('anyone with the credential is let through to public peers and the relay’s own relayed address only, never to loopback, private, link-local, carrier-grade NAT or multicast ones', async ({}, testInfo) => {
  const relay = await startRelay(networks.hostAddress, { relayAddress: networks.relayAddress, dir: testInfo.outputPath('relay') });
  const echo = await udpEcho(networks.relayAddress);
  const allocations: TurnAllocation[] = [];
  const server = { address: networks.hostAddress, port: 3478 };
  const allocation = async (transport: 'udp' | 'tcp') => {
    allocations.push(await allocate({ server, username: USERNAME, password: CREDENTIAL, transport }));
    return allocations[allocations.length - 1];
  };
  try {
    const udp = await allocation('udp');
    expect(udp.relayed.address).toBe(networks.relayAddress);
    // This machine's loopback and the host address of the test networks (where the back-end listens), then
    // private, link-local, carrier-grade NAT and multicast addresses.
    for (const peer of [
      '127.0.0.1',
      networks.hostAddress,
      '10.1.2.3',
      '172.16.0.1',
      '192.168.1.1',
      '169.254.1.1',
      '100.64.0.1',
      '224.0.0.251',
      '239.255.255.250',
    ]) {
      await expect(udp.permit(peer), peer).rejects.toMatchObject({ code: 403 });
    }
    await udp.permit('203.0.113.7');
    // The relay's own relayed address, where relayed ports meet, carries data both ways.
    await udp.permit(networks.relayAddress);
    udp.send({ address: networks.relayAddress, port: echo.port }, Buffer.from('through the relay'));
    expect((await udp.received()).data.toString()).toBe('through the relay');

    // A TCP allocation opens no connection to the back-end, off loopback or on it.
    const tcp = await allocation('tcp');
    const backEndPort = Number(new URL(backEnd.url).port);
    const loopbackPort = Number(new URL(process.env.VENNARA_E2E_URL!).port);
    for (const peer of [
      { address: networks.hostAddress, port: backEndPort },
      { address: '127.0.0.1', port: loopbackPort },
    ]) {
      await expect(tcp.connect(peer), peer.address).rejects.toMatchObject({ code: 403 });
    }

    // coturn's own client still gets its allocation and its data back from the relayed address.
    const { stdout } = await promisify(execFile)('turnutils_uclient', [
      '-u',
      USERNAME,
      '-w',
      CREDENTIAL,
      '-e',
      networks.relayAddress,
      '-r',
      String(echo.port),
      '-n',
      '5',
      '-c',
      networks.hostAddress,
    ]);
    expect(stdout).toMatch(/tot_recv_msgs=5\b/);
  } finally {
    for (const each of allocations) each.close();
    echo.close();
    await relay.stop();
  }
});

test('the relay credential is in neither the app’s log nor the back-end’s', async () => {
  expect(appLog.length).toBeGreaterThan(0);
  expect(appLog.filter((line) => line.includes(CREDENTIAL))).toEqual([]);
  const log = backEnd.log();
  // The back-end says which relay the app uses, by its address and user name only.
  expect(log).toContain(`turn:${networks.hostAddress}:3478?transport=tcp as user`);
  expect(log).toContain('/api/');
  expect(log).not.toContain(CREDENTIAL);
});
