/**
 * Chat figures, in one run over one development server on loopback:
 * - a message from the send button in one browser context to its bubble on
 *   screen in another, beside a bare round trip on the same server's channel;
 * - the conversation list drawn with 1,000 conversations, beside the same list
 *   with 10;
 * - a conversation of 50 messages of 2,000 characters drawn, beside one of 50
 *   short messages.
 * Prints medians and their ratios as each is measured (a step that fails
 * leaves the others standing); it asserts nothing. Every time is taken with
 * the pages' high-resolution clock.
 *
 * Run through scripts/benchChat.sh (loopback only): npx tsx bench/chatLatency.ts <web dist>
 */
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { io as connect, type Socket } from 'socket.io-client';
import { CHANNEL_EVENTS } from '../src/contract/channelEvents';
import type { DevServer } from '../server/src/app';
import { openApp, storeSession } from '../e2e/support/app';
import { median, print, spread, step } from './figures';
import { benchAccount, benchServer, postJson, quietBrowser, type BenchAccount } from './setup';

const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 21));
const RENDER_ROUNDS = Math.max(5, Math.round(ROUNDS / 3));

/**
 * Notes, on the page's clock (the machine's wall clock at a fraction of a
 * millisecond, the same in every page), the time of the last press of the send button and of
 * the first moment a bubble with the awaited text is drawn.
 */
const INSTRUMENT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"newMessage"') && window.__awaitText && event.data.includes(window.__awaitText)) window.__heardAt = now();
      });
    }
  };
  document.addEventListener('pointerup', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="chat-send"]')) window.__upAt = now();
  }, true);
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="chat-send"]')) window.__sentAt = now();
    if (event.target instanceof Element && event.target.closest('[data-testid^="conversation-row-"], [data-testid="tab-MessagesTab"]')) window.__pressedAt = now();
  }, true);
  new MutationObserver(() => {
    const want = window.__awaitText;
    if (want && window.__shownAt === undefined) {
      for (const node of document.querySelectorAll('[data-testid="chat-message-content"]')) {
        if (node.textContent === want) { window.__shownAt = now(); break; }
      }
    }
    const selector = window.__awaitSelector;
    if (selector && window.__drawnAt === undefined && document.querySelectorAll(selector).length >= (window.__awaitCount || 1)) window.__drawnAt = now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type Win = { __upAt?: number; __heardAt?: number; __shownAt?: number; __drawnAt?: number; __sentAt?: number; __pressedAt?: number };

async function phone(browser: Browser, url: string, who: BenchAccount): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 412, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript({ content: INSTRUMENT });
  await openApp(page, '/', () => storeSession(page, { token: who.token, refreshToken: who.refreshToken, userId: who.id }));
  await page.waitForSelector('[data-testid="PlacesList-screen"]', { timeout: 30_000 });
  return page;
}

/** One bare round trip on the channel: an acknowledged "joinConversation". */
function roundTrip(socket: Socket, conversationId: string): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    socket.emit(CHANNEL_EVENTS.joinConversation, conversationId, () => resolve(performance.now() - started));
  });
}

/**
 * Loads the app afresh at its first address: the address carries the screen,
 * so a reload would bring back the one the page was on (and the screen kept
 * for the tab in sessionStorage is dropped too).
 */
async function startAfresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(window.sessionStorage)) if (key.startsWith('vennara:page:')) window.sessionStorage.removeItem(key);
  });
  await page.goto('/');
  await page.waitForSelector('[data-testid="PlacesList-screen"]', { timeout: 30_000 });
}

/** From the press of a list row (or the tab) to `count` elements matching `selector` on screen. */
async function timeToDraw(page: Page, press: () => Promise<void>, selector: string, count: number): Promise<number> {
  await page.evaluate(
    ([wanted, many]) => {
      const win = window as unknown as Win & { __awaitSelector?: string; __awaitCount?: number };
      win.__drawnAt = undefined;
      win.__pressedAt = undefined;
      win.__awaitSelector = wanted as string;
      win.__awaitCount = many as number;
    },
    [selector, count] as const,
  );
  await press();
  await page.waitForFunction(() => (window as unknown as Win).__drawnAt !== undefined, undefined, { timeout: 30_000, polling: 'raf' });
  const [drawnAt, pressedAt] = await page.evaluate(() => [(window as unknown as Win).__drawnAt!, (window as unknown as Win).__pressedAt!]);
  return drawnAt - pressedAt;
}

