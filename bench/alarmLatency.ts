/**
 * How fast an alarm reaches another phone: from the trigger request to the
 * alarm overlay on screen in a second browser context, beside a bare round
 * trip over the same server's event channel in the same run. Prints medians
 * and their ratio; it asserts nothing. Times are taken on the machine's wall
 * clock at a fraction of a millisecond, read the same way in node and on the
 * page.
 *
 * Run through scripts/benchAlarm.sh (loopback only): npx tsx bench/alarmLatency.ts <web dist>
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { io as connect, type Socket } from 'socket.io-client';
import { CHANNEL_EVENTS } from '../src/contract/channelEvents';
import { openApp, storeSession } from '../e2e/support/app';
import { clock, median, print, spread } from './figures';
import { benchAccount, benchServer, postJson, quietBrowser } from './setup';

const ROUNDS = Math.max(20, Number(process.env.BENCH_ROUNDS ?? 25));
/** What the alarm may cost: two round trips (the request, the channel event) plus one render. */
const TARGET = '2 round trips + one render';

/** One bare round trip on the channel: "joinGroup" out, the server's "activeUsersInGroup" back. */
function roundTrip(socket: Socket, groupId: string): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    socket.once(CHANNEL_EVENTS.activeUsersInGroup, () => resolve(performance.now() - started));
    socket.emit(CHANNEL_EVENTS.joinGroup, groupId);
  });
}

/** Notes when the channel's "alarmTriggered" frame reaches the page, before the app handles it. */
const HEAR = `(() => {
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"alarmTriggered"')) window.__alarmHeardAt = performance.timeOrigin + performance.now();
      });
    }
  };
})()`;

const WATCH = `(() => {
  window.__alarmShownAt = undefined;
  const seen = () => document.querySelector('[data-testid="alarm-overlay"]');
  const observer = new MutationObserver(() => {
    if (window.__alarmShownAt === undefined && seen()) window.__alarmShownAt = performance.timeOrigin + performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  require('../testing/loadSettings')();
  const server = await benchServer(dist);
  const url = server.url;
  const browser = await quietBrowser();
  const alarms: number[] = [];
  const trips: number[] = [];
  const replies: number[] = [];
  const httpTrips: number[] = [];
  const renders: number[] = [];
  let channel: Socket | null = null;
  try {
    const raiser = await benchAccount(url, 'raiser');
    const receiver = await benchAccount(url, 'receiver');
    const { facilityId } = (
      await postJson(`${url}/__test/alarms/place`, null, { name: 'Bench house', ownerEmails: [receiver.email], neighbourEmails: [raiser.email] })
    ).body;

    const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 860 }, locale: 'en-US' });
    const page: Page = await context.newPage();
    await page.addInitScript({ content: HEAR });
    await openApp(page, '/', () => storeSession(page, { token: receiver.token, refreshToken: receiver.refreshToken, userId: receiver.id }));
    await page.waitForSelector('[data-testid="PlacesList-screen"]', { timeout: 30_000 });

    channel = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token: receiver.token } });
    await new Promise<void>((resolve, reject) => {
      channel!.once('connect', () => resolve());
      channel!.once('connect_error', reject);
    });

    const oneAlarm = async (): Promise<number> => {
      await page.evaluate(WATCH);
      const started = clock();
      const reply = await postJson(`${url}/api/triggerAlarm`, raiser.token, { facilityId, type: 'intrusion', triggeredBy: raiser.id, message: 'bench' });
      const replied = clock();
      if (reply.status !== 201) throw new Error(`trigger refused: ${reply.status}`);
      // A function, not a text: the server's content policy forbids evaluating texts on the page.
      await page.waitForFunction(() => (window as unknown as { __alarmShownAt?: number }).__alarmShownAt !== undefined, undefined, {
        timeout: 10_000,
        polling: 'raf',
      });
      const [shownAt, heardAt] = (await page.evaluate('[window.__alarmShownAt, window.__alarmHeardAt]')) as [number, number];
      replies.push(replied - started);
      renders.push(shownAt - heardAt);
      await postJson(`${url}/api/resolveAlarm`, receiver.token, { facilityId, alarmId: reply.body.data._id, resolution: '' });
      await page.waitForSelector('[data-testid="alarm-overlay"]', { state: 'detached', timeout: 10_000 });
      return shownAt - started;
    };

    /** A bare HTTP round trip to the same server, answered at once (an unknown endpoint's 404). */
    const httpTrip = async () => {
      const started = performance.now();
      await (await fetch(`${url}/api/bench-echo`)).text();
      return performance.now() - started;
    };

    // Warm-up, then rounds that alternate which measure goes first.
    await oneAlarm();
    await roundTrip(channel, facilityId);
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2) {
        alarms.push(await oneAlarm());
        trips.push(await roundTrip(channel, facilityId));
        httpTrips.push(await httpTrip());
      } else {
        httpTrips.push(await httpTrip());
        trips.push(await roundTrip(channel, facilityId));
        alarms.push(await oneAlarm());
      }
    }
  } finally {
    channel?.close();
    await browser.close();
    await server.close();
  }
  const ratio = median(alarms) / median(trips);
  print(`Alarm to another phone, ${ROUNDS} rounds over one development server on loopback:`);
  print(`  trigger request to the overlay on screen in a second context: ${spread(alarms, 1)}`);
  print(`  bare channel round trip (joinGroup -> activeUsersInGroup):   ${spread(trips, 1)}`);
  print(`  bare HTTP round trip (an answered request to the same server): ${spread(httpTrips, 1)}`);
  print(`  ratio of medians: ${ratio.toFixed(2)} round trips (target: ${TARGET})`);
  print(`  of which: the trigger request's reply ${spread(replies.slice(1), 1)}`);
  print(`            from the channel frame reaching the page to the overlay drawn (the app's handling and render) ${spread(renders.slice(1), 1)}`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
