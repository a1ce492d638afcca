/**
 * Chat figures, in one run over one development server on loopback:
 * - a message from the send button in one browser context to its bubble on
 *   screen in another, beside a bare round trip on the same server's channel;
 * - the conversation list drawn with 1,000 conversations, beside the same list
 *   with 10;
 * - a conversation of 50 messages of 2,000 characters drawn, beside one of 50
 *   short messages.
 * Prints medians and their ratios; it asserts nothing.
 *
 * Run through scripts/benchChat.sh (loopback only): npx tsx bench/chatLatency.ts <web dist>
 */
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { io as connect, type Socket } from 'socket.io-client';
import { CHANNEL_EVENTS } from '../src/contract/channelEvents';
import type { DevServer } from '../server/src/app';
import { openApp, storeSession } from '../e2e/support/app';
import { median, print, spread } from './figures';
import { benchAccount, benchServer, postJson, quietBrowser, type BenchAccount } from './setup';

const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 21));
const RENDER_ROUNDS = Math.max(5, Math.round(ROUNDS / 3));

/**
 * Notes, on the page, the time of the last press of the send button and of
 * the first moment a bubble with the awaited text is drawn.
 */
const INSTRUMENT = `(() => {
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"newMessage"') && window.__awaitText && event.data.includes(window.__awaitText)) window.__heardAt = Date.now();
      });
    }
  };
  document.addEventListener('pointerup', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="chat-send"]')) window.__upAt = Date.now();
  }, true);
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="chat-send"]')) window.__sentAt = Date.now();
    if (event.target instanceof Element && event.target.closest('[data-testid^="conversation-row-"], [data-testid="tab-MessagesTab"]')) window.__pressedAt = Date.now();
  }, true);
  new MutationObserver(() => {
    const want = window.__awaitText;
    if (want && window.__shownAt === undefined) {
      for (const node of document.querySelectorAll('[data-testid="chat-message-content"]')) {
        if (node.textContent === want) { window.__shownAt = Date.now(); break; }
      }
    }
    const selector = window.__awaitSelector;
    if (selector && window.__drawnAt === undefined && document.querySelectorAll(selector).length >= (window.__awaitCount || 1)) window.__drawnAt = Date.now();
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
 * Loads the app afresh on its first screen: a reload alone brings back the
 * screen the page was on, which the app keeps for the tab in sessionStorage.
 */
async function startAfresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(window.sessionStorage)) if (key.startsWith('vennara:page:')) window.sessionStorage.removeItem(key);
  });
  await page.reload();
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

async function main(): Promise<void> {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  require('../testing/loadSettings')();
  const server: DevServer = await benchServer(dist);
  const url = server.url;
  const { store } = server.context;
  const browser = await quietBrowser();
  const sends: number[] = [];
  const toFrame: number[] = [];
  const pressToPost: number[] = [];
  const upToPost: number[] = [];
  const postTimes: number[] = [];
  const frameToBubble: number[] = [];
  const trips: number[] = [];
  const lists: Record<'many' | 'few', number[]> = { many: [], few: [] };
  const chats: Record<'long' | 'short', number[]> = { long: [], short: [] };
  let channel: Socket | null = null;
  try {
    const sender = await benchAccount(url, 'sender');
    const receiver = await benchAccount(url, 'receiver');
    const facility = store.facilities.create({ ownerId: receiver.id, name: 'Bench house', address: '', description: '', placeType: 'house' });
    store.relations.create({ facilityId: facility.id, userId: sender.id, onlyAlarm: false, status: 'active', invitedById: receiver.id, invitationId: null });
    const direct = store.conversations.directOf(receiver.id, sender.id);

    // 1. Send to render: both phones in the direct chat.
    const senderPhone = await phone(browser, url, sender);
    const receiverPhone = await phone(browser, url, receiver);
    for (const page of [senderPhone, receiverPhone]) {
      await page.getByTestId('tab-MessagesTab').click();
    }
    const first = `first ${Date.now()}`;
    await postJson(`${url}/api/conversations/${direct.id}/messages`, sender.token, { content: first });
    for (const page of [senderPhone, receiverPhone]) {
      await page.getByTestId('tab-PlacesTab').click();
      await page.getByTestId('tab-MessagesTab').click();
      await page.getByTestId(`conversation-row-${direct.id}`).click();
      await page.getByTestId('chat-message-content').getByText(first, { exact: true }).waitFor();
    }
    channel = connect(url, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token: receiver.token } });
    await new Promise<void>((resolve, reject) => {
      channel!.once('connect', () => resolve());
      channel!.once('connect_error', reject);
    });
    const input = senderPhone.getByTestId('chat-input');
    const oneSend = async (round: number) => {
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
      const sentAt = await senderPhone.evaluate(() => (window as unknown as Win).__sentAt!);
      // The sender's own copy too, so the next round starts from a settled screen.
      await senderPhone.getByTestId('chat-message-content').getByText(text, { exact: true }).waitFor();
      const post = await senderPhone.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/messages') && (e as PerformanceResourceTiming).initiatorType !== 'fetch')
          .at(-1) as PerformanceResourceTiming;
        return { start: performance.timeOrigin + entry.startTime, end: performance.timeOrigin + entry.responseEnd };
      });
      pressToPost.push(post.start - sentAt);
      upToPost.push(post.start - (await senderPhone.evaluate(() => (window as unknown as Win).__upAt!)));
      postTimes.push(post.end - post.start);
      toFrame.push(heardAt - sentAt);
      frameToBubble.push(shownAt - heardAt);
      return shownAt - sentAt;
    };
    await oneSend(-1);
    await roundTrip(channel, direct.id);
    toFrame.length = 0;
    pressToPost.length = 0;
    upToPost.length = 0;
    postTimes.length = 0;
    frameToBubble.length = 0;
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2) {
        sends.push(await oneSend(round));
        trips.push(await roundTrip(channel, direct.id));
      } else {
        trips.push(await roundTrip(channel, direct.id));
        sends.push(await oneSend(round));
      }
    }
    await senderPhone.context().close();
    await receiverPhone.context().close();

    // 2. The list: 1,000 conversations against 10, each with a last message.
    const listOwner = async (label: string, size: number) => {
      const owner = await benchAccount(url, label);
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
    };
    const many = await listOwner('many', 1000);
    const few = await listOwner('few', 10);
    const listPages = { many: await phone(browser, url, many), few: await phone(browser, url, few) };
    const listRound = async (which: 'many' | 'few') => {
      const page = listPages[which];
      await startAfresh(page);
      lists[which].push(await timeToDraw(page, () => page.getByTestId('tab-MessagesTab').click(), '[data-testid^="conversation-row-"]', 10));
    };
    await listRound('many');
    await listRound('few');
    lists.many.length = 0;
    lists.few.length = 0;
    for (let round = 0; round < RENDER_ROUNDS; round++) {
      for (const which of round % 2 ? (['many', 'few'] as const) : (['few', 'many'] as const)) await listRound(which);
    }

    // 3. A conversation of 50 messages of 2,000 characters against one of 50 short ones.
    const reader = await benchAccount(url, 'reader');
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
    const readerPage = await phone(browser, url, reader);
    const chatRound = async (which: 'long' | 'short') => {
      await startAfresh(readerPage);
      await readerPage.getByTestId('tab-MessagesTab').click();
      const row = readerPage.getByTestId(`conversation-row-${conversations[which]}`);
      await row.waitFor();
      chats[which].push(await timeToDraw(readerPage, () => row.click(), '[data-testid="chat-message-content"]', 50));
    };
    await chatRound('long');
    await chatRound('short');
    chats.long.length = 0;
    chats.short.length = 0;
    for (let round = 0; round < RENDER_ROUNDS; round++) {
      for (const which of round % 2 ? (['long', 'short'] as const) : (['short', 'long'] as const)) await chatRound(which);
    }
  } finally {
    channel?.close();
    await browser.close();
    await server.close();
  }
  print(`Chat, over one development server on loopback:`);
  print(`  send button to the bubble on screen in a second context (${ROUNDS} rounds): ${spread(sends, 1)}`);
  print(`  bare channel round trip (acknowledged joinConversation):          ${spread(trips, 1)}`);
  print(`  ratio of medians: ${(median(sends) / median(trips)).toFixed(2)} round trips`);
  print(`  of which: the press to the "newMessage" frame reaching the other page (the post and the relay) ${spread(toFrame, 1)}`);
  print(`            of that, from the press to the post leaving the page ${spread(pressToPost, 1)}, and the post itself ${spread(postTimes, 1)}`);
  print(`            (from the button's release to the post leaving: ${spread(upToPost, 1)})`);
  print(`            from that frame to the bubble drawn (the app's handling and render) ${spread(frameToBubble, 1)}`);
  print(`  conversation list, tab press to the first 10 rows drawn (${RENDER_ROUNDS} rounds each):`);
  print(`    1,000 conversations: ${spread(lists.many, 1)}`);
  print(`    10 conversations:    ${spread(lists.few, 1)}`);
  print(`    ratio of medians: ${(median(lists.many) / median(lists.few)).toFixed(2)}`);
  print(`  conversation screen, row press to all 50 messages drawn (${RENDER_ROUNDS} rounds each):`);
  print(`    50 messages of 2,000 characters: ${spread(chats.long, 1)}`);
  print(`    50 short messages:               ${spread(chats.short, 1)}`);
  print(`    ratio of medians: ${(median(chats.long) / median(chats.short)).toFixed(2)}`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