/** A message from the send button in one context to its bubble in another, beside a bare channel round trip. */
async function sendToBubble(browser: Browser, server: DevServer): Promise<void> {
  const { url } = server;
  const { store } = server.context;
  const sends: number[] = [];
  const toFrame: number[] = [];
  const pressToPost: number[] = [];
  const upToPost: number[] = [];
  const postTimes: number[] = [];
  const frameToBubble: number[] = [];
  const trips: number[] = [];
  const sender = await benchAccount(url, 'sender');
  const receiver = await benchAccount(url, 'receiver');
  const facility = store.facilities.create({ ownerId: receiver.id, name: 'Bench house', address: '', description: '', placeType: 'house' });
  store.relations.create({ facilityId: facility.id, userId: sender.id, onlyAlarm: false, status: 'active', invitedById: receiver.id, invitationId: null });
  const direct = store.conversations.directOf(receiver.id, sender.id);
  const senderPhone = await phone(browser, url, sender);
  const receiverPhone = await phone(browser, url, receiver);
  const channel = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token: receiver.token } });
  try {
    // Both phones in the direct chat.
    for (const page of [senderPhone, receiverPhone]) await page.getByTestId('tab-MessagesTab').click();
    const first = `first ${Date.now()}`;
    await postJson(`${url}/api/conversations/${direct.id}/messages`, sender.token, { content: first });
    for (const page of [senderPhone, receiverPhone]) {
      await page.getByTestId('tab-PlacesTab').click();
      await page.getByTestId('tab-MessagesTab').click();
      await page.getByTestId(`conversation-row-${direct.id}`).click();
      await page.getByTestId('chat-message-content').getByText(first, { exact: true }).waitFor();
    }
    if (!channel.connected) {
      await new Promise<void>((resolve, reject) => {
        channel.once('connect', () => resolve());
        channel.once('connect_error', reject);
      });
    }
    const input = senderPhone.getByTestId('chat-input');
    const oneSend = async (round: number, keep: boolean) => {
      const text = `message ${round} ${Date.now()}`;
      await receiverPhone.evaluate((want) => {
        const win = window as unknown as Win & { __awaitText?: string };
        win.__shownAt = undefined;
        win.__heardAt = undefined;
        win.__awaitText = want;
      }, text);
      await input.fill(text);
      await senderPhone.getByTestId('chat-send').click();
      await receiverPhone.waitForFunction(() => (window as unknown as Win).__shownAt !== undefined, undefined, { timeout: 10_000, polling: 'raf' });
      const [shownAt, heardAt] = await receiverPhone.evaluate(() => [(window as unknown as Win).__shownAt!, (window as unknown as Win).__heardAt!]);
      const [sentAt, upAt] = await senderPhone.evaluate(() => [(window as unknown as Win).__sentAt!, (window as unknown as Win).__upAt!]);
      // The sender's own copy too, so the next round starts from a settled screen.
      await senderPhone.getByTestId('chat-message-content').getByText(text, { exact: true }).waitFor();
      const post = await senderPhone.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/messages') && (e as PerformanceResourceTiming).initiatorType !== 'fetch')
          .at(-1) as PerformanceResourceTiming;
        return { start: performance.timeOrigin + entry.startTime, end: performance.timeOrigin + entry.responseEnd };
      });
      if (!keep) return;
      pressToPost.push(post.start - sentAt);
      upToPost.push(post.start - upAt);
      postTimes.push(post.end - post.start);
      toFrame.push(heardAt - sentAt);
      frameToBubble.push(shownAt - heardAt);
      sends.push(shownAt - sentAt);
    };
    // A warm-up of each, then rounds that turn which goes first.
    await oneSend(-1, false);
    await roundTrip(channel, direct.id);
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2) {
        await oneSend(round, true);
        trips.push(await roundTrip(channel, direct.id));
      } else {
        trips.push(await roundTrip(channel, direct.id));
        await oneSend(round, true);
      }
    }
  } finally {
    channel.close();
    await senderPhone.context().close();
    await receiverPhone.context().close();
  }
  print(`  send button to the bubble on screen in a second context (${ROUNDS} rounds): ${spread(sends, 1)}`);
  print(`  bare channel round trip (acknowledged joinConversation):          ${spread(trips, 1)}`);
  print(`  ratio of medians: ${(median(sends) / median(trips)).toFixed(2)} round trips`);
  print(`  of which: the press to the "newMessage" frame reaching the other page (the post and the relay) ${spread(toFrame, 1)}`);
  print(`            of that, from the press to the post leaving the page ${spread(pressToPost, 1)}, and the post itself ${spread(postTimes, 1)}`);
  print(`            (from the button's release to the post leaving: ${spread(upToPost, 1)})`);
  print(`            from that frame to the bubble drawn (the app's handling and render) ${spread(frameToBubble, 1)}`);
}

