import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { createAccount, openApp, storeSession, uniqueEmail } from './support/app';

/**
 * Chat end to end, each person on a phone of their own (a browser context):
 * the demo owner and the neighbour of the demo house talk in its group chat
 * and one to one, see each other type, see messages arrive once and the
 * messages tab's badge rise and clear; a stranger opens neither conversation.
 */
test.use({ locale: 'en-US' });
test.describe.configure({ mode: 'serial' });

const OWNER = 'demo@vennara.app';
const NEIGHBOUR = 'piotr@vennara.app';
const HOUSE = 'Dom na Oliwie';

interface Person {
  id: string;
  token: string;
  refreshToken: string;
}

/** A token pair of an account of the server, with its id. */
async function session(request: APIRequestContext, email: string): Promise<Person> {
  const reply = await request.post('/__test/tokens', { data: { email, ttlSeconds: 3600 } });
  expect(reply.status()).toBe(200);
  const body = await reply.json();
  return { id: body.user.id, token: body.token, refreshToken: body.refreshToken };
}

/** A phone of its own, signed in as the person, on the places list. */
async function phone(browser: Browser, who: Person): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await openApp(page, '/', () => storeSession(page, { token: who.token, refreshToken: who.refreshToken, userId: who.id }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible();
  return page;
}

const api = async (request: APIRequestContext, who: Person, method: 'GET' | 'POST', path: string, data?: unknown) => {
  const reply = await request.fetch(path, { method, headers: { Authorization: `Bearer ${who.token}` }, data });
  return { status: reply.status(), body: reply.headers()['content-type']?.includes('json') ? await reply.json() : null };
};

const unread = async (request: APIRequestContext, who: Person) =>
  (await api(request, who, 'GET', '/api/conversations/unread-count')).body.data.unreadCount as number;

/** The messages tab's badge: the count, or no digits at all while it is 0. */
async function expectTabBadge(page: Page, count: number) {
  const tab = page.getByTestId('tab-MessagesTab');
  if (count === 0) await expect(tab).not.toContainText(/\d/);
  else await expect(tab).toContainText(String(count));
}

async function openHouse(page: Page) {
  const card = page.getByTestId(/^place-card-/).filter({ has: page.getByTestId('place-card-name').getByText(HOUSE, { exact: true }) });
  if (!(await card.isVisible())) await page.getByTestId('places-tab-helping').click();
  await card.getByTestId('place-card-open').click();
  await expect(page.getByTestId('detail-title')).toHaveText(HOUSE);
}

/** Waits until the chat has loaded its messages (or its empty state). */
const chatReady = (page: Page) => expect(page.getByTestId('chat-loading')).toHaveCount(0);
const message = (page: Page, content: string) => page.getByTestId('chat-message-content').getByText(content, { exact: true });

let owner: Person;
let neighbour: Person;
let houseId = '';
let groupId = '';

test.beforeAll(async ({ request }) => {
  owner = await session(request, OWNER);
  neighbour = await session(request, NEIGHBOUR);
  const places = (await api(request, owner, 'GET', '/api/facilities')).body as { _id: string; name: string }[];
  houseId = places.find((place) => place.name === HOUSE)!._id;
  groupId = (await api(request, owner, 'GET', `/api/facilities/${houseId}/conversation`)).body.data._id;
});

test('the group chat: typing shows on the other phone, a message arrives once, the badge rises and reading clears it', async ({ browser, request }) => {
  const ownerPhone = await phone(browser, owner);
  const neighbourPhone = await phone(browser, neighbour);
  const stamp = Date.now().toString(36);

  // The owner has the group conversation open from the messages tab.
  await ownerPhone.getByTestId('tab-MessagesTab').click();
  await ownerPhone.getByTestId(`conversation-row-${groupId}`).click();
  await chatReady(ownerPhone);
  const before = await unread(request, owner);

  // The neighbour opens the place chat from the place, and types.
  await openHouse(neighbourPhone);
  await neighbourPhone.getByTestId('people-group-chat').click();
  await chatReady(neighbourPhone);
  const input = neighbourPhone.getByTestId('chat-input');
  await input.pressSequentially('Hello');
  await expect(ownerPhone.getByTestId('chat-typing')).toBeVisible();
  await expect(neighbourPhone.getByTestId('chat-typing')).toHaveCount(0);

  // Sending: plain text, shown once on both phones; the typing line goes with the send.
  const first = `<b>Is the gate shut?</b> ${stamp}`;
  await input.fill(`  ${first}  `);
  await neighbourPhone.getByTestId('chat-send').click();
  await expect(input).toHaveValue('');
  await expect(message(ownerPhone, first)).toHaveCount(1);
  await expect(message(neighbourPhone, first)).toHaveCount(1);
  await expect(ownerPhone.getByTestId('chat-typing')).toHaveCount(0);
  await expect(ownerPhone.locator('b')).toHaveCount(0);
  // The open conversation read it at once.
  await expect.poll(() => unread(request, owner)).toBe(before);
  await expectTabBadge(ownerPhone, before);

  // Back on the list, the next message raises the tab's badge and the row's.
  await ownerPhone.getByTestId('stack-header-back').click();
  await expect(ownerPhone.getByTestId(`conversation-row-${groupId}`)).toBeVisible();
  const second = `And the windows? ${stamp}`;
  await input.fill(second);
  await neighbourPhone.getByTestId('chat-send').click();
  await expect(message(neighbourPhone, second)).toHaveCount(1);
  await expectTabBadge(ownerPhone, before + 1);
  await expect(ownerPhone.getByTestId(`conversation-badge-${groupId}`)).toHaveText('1');
  await expect(ownerPhone.getByTestId(`conversation-row-${groupId}`).getByTestId('conversation-preview')).toHaveText(second);

  // Reading it clears both badges.
  await ownerPhone.getByTestId(`conversation-row-${groupId}`).click();
  await expect(ownerPhone.getByTestId(`conversation-badge-${groupId}`)).toHaveCount(0);
  await chatReady(ownerPhone);
  await expect(message(ownerPhone, second)).toHaveCount(1);
  await expectTabBadge(ownerPhone, before);

  await ownerPhone.context().close();
  await neighbourPhone.context().close();
});

test('the direct chat between them works the same way', async ({ browser, request }) => {
  const ownerPhone = await phone(browser, owner);
  const neighbourPhone = await phone(browser, neighbour);
  const stamp = Date.now().toString(36);
  await neighbourPhone.getByTestId('tab-MessagesTab').click();
  await expect(neighbourPhone.getByTestId('conversation-list')).toBeVisible();
  const before = await unread(request, neighbour);

  // The owner opens the neighbour's page from the place and writes to him.
  await openHouse(ownerPhone);
  await ownerPhone.getByTestId(`person-row-${neighbour.id}`).click();
  await ownerPhone.getByTestId('person-send-message').click();
  await chatReady(ownerPhone);
  const hello = `Hi Piotr, ${stamp}`;
  await ownerPhone.getByTestId('chat-input').fill(hello);
  await ownerPhone.getByTestId('chat-send').click();
  await expect(message(ownerPhone, hello)).toHaveCount(1);
  await expect(ownerPhone.getByTestId('chat-sender-name')).toHaveCount(0);

  // The neighbour's badge rises; the new conversation shows at the next fetch of the list.
  await expectTabBadge(neighbourPhone, before + 1);
  await neighbourPhone.getByTestId('tab-PlacesTab').click();
  await neighbourPhone.getByTestId('tab-MessagesTab').click();
  const direct = (await api(request, neighbour, 'POST', '/api/conversations/direct', { recipientId: owner.id })).body.data._id as string;
  await expect(neighbourPhone.getByTestId(`conversation-badge-${direct}`)).toHaveText('1');
  await neighbourPhone.getByTestId(`conversation-row-${direct}`).click();
  await chatReady(neighbourPhone);
  await expect(message(neighbourPhone, hello)).toHaveCount(1);
  await expectTabBadge(neighbourPhone, before);

  // Typing and a reply, the other way round.
  await neighbourPhone.getByTestId('chat-input').pressSequentially('On my');
  await expect(ownerPhone.getByTestId('chat-typing')).toBeVisible();
  const reply = `On my way, ${stamp}`;
  await neighbourPhone.getByTestId('chat-input').fill(reply);
  await neighbourPhone.getByTestId('chat-send').click();
  await expect(message(ownerPhone, reply)).toHaveCount(1);
  await expect(message(neighbourPhone, reply)).toHaveCount(1);
  await expect(ownerPhone.getByTestId('chat-typing')).toHaveCount(0);

  await ownerPhone.context().close();
  await neighbourPhone.context().close();
});

test('a stranger opens neither conversation', async ({ browser, request }) => {
  const email = uniqueEmail('stranger');
  const id = await createAccount(request, email, { firstName: 'Obcy', lastName: 'Ktoś' });
  const stranger: Person = { ...(await session(request, email)), id };
  const direct = (await api(request, owner, 'POST', '/api/conversations/direct', { recipientId: neighbour.id })).body.data._id as string;

  expect((await api(request, stranger, 'GET', `/api/facilities/${houseId}/conversation`)).status).toBe(403);
  expect((await api(request, stranger, 'POST', '/api/conversations/direct', { recipientId: owner.id })).status).toBe(403);
  for (const conversation of [groupId, direct]) {
    expect((await api(request, stranger, 'GET', `/api/conversations/${conversation}/messages`)).status).toBe(403);
    expect((await api(request, stranger, 'POST', `/api/conversations/${conversation}/messages`, { content: 'hi' })).status).toBe(403);
  }

  const strangerPhone = await phone(browser, stranger);
  await strangerPhone.getByTestId('tab-MessagesTab').click();
  await expect(strangerPhone.getByTestId('conversation-list-empty')).toBeVisible();
  await strangerPhone.context().close();
});

test('the place chat after a 429 asks again after 2000 ms and opens; after a 500, or a fourth 429, it shows the empty chat', async ({ browser, request }) => {
  const neighbourPhone = await phone(browser, neighbour);
  await openHouse(neighbourPhone);
  const fail = (status: number) => request.post('/__test/fail-next', { data: { method: 'GET', path: `/api/facilities/${houseId}/conversation`, status } });

  expect((await fail(429)).status()).toBe(201);
  const asked: number[] = [];
  neighbourPhone.on('response', (response) => {
    if (response.url().endsWith(`/api/facilities/${houseId}/conversation`)) asked.push(response.status());
  });
  await neighbourPhone.getByTestId('people-group-chat').click();
  await expect(neighbourPhone.getByTestId('chat-loading')).toBeVisible();
  await chatReady(neighbourPhone);
  await expect(neighbourPhone.getByTestId('chat-messages')).toBeVisible();
  await expect(neighbourPhone.getByTestId('chat-empty')).toHaveCount(0);
  expect(asked).toEqual([429, 200]);

  await neighbourPhone.getByTestId('header-back').click();
  expect((await fail(500)).status()).toBe(201);
  asked.length = 0;
  await neighbourPhone.getByTestId('people-group-chat').click();
  await expect(neighbourPhone.getByTestId('chat-empty')).toBeVisible();
  expect(asked).toEqual([500]);

  // Four 429s: three retries (after 2, 4 and 6 s), then the empty chat, where a send does nothing.
  await neighbourPhone.getByTestId('header-back').click();
  const fourth = request.post('/__test/fail-next', { data: { method: 'GET', path: `/api/facilities/${houseId}/conversation`, status: 429, count: 4 } });
  expect((await fourth).status()).toBe(201);
  asked.length = 0;
  await neighbourPhone.getByTestId('people-group-chat').click();
  await expect(neighbourPhone.getByTestId('chat-empty')).toBeVisible({ timeout: 20_000 });
  expect(asked).toEqual([429, 429, 429, 429]);
  await neighbourPhone.getByTestId('chat-input').fill('anyone?');
  await neighbourPhone.getByTestId('chat-send').click();
  await expect(neighbourPhone.getByTestId('chat-input')).toHaveValue('anyone?');
  await neighbourPhone.context().close();
});
