/*
 * Browser tests for the signed-in account area: profile editing, notification settings, the blog
 * with its comments, and problem reports, plus a report sent by a guest. Tests that need an
 * account create one over the API, put its tokens into the browser's storage and then work through
 * the page. Results are checked twice where it matters, once on the screen and once by asking the
 * server directly, through the user API or the `/__test/` routes. Accounts, slugs and titles carry
 * unique parts, so a test can pick its own records out of data shared with others. Request
 * listeners are attached before the step they watch, since they see nothing that was sent earlier.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createAccount, openApp, storeSession, tabs, text, tokensFor, uniqueEmail } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { pageFailures } from './support/browser';

// The browser's language has to agree with `en` below: every label is looked up in the English
// texts, and the language row is expected to read "English".
test.use({ locale: 'en-US' });

/**
 * Several tests spell these values out again, such as the initials "KZ", the first name "Kamil"
 * and the date 1988-03-04, so a change here has to be made there too.
 */
const PROFILE = { firstName: 'Kamil', lastName: 'Zieliński', dateOfBirth: '1988-03-04', contactPhone: '+48600200300' };
const en = (key: string, values?: Record<string, string>) => text('en', key, values);

/** A signed-in browser on the account tab; the account's e-mail and access token. */
async function onAccountTab(page: Page, request: APIRequestContext, label: string) {
  const email = uniqueEmail(label);
  // User names are unique across accounts.
  const userName = `k${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  // The account has to exist before tokens can be fetched for its e-mail, and the returned id is
  // stored beside them as part of the session.
  const userId = await createAccount(request, email, { ...PROFILE, userName });
  const tokens = await tokensFor(request, email);
  // As an earlier sign-in leaves them: the tokens and the names.
  await openApp(page, '/', async () => {
    await storeSession(page, { ...tokens, userId });
    // The callback runs inside the page and cannot see this file's variables, so the names are
    // handed over as an argument.
    await page.evaluate(
      (names) => {
        // Each value is stored as JSON, so the name Kamil is kept with its double quotes around
        // it.
        for (const [key, value] of Object.entries(names)) window.localStorage.setItem(key, JSON.stringify(value));
      },
      { firstName: PROFILE.firstName, lastName: PROFILE.lastName },
    );
  });
  await tabs(page).click();
  await expect(page.getByTestId('AccountTab-screen')).toBeVisible();
  // The splash's word fades out over the first screen; the audits look at the screens alone.
  await expect(page.getByTestId('splash-word')).toHaveCount(0, { timeout: 15_000 });
  return { email, token: tokens.token, userName };
}

/**
 * Asks the server with the account's own token instead of reading the page, so a test can tell
 * what was really saved from what the form merely shows.
 */
async function userData(request: APIRequestContext, token: string) {
  const reply = await request.get('/api/userData', { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()).user;
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Checks the title first, so a wrong dialog fails here instead of being answered. The exact match
 * keeps a short label from also matching a longer one that contains it. Waiting for the dialog to
 * go lets the next step act on the screen beneath it. A test that also checks the message must do
 * so before calling this.
 */
async function answer(page: Page, title: string, button: string) {
  await expect(dialog(page).getByTestId('alert-title')).toHaveText(title);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Counts the page's requests of one method and path. */
function requestsTo(page: Page, method: string, path: string): () => number {
  // Counting starts when the function is called, and the caller gets a function so that it reads
  // the current number each time.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so requests that differ in their query, such as two pages of one
    // list, count as the same.
    if (request.method() === method && new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

test('the account tab: the name line, the rows in their groups and order, the version', async ({ page, request }) => {
  const failures = pageFailures(page);
  await onAccountTab(page, request, 'tab');
  await expect(page.getByTestId('account-name')).toHaveText('Kamil Zieliński');
  await expect(page.getByTestId('account-initials')).toHaveText('KZ');
  // The pattern is anchored at both ends, which keeps out ids such as `account-language-value`.
  // The texts come back in document order, so the comparison below checks the order of the rows as
  // well as their wording.
  const labels = await page.getByTestId(/^account-(profile|notifications|language|join-qr|guides|help|logout)$/).allTextContents();
  // The icons' glyphs are private-use characters of the icon font.
  expect(labels.map((label) => label.replace(/[\uE000-\uF8FF]/g, ''))).toEqual([
    en('profile.edit.title'),
    en('notificationSettings.title'),
    // The language row ends with its value.
    `${en('account.language')}English`,
    en('account.joinByQr'),
    en('account.guides'),
    en('account.help'),
    en('auth.logout.button'),
  ]);
  await expect(page.getByTestId('account-language-value')).toHaveText('English');
  // The version is written out here, so this expectation has to change whenever the app shows a
  // new one.
  await expect(page.getByTestId('account-version')).toHaveText(en('account.version', { version: 'v1.31.1' }));
  await expectNoAxeViolations(page, 'account tab');
  expect(failures).toEqual([]);
});

test('profile edit: a change is saved and reaches the server and the name line', async ({ page, request }) => {
  const { token, userName } = await onAccountTab(page, request, 'profile');
  await page.getByTestId('account-profile').click();
  // Waits until the form holds the account's data before anything is typed into it.
  await expect(page.getByTestId('profile-firstName')).toHaveValue('Kamil');
  await expectNoAxeViolations(page, 'profile edit');
  const save = page.getByTestId('profile-save');
  // While nothing has been changed there is nothing to save, and the button says so through its
  // ARIA state.
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('profile-firstName').fill('Kamila');
  // The spaces, brackets and hyphen are deliberate: the number must be accepted and reach the
  // server exactly as typed.
  await page.getByTestId('profile-contactPhone').fill('+48 (600) 200-301');
  await page.getByTestId('profile-gender').selectOption('female');
  // The display name follows the typed first name and the untouched last name before anything is
  // saved.
  await expect(page.getByTestId('profile-display-name')).toHaveText('Kamila Zieliński');
  await save.click();
  await answer(page, en('common.success'), en('common.ok'));
  await expect(page.getByTestId('account-name')).toHaveText('Kamila Zieliński');
  // Only the listed fields are compared. `userName` was not edited, so its presence shows that the
  // save left it alone.
  expect(await userData(request, token)).toMatchObject({ firstName: 'Kamila', contactPhone: '+48 (600) 200-301', gender: 'female', userName });
});

test('profile edit: leaving with unsaved changes asks first; an impossible date is refused before anything is sent', async ({ page, request }) => {
  const { token } = await onAccountTab(page, request, 'unsaved');
  const saves = requestsTo(page, 'PUT', '/api/updateUserData');
  await page.getByTestId('account-profile').click();
  await page.getByTestId('profile-lastName').fill('Nowak');

  // Cancel keeps the screen and the typed text.
  await page.getByRole('button', { name: en('common.back') }).click();
  // The message is read first, because `answer` closes the dialog.
  await expect(dialog(page).getByTestId('alert-message')).toHaveText(en('profile.edit.unsavedChangesMessage'));
  await answer(page, en('profile.edit.unsavedChanges'), en('common.cancel'));
  await expect(page.getByTestId('profile-lastName')).toHaveValue('Nowak');

  // A day that February lacks: the field says so, and the save sends nothing.
  await page.getByTestId('profile-dateOfBirth').fill('2023-02-30');
  // Leaving the field brings up the message before the save button has been pressed at all.
  await page.getByTestId('profile-dateOfBirth').blur();
  await expect(page.getByText(en('profile.edit.validation.dateInvalid'))).toBeVisible();
  await page.getByTestId('profile-save').click();
  await expect(page.getByText(en('profile.edit.validation.dateInvalid'))).toBeVisible();
  expect(saves()).toBe(0);

  // Yes drops the changes.
  await page.getByTestId('profile-cancel').click();
  await answer(page, en('profile.edit.unsavedChanges'), en('common.yes'));
  await expect(page.getByTestId('AccountTab-screen')).toBeVisible();
  expect(saves()).toBe(0);
  // Both edited fields, the last name and the birth date, must still have their original values on
  // the server.
  expect(await userData(request, token)).toMatchObject({ lastName: 'Zieliński', dateOfBirth: '1988-03-04' });
});

test('a notification setting is kept after a reload', async ({ page, request }) => {
  await onAccountTab(page, request, 'prefs');
  await page.getByTestId('account-notifications').click();
  const alarms = page.getByRole('switch', { name: en('notificationSettings.emailAlarms') });
  // The setting starts switched on for a new account, so the click below turns it off.
  await expect(alarms).toBeChecked();
  await expectNoAxeViolations(page, 'notification settings');
  await alarms.click();
  await expect(alarms).not.toBeChecked();
  await page.getByTestId('preferences-save').click();
  await answer(page, en('common.success'), en('common.ok'));
  await expect(page.getByTestId('AccountTab-screen')).toBeVisible();

  // A reload discards the page's memory, so the value seen afterwards must have been stored. The
  // session survives it too, which is why no new sign-in follows.
  await page.reload();
  await tabs(page).click();
  await page.getByTestId('account-notifications').click();
  await expect(page.getByRole('switch', { name: en('notificationSettings.emailAlarms') })).not.toBeChecked();
  // The neighbouring setting was not touched and must still be on, which shows that saving one did
  // not reset the other.
  await expect(page.getByRole('switch', { name: en('notificationSettings.emailMessages') })).toBeChecked();
});

test('blog: the list loads more near its end, a post shows its pictures, and a comment goes for moderation', async ({ page, request }) => {
  const failures = pageFailures(page);
  // Both listeners are set up before the app opens, so the first page of posts and the earliest
  // pictures are included.
  const pages = requestsTo(page, 'GET', '/api/blog/posts');
  // Holds one entry per picture request: the authorization header, or undefined where the request
  // had none.
  const pictures: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.startsWith('/blog-media/')) pictures.push(sent.headers().authorization);
  });
  await onAccountTab(page, request, 'blog');
  await page.getByTestId('account-guides').click();
  // The lookahead excludes only the exact id `blog-post-placeholder`; a slug that merely begins
  // with that word would still match.
  const cards = page.getByTestId(/^blog-post-(?!placeholder$)/);
  await expect(cards.first()).toBeVisible();
  await expect(cards).toHaveCount(10);
  await expectNoAxeViolations(page, 'blog list');
  expect(pages()).toBe(1);
  // The list scrolls itself; the next page comes only near its end.
  await cards.last().scrollIntoViewIfNeeded();
  // `count()` reads once without waiting, so it is polled until the second page has been added.
  // The exact total is left open, as it depends on how many posts exist.
  await expect.poll(async () => cards.count()).toBeGreaterThan(10);
  expect(pages()).toBe(2);

  // The wait starts before the click, since a quick reply could otherwise arrive unnoticed. It is
  // awaited only after the click that causes it.
  const narrowed = page.waitForResponse((reply) => new URL(reply.url()).searchParams.get('category') === 'guides');
  await page.getByTestId('blog-category-guides').click();
  expect((await narrowed).status()).toBe(200);
  await page.getByTestId('blog-post-spare-phone-as-camera').click();
  await expect(page.getByTestId('blog-post')).toBeVisible();
  await expect(page.getByTestId('blog-post-body')).toContainText('What you need');
  await expect(page.getByTestId('blog-post-body')).not.toContainText('Aim at the door');
  await expect(page.getByText(`${en('blog.gallery')} (4)`)).toBeVisible();
  await expectNoAxeViolations(page, 'blog post');

  // Pictures load as plain images, without the access token.
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  expect(pictures.every((header) => header === undefined)).toBe(true);

  // Gallery ids count from zero while the counter counts from one, so picture 2 shows "3 / 4". Two
  // steps forward lead to 4 and then wrap round to 1.
  await page.getByTestId('blog-gallery-2').click();
  await expect(page.getByTestId('blog-gallery-counter')).toHaveText('3 / 4');
  // Audited once it has faded in: half-way its ground is still grey.
  await expect(page.getByTestId('blog-gallery-viewer')).toHaveCSS('opacity', '1');
  await expectNoAxeViolations(page, 'blog gallery viewer');
  await page.getByTestId('blog-gallery-next').click();
  await page.getByTestId('blog-gallery-next').click();
  await expect(page.getByTestId('blog-gallery-counter')).toHaveText('1 / 4');
  await page.getByTestId('blog-gallery-close').click();
  await expect(page.getByTestId('blog-gallery-viewer')).toHaveCount(0);

  // Signed in: no guest fields; the comment waits for moderation, so the count stays.
  await expect(page.getByTestId('blog-guest-name')).toHaveCount(0);
  const heading = page.getByText(new RegExp(`${en('blog.comments')} \\(\\d+\\)$`));
  // The heading is read before sending, so the same text with the same number can be expected
  // afterwards.
  const before = await heading.innerText();
  const comment = `Great guide ${Date.now()}`;
  await page.getByTestId('blog-comment-input').fill(comment);
  await page.getByTestId('blog-comment-submit').click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText(en('blog.commentSuccess'));
  await answer(page, en('common.success'), en('common.ok'));
  await expect(page.getByTestId('blog-comment-input')).toHaveValue('');
  await expect(heading).toHaveText(before);
  // The page does not show the held comment in its count, so the stored entry is looked up on the
  // server by its unique text. Its author's name comes from the account, as no name was typed.
  const held = (await (await request.get('/__test/blog/posts/spare-phone-as-camera/comments')).json()).data;
  expect(held.find((entry: { content: string }) => entry.content === comment)).toMatchObject({ status: 'pending', author: { firstName: 'Kamil' } });
  expect(failures).toEqual([]);
});

test('a post whose body holds markup shows it as text and runs nothing', async ({ page, request }) => {
  const slug = `markup-${Date.now()}`;
  // Each line tries another way to run code: a script element, event attributes, a failing image,
  // links in Markdown and in raw HTML, and a picture address. Any that ran would set `__ran` on
  // the window or open a dialog, and both are checked at the end.
  const body = [
    'Before <script>window.__ran = "script"; alert("script")</script> after',
    '',
    '<div onerror="alert(\'attr\')" onclick="window.__ran = \'click\'">a div</div>',
    '',
    "<img src=x onerror=\"window.__ran = 'img'; alert('img')\">",
    '',
    "[a scripted link](javascript:window.__ran='link') and <a href=\"javascript:alert('raw')\">a raw link</a>",
    '',
    '![a picture](javascript:alert("picture"))',
  ].join('\n');
  const created = await request.post('/__test/blog/posts', { data: { slug, title: 'Markup test', content: body, publishedAt: '2100-01-01T00:00:00Z' } });
  expect(created.status()).toBe(201);
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves a dialog open until it is answered, and the
  // page would hang. So each one is noted and dismissed.
  page.on('dialog', (shown) => {
    dialogs.push(shown.message());
    void shown.dismiss();
  });
  await onAccountTab(page, request, 'markup');
  await page.getByTestId('account-guides').click();
  // The card is clicked without loading more of the list, so the new post has to be among those
  // shown at first.
  await page.getByTestId(`blog-post-${slug}`).click();
  const post = page.getByTestId('blog-post-body');
  await expect(post).toContainText('<script>window.__ran');
  await expect(post).toContainText('<div onerror=');
  // The clicks give click handlers and scripted links their chance to run, so they have to come
  // before the three checks below.
  await post.getByText('a div', { exact: false }).click();
  await post.getByText('a scripted link', { exact: false }).click();
  await post.getByText('a raw link', { exact: false }).click();
  expect(await post.locator('script, img[onerror], [onerror], [onclick], a[href^="javascript"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

/** A small PNG whose bytes differ by `seed`. */
function png(seed: string): Buffer {
  // The seed is repeated before compression, so "one" becomes 600 characters. Different seeds give
  // different hashes, which would reveal two attachments that had been swapped.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), deflateSync(Buffer.from(seed.repeat(200)))]);
}
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Returns the reports of all tests, so callers search by their own unique title. The type is only
 * asserted, and the server may send more fields than it names.
 */
async function reports(request: APIRequestContext) {
  return (await (await request.get('/__test/issueReports')).json()).data as {
    title: string;
    attachments: { fileName: string; size: number; sha256: string }[];
    userId: string | null;
  }[];
}

/**
 * Fills in everything except the date, which stays empty unless a test types it.
 */
async function fillReport(page: Page, title: string) {
  await page.getByTestId('issue-title').fill(title);
  await page.getByTestId('issue-category').selectOption('web');
  await page.getByTestId('issue-description').fill('The camera picture froze after ten minutes.');
  await page.getByTestId('issue-firstName').fill('Kamil');
  await page.getByTestId('issue-lastName').fill('Zieliński');
  await page.getByTestId('issue-email').fill('kamil@example.com');
}

async function attach(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is started but not awaited before the click; awaiting it here would block, because
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('issue-add-attachment').click();
  await (await chooser).setFiles(files);
  // Expects a form without earlier attachments, as the total must equal the number of files just
  // chosen.
  await expect(page.getByTestId('issue-attachment')).toHaveCount(files.length);
}

test('a problem report with two photos arrives whole on the server', async ({ page, request }) => {
  await onAccountTab(page, request, 'report');
  await page.getByTestId('account-help').click();
  const title = `Frozen picture ${Date.now()}`;
  await fillReport(page, title);
  const one = png('one');
  const two = png('two');
  await attach(page, [
    { name: 'first.png', mimeType: 'image/png', buffer: one },
    { name: 'second.png', mimeType: 'image/png', buffer: two },
  ]);
  // Given a list, the check covers the number of entries and their order as well as their texts.
  await expect(page.getByTestId('issue-attachment')).toHaveText(['• first.png', '• second.png']);
  await expectNoAxeViolations(page, 'problem report');
  await page.getByTestId('issue-submit').click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText(en('issueReport.success'));
  await answer(page, en('common.success'), en('common.ok'));
  await expect(page.getByTestId('issue-title')).toHaveValue('');
  await expect(page.getByTestId('issue-attachment')).toHaveCount(0);

  const report = (await reports(request)).find((entry) => entry.title === title);
  // The date was left blank and arrives as an empty string, while a string in `userId` shows that
  // the report was tied to an account.
  expect(report).toMatchObject({
    category: 'web',
    firstName: 'Kamil',
    email: 'kamil@example.com',
    userProvidedDate: '',
    source: 'mobile',
    userId: expect.any(String),
  });
  // An exact comparison, so order, type and size all count. The matching hash shows that the bytes
  // arrived unchanged.
  expect(report?.attachments).toEqual([
    { fileName: 'first.png', mimeType: 'image/png', size: one.length, sha256: sha256(one) },
    { fileName: 'second.png', mimeType: 'image/png', size: two.length, sha256: sha256(two) },
  ]);
});

/**
 * The first file is a small `png` result followed by 20 × 1024 × 1024 = 20,971,520 zero bytes, so
 * it ends up slightly over 20 MiB.
 */
const REFUSED_FILES = [
  ['a 20 MB photo', { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([png('big'), Buffer.alloc(20 * 1024 * 1024)]) }],
  ['a file that is no picture', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') }],
] as const;

// Makes one test per entry. The label is part of the test's name, and Playwright needs those names
// to differ within a file.
for (const [label, file] of REFUSED_FILES) {
  test(`a problem report with ${label} is refused, keeps the form filled and leaves nothing on the server`, async ({ page, request }) => {
    await onAccountTab(page, request, 'badreport');
    await page.getByTestId('account-help').click();
    const title = `Refused ${label} ${Date.now()}`;
    await fillReport(page, title);
    // The form accepts either file at this point; the refusal shows only after submitting.
    await attach(page, [{ ...file }]);
    await page.getByTestId('issue-submit').click();
    await expect(dialog(page).getByTestId('alert-message')).toHaveText(en('issueReport.error'));
    await answer(page, en('common.error'), en('common.ok'));
    // The typed title and the chosen file must survive the refusal, so the user can correct the
    // report without starting again.
    await expect(page.getByTestId('issue-title')).toHaveValue(title);
    await expect(page.getByTestId('issue-attachment')).toHaveText([`• ${file.name}`]);
    expect((await reports(request)).some((entry) => entry.title === title)).toBe(false);
  });
}

test('a problem report from the welcome screen goes without a token and arrives as a guest’s', async ({ page, request }) => {
  // Starts as a text so that undefined at the end proves the request was seen and had no token.
  // Starting from undefined, the check would pass even if nothing had been sent.
  let authorization: string | undefined = 'not sent';
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/issueReports') authorization = sent.headers().authorization;
  });
  // No session is stored here, unlike in `onAccountTab`, so the app opens for a guest.
  await openApp(page, '/');
  await page.getByRole('button', { name: en('issueReport.title') }).click();
  const title = `Guest report ${Date.now()}`;
  await fillReport(page, title);
  // The date is free text and must reach the server word for word.
  await page.getByTestId('issue-date').fill('yesterday evening');
  await page.getByTestId('issue-submit').click();
  await answer(page, en('common.success'), en('common.ok'));
  expect(authorization).toBeUndefined();
  expect((await reports(request)).find((entry) => entry.title === title)).toMatchObject({
    userId: null,
    userProvidedDate: 'yesterday evening',
    attachments: [],
  });
});