/** A new account with `size` direct conversations, each with a last message. */
async function listOwner(server: DevServer, label: string, size: number): Promise<BenchAccount> {
  const { store } = server.context;
  const owner = await benchAccount(server.url, label);
  for (let i = 0; i < size; i++) {
    const other = store.users.create({
      email: `${label}-${i}-${Date.now()}@example.com`,
      passwordHash: 'x',
      firstName: `Person ${i}`,
      lastName: 'Bench',
      active: true,
    });
    const conversation = store.conversations.directOf(owner.id, other.id);
    store.conversations.addMessage(conversation.id, other.id, `Hello number ${i}, how is the house?`);
  }
  return owner;
}

/**
 * Runs `measure` once for each case as a warm-up, then `rounds` times each
 * in rounds that turn which case goes first; the times of each case.
 */
async function alternating<K extends string>(cases: readonly [K, K], rounds: number, measure: (which: K) => Promise<number>): Promise<Record<K, number[]>> {
  const times = { [cases[0]]: [], [cases[1]]: [] } as unknown as Record<K, number[]>;
  for (const which of cases) await measure(which);
  for (let round = 0; round < rounds; round++) {
    for (const which of round % 2 ? cases : ([cases[1], cases[0]] as const)) times[which].push(await measure(which));
  }
  return times;
}

/** The conversation list drawn with 1,000 conversations, beside the same list with 10. */
async function conversationList(browser: Browser, server: DevServer): Promise<void> {
  const owners = { many: await listOwner(server, 'many', 1000), few: await listOwner(server, 'few', 10) };
  const pages = { many: await phone(browser, server.url, owners.many), few: await phone(browser, server.url, owners.few) };
  try {
    const lists = await alternating(['many', 'few'] as const, RENDER_ROUNDS, async (which) => {
      const page = pages[which];
      await startAfresh(page);
      return timeToDraw(page, () => page.getByTestId('tab-MessagesTab').click(), '[data-testid^="conversation-row-"]', 10);
    });
    print(`  conversation list, tab press to the first 10 rows drawn (${RENDER_ROUNDS} rounds each):`);
    print(`    1,000 conversations: ${spread(lists.many, 1)}`);
    print(`    10 conversations:    ${spread(lists.few, 1)}`);
    print(`    ratio of medians: ${(median(lists.many) / median(lists.few)).toFixed(2)}`);
  } finally {
    for (const page of Object.values(pages)) await page.context().close();
  }
}

/** A conversation of 50 messages of 2,000 characters drawn, beside one of 50 short ones. */
async function longMessages(browser: Browser, server: DevServer): Promise<void> {
  const { store } = server.context;
  const reader = await benchAccount(server.url, 'reader');
  const chatOf = (size: number) => {
    const other = store.users.create({
      email: `writer-${size}-${Date.now()}@example.com`,
      passwordHash: 'x',
      firstName: 'Writer',
      lastName: String(size),
      active: true,
    });
    const conversation = store.conversations.directOf(reader.id, other.id);
    for (let i = 0; i < 50; i++)
      store.conversations.addMessage(conversation.id, i % 3 ? other.id : reader.id, `${i} `.padEnd(size, 'lorem ipsum dolor sit amet '));
    return conversation.id;
  };
  const conversations = { long: chatOf(2000), short: chatOf(12) };
  const page = await phone(browser, server.url, reader);
  try {
    const chats = await alternating(['long', 'short'] as const, RENDER_ROUNDS, async (which) => {
      await startAfresh(page);
      await page.getByTestId('tab-MessagesTab').click();
      const row = page.getByTestId(`conversation-row-${conversations[which]}`);
      await row.waitFor();
      return timeToDraw(page, () => row.click(), '[data-testid="chat-message-content"]', 50);
    });
    print(`  conversation screen, row press to all 50 messages drawn (${RENDER_ROUNDS} rounds each):`);
    print(`    50 messages of 2,000 characters: ${spread(chats.long, 1)}`);
    print(`    50 short messages:               ${spread(chats.short, 1)}`);
    print(`    ratio of medians: ${(median(chats.long) / median(chats.short)).toFixed(2)}`);
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  require('../testing/loadSettings')();
  const server: DevServer = await benchServer(dist);
  const browser = await quietBrowser();
  try {
    print(`Chat, over one development server on loopback:`);
    await step('  send to bubble', () => sendToBubble(browser, server));
    await step('  conversation list', () => conversationList(browser, server));
    await step('  conversation screen', () => longMessages(browser, server));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
