import { expect, test, type Page } from '@playwright/test';
import { pageFailures } from './support/browser';
import { signedInWithPlace, text } from './support/app';

/**
 * A place's screens in the browser's address bar and history: readable
 * addresses by the place's id, which a reload and the back button open; the
 * tabs and the back actions keep the address and the screen in step.
 */
test.use({ locale: 'pl-PL' });

/** Whether the screen of that test id is the one on top, where a person looks: at the middle of the page. */
const onTop = (page: Page, testID: string) =>
  page.evaluate((id) => !!document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)?.closest(`[data-testid="${id}"]`), testID);

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
const detailTitle = (page: Page) => page.getByTestId('PlaceDetail-screen').getByTestId('detail-title');

test("a place's screens show the place's id in the address, and a reload and then the back button open them again", async ({ page, request }) => {
  const failures = pageFailures(page);
  const placeId = await signedInWithPlace(page, request, 'Dom pod adresem');
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(detailTitle(page)).toHaveText('Dom pod adresem');
  expect(path(page)).toBe(`/main/PlacesTab/PlaceDetail/${placeId}`);
  expect(page.url()).not.toContain('object');

  await page.getByTestId('detail-settings').click();
  await expect(page.getByTestId('settings-name')).toHaveValue('Dom pod adresem');
  expect(path(page)).toBe(`/main/PlacesTab/PlaceSettings/${placeId}`);

  await page.reload();
  await expect(page.getByTestId('settings-name')).toHaveValue('Dom pod adresem');
  // Back from the reloaded page: the detail, whole, from the address beneath.
  await page.goBack();
  await expect(detailTitle(page)).toHaveText('Dom pod adresem');
  expect(path(page)).toBe(`/main/PlacesTab/PlaceDetail/${placeId}`);
  await expect(page.getByTestId('detail-motion-photos')).toBeVisible();
  await page.getByTestId('detail-back').click();
  await expect.poll(() => onTop(page, 'PlacesList-screen')).toBe(true);
  expect(failures).toEqual([]);
});

test('the Places tab opens at the first press from Messages, and the address follows each tab', async ({ page, request }) => {
  const failures = pageFailures(page);
  const placeId = await signedInWithPlace(page, request, 'Dom z zakładkami');
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(detailTitle(page)).toBeVisible();
  for (let round = 0; round < 3; round++) {
    await page.getByTestId('tab-MessagesTab').click();
    // The tab keeps its stack: the conversation opened in the second round is there again in the third.
    await expect.poll(() => onTop(page, round < 2 ? 'conversation-list' : 'Conversation-screen')).toBe(true);
    await expect.poll(() => path(page)).toMatch(/^\/main\/MessagesTab/);
    if (round === 1) {
      // Into a conversation and out again through the tab bar.
      await page
        .getByTestId(/^conversation-row-/)
        .first()
        .click();
      await expect.poll(() => onTop(page, 'Conversation-screen')).toBe(true);
    }
    await page.getByTestId('tab-PlacesTab').click();
    await expect.poll(() => onTop(page, 'PlaceDetail-screen')).toBe(true);
    await expect.poll(() => path(page)).toMatch(/^\/main\/PlacesTab\/PlaceDetail/);
  }
  expect(failures).toEqual([]);
});

for (const [how, guardedBack] of [
  ['the back arrow', (page: Page) => page.getByTestId('header-back').click()],
  ["the browser's back button", (page: Page) => page.goBack()],
] as const) {
  test(`after a back by ${how} that asks about unsaved changes, Save and OK land on the place, whose back arrow leads to the list at once`, async ({
    page,
    request,
  }) => {
    const failures = pageFailures(page);
    const placeId = await signedInWithPlace(page, request, 'Dom z pytaniem');
    await page.getByTestId(`place-card-${placeId}`).click();
    // Motion photos first: an earlier screen the history holds.
    await page.getByTestId('detail-motion-photos').click();
    await expect(page.getByTestId('MotionPhotos-screen')).toBeVisible();
    await page
      .getByTestId('MotionPhotos-screen')
      .getByRole('button', { name: text('pl', 'common.back') })
      .click();
    await expect(detailTitle(page)).toBeVisible();

    await page.getByTestId('detail-settings').click();
    await page.getByTestId('settings-name').click();
    await page.keyboard.type(' nowy');
    await guardedBack(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'facility.settings.unsavedChanges'));
    await dialog.getByRole('button', { name: text('pl', 'common.cancel') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('settings-name')).toHaveValue('Dom z pytaniem nowy');

    await page.getByTestId('settings-save').click();
    await expect(dialog.getByTestId('alert-title')).toHaveText(text('pl', 'common.success'));
    await dialog.getByRole('button', { name: text('pl', 'common.ok') }).click();
    await expect.poll(() => onTop(page, 'PlaceDetail-screen')).toBe(true);
    await expect(detailTitle(page)).toHaveText('Dom z pytaniem nowy');
    await expect(page.getByTestId('MotionPhotos-screen')).toHaveCount(0);
    await expect.poll(() => path(page)).toMatch(/^\/main\/PlacesTab\/PlaceDetail/);

    await page.getByTestId('detail-back').click();
    await expect.poll(() => onTop(page, 'PlacesList-screen')).toBe(true);
    await expect.poll(() => path(page)).toBe('/main/PlacesTab/PlacesList');
    expect(failures).toEqual([]);
  });
}
