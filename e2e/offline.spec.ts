import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { emulateConnected, emulateOffline } from './support/browser';
import { ownerWithPlace, text, type OwnerWithPlace } from './support/app';

/**
 * A phone that loses its connection: every list asked for meanwhile ends
 * its wait as after a failed fetch (the rows it had, its empty state or its
 * error line, as each list has it), actions end as failures, and when the
 * connection is back the lists fetch again by themselves.
 */
test.use({ locale: 'en-US' });

/**
 * Opens the app as an installed phone app that starts without a connection:
 * its own files are on the phone (served here from the test's side), while
 * every request to the server goes to the browser's network, which is down.
 */
async function openInstalledOffline(page: Page, before: () => Promise<void>) {
  await page.route(
    (url) => !/^\/(api|socket\.io|__test)\//.test(url.pathname),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  await emulateOffline(page);
  await page.goto('/');
  await before();
  await page.reload();
}

/** Cuts the phone off and waits until the app has seen it. */
async function goOffline(page: Page) {
  await emulateOffline(page);
  await expect(page.getByTestId('offline-banner')).toHaveCSS('height', '36px');
}

async function backOnline(page: Page) {
  await emulateConnected(page);
  await expect(page.getByTestId('offline-banner')).toHaveCSS('height', '0px');
}

/** The place's group chat with one message in it, written on the server by the owner. */
async function chatMessage(request: APIRequestContext, owner: OwnerWithPlace, content: string) {
  const headers = { Authorization: `Bearer ${owner.token}` };
  const chat = await request.get(`/api/facilities/${owner.placeId}/conversation`, { headers });
  const conversationId = (await chat.json()).data._id as string;
  expect((await request.post(`/api/conversations/${conversationId}/messages`, { headers, data: { content } })).status()).toBe(201);
  return conversationId;
}

test('offline, the messages tab shows its empty state, not an endless spinner; back online it fetches the list', async ({ page, request }) => {
  const owner = await ownerWithPlace(page, request, 'Dom bez zasięgu');
  await goOffline(page);
  await page.getByTestId('tab-MessagesTab').click();
  await expect(page.getByTestId('conversation-list-empty')).toBeVisible();
  await expect(page.getByText(text('en', 'messages.loading'))).toHaveCount(0);

  // Written while this phone was away: it shows once the connection is back, with no tap.
  const conversationId = await chatMessage(request, owner, 'Written while you were offline');
  await backOnline(page);
  await expect(page.getByTestId(`conversation-row-${conversationId}`)).toContainText('Written while you were offline');
});

test('offline, the events tab shows its load error with the retry button; back online it fetches page 1', async ({ page, request }) => {
  await ownerWithPlace(page, request, 'Dom bez wydarzeń');
  await goOffline(page);
  await page.getByTestId('tab-EventsTab').click();
  const failed = page.getByTestId('events-error');
  await expect(failed).toContainText(text('en', 'events.loadError'));
  await expect(failed.getByRole('button', { name: text('en', 'common.retry') })).toBeVisible();

  await backOnline(page);
  // The new place's own entry of its creation.
  await expect(page.getByTestId(/^event-row-/)).toHaveCount(1);
  await expect(failed).toHaveCount(0);
});

test('offline, a place’s history and motion photos show their failures; back online both fetch again', async ({ page, request }) => {
  const owner = await ownerWithPlace(page, request, 'Dom bez historii');
  await page.getByTestId(`place-card-${owner.placeId}`).getByTestId('place-card-open').click();
  await expect(page.getByTestId('PlaceDetail-screen')).toBeVisible();
  await goOffline(page);

  await page.getByTestId('facility-logs-toggle').click();
  const history = page.getByTestId('facility-logs-body');
  await expect(history).toContainText(text('en', 'eventHistory.error'));
  await expect(history.getByRole('button', { name: text('en', 'common.retry') })).toBeVisible();
  await backOnline(page);
  await expect(history.getByTestId(/^event-row-/)).toHaveCount(1);

  await goOffline(page);
  await page.getByTestId('detail-motion-photos').click();
  const gallery = page.getByTestId('MotionPhotos-screen');
  await expect(gallery.getByText(text('en', 'motionPhotos.loadError'))).toBeVisible();
  await expect(gallery.getByText(text('en', 'motionPhotos.empty'))).toHaveCount(0);
  await backOnline(page);
  await expect(gallery.getByText(text('en', 'motionPhotos.empty'))).toBeVisible();
  await expect(gallery.getByText(text('en', 'motionPhotos.loadError'))).toHaveCount(0);
});

test('offline, the blog list shows its empty state, not an endless spinner; back online it fetches the posts', async ({ page, request }) => {
  await ownerWithPlace(page, request, 'Dom bez bloga');
  await page.getByTestId('tab-AccountTab').click();
  // Opened once online: in the browser the screen's own code comes over the network the first time.
  await page.getByTestId('account-guides').click();
  const posts = page.getByTestId(/^blog-post-(?!placeholder$)/);
  await expect(posts.first()).toBeVisible();
  await page.goBack();

  await goOffline(page);
  await page.getByTestId('account-guides').click();
  await expect(page.getByTestId('blog-empty')).toBeVisible();
  await backOnline(page);
  await expect(posts.first()).toBeVisible();
  await expect(page.getByTestId('blog-empty')).toHaveCount(0);
});

test('the app opened without a connection shows the places list empty; when the connection comes, the places show', async ({ page, request }) => {
  const owner = await ownerWithPlace(page, request, 'Dom po powrocie', (storeTheSession) => openInstalledOffline(page, storeTheSession));
  await expect(page.getByTestId('places-empty-mine')).toBeVisible();
  await expect(page.getByTestId('places-loading')).toHaveCount(0);
  await backOnline(page);
  await expect(page.getByTestId(`place-card-${owner.placeId}`)).toBeVisible();
});

test('offline, a chat send ends as a failure: the text stays in the input, nothing more shows, and nothing is sent later', async ({ page, request }) => {
  const owner = await ownerWithPlace(page, request, 'Dom bez czatu');
  const conversationId = await chatMessage(request, owner, 'First words');
  await page.getByTestId('tab-MessagesTab').click();
  await page.getByTestId(`conversation-row-${conversationId}`).click();
  await expect(page.getByTestId('chat-message-content').getByText('First words', { exact: true })).toBeVisible();

  await goOffline(page);
  const input = page.getByTestId('chat-input');
  await input.fill('Never sent');
  await page.getByTestId('chat-send').click();
  // The send has ended: the input is editable again and keeps the text; no notice is added.
  await expect(input).toBeEditable();
  await expect(input).toHaveValue('Never sent');
  await expect(page.getByText(text('en', 'messages.sendError'))).toHaveCount(0);

  // Sent again once the connection and the channel are back, it goes out once: the failed send left nothing waiting.
  // (A sent message shows when the channel brings it back, so the send waits for the channel's reconnection.)
  const channelBack = page.waitForEvent('console', { predicate: (line) => line.text().startsWith('[SocketContext] Connected') });
  await backOnline(page);
  await channelBack;
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-message-content').getByText('Never sent', { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
  const messages = await request.get(`/api/conversations/${conversationId}/messages`, { headers: { Authorization: `Bearer ${owner.token}` } });
  expect(((await messages.json()).data as { content: string }[]).map((message) => message.content)).toEqual(['First words', 'Never sent']);
});

test('offline, raising an alarm ends in the error alert, not an endless wait', async ({ page, request }) => {
  const owner = await ownerWithPlace(page, request, 'Dom bez alarmu');
  await page.getByTestId(`place-card-${owner.placeId}`).getByTestId('place-card-open').click();
  await page.getByTestId('detail-alarm').click();
  await page.getByTestId('alarm-kind-fire').click();
  await goOffline(page);
  await page.getByTestId('alarm-send').click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: text('en', 'alarmTrigger.send') })
    .click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByTestId('alert-title')).toHaveText(text('en', 'common.error'));
  await expect(dialog.getByTestId('alert-message')).toHaveText(text('en', 'common.errorOccurred'));
});
