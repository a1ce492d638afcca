/*
 * Drives the app through Playwright and checks what assistive technology and low-vision users
 * depend on: axe rules on the screens, live-region announcements, operation by keyboard alone, and
 * text that stays whole in a 206-pixel viewport. The multi-person tests first build a place
 * through the server's HTTP API, then open a separate browser context for a person who takes part,
 * so several phones act on the same place at once. The ids returned by that setup flow into test
 * ids such as the place cards'. Steps depend on their order: a walk waits for an element of the
 * next screen before scanning it, and each phone stays on the screen its last step left.
 */
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { brokenWords, clippedTexts, expectNoAxeViolations } from './support/axe';
import { createAccount, openApp, PASSWORD, person, storeSession, text, tokensFor, uniqueEmail, welcome, type Person } from './support/app';

/**
 * Every screen a user reaches, signed out and signed in, checked with axe-core
 * against the WCAG 2.2 A and AA rules. Each check is soft, so one run lists
 * the findings of every screen of a walk.
 */
test.use({ locale: 'en-US', actionTimeout: 15_000 });

// A single page walks through the signed-out screens, so each step starts from the screen the
// previous one opened. Moving a block means restoring the screen that it expects to begin on.
test('signed out: welcome, sign-in chooser, e-mail sign-in, password reset, registration chooser and form', async ({ page }) => {
  await openApp(page);
  await expect(welcome(page)).toBeVisible();
  // An element counts as visible to Playwright even when another one covers it, so the check above
  // can pass under the splash. Without this separate wait the scan could judge the splash along
  // with the welcome screen.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  await expectNoAxeViolations(page, 'welcome');
  await welcome(page).click();
  await expect(page.getByTestId('language-selector')).toBeVisible();
  // The test id shows only that the selector is in the page. The role query also needs it exposed
  // as a dialog in the accessibility tree, which is what a screen reader gets.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page, 'language selector');
  await page.getByTestId('language-selector-close').click();
  await expect(page.getByTestId('language-selector')).toHaveCount(0);

  // Without exact, a name matches as a case-insensitive substring. A second button whose label
  // contains this one would then make the locator ambiguous, and Playwright's strict mode would
  // refuse the click.
  await page.getByRole('button', { name: text('en', 'auth.login.button'), exact: true }).click();
  await expect(page.getByTestId('login-method-email')).toBeVisible();
  await expectNoAxeViolations(page, 'sign-in chooser');

  await page.getByTestId('login-method-email').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expectNoAxeViolations(page, 'e-mail sign-in');
  // Password managers recognise the fields.
  await expect(page.getByTestId('login-email')).toHaveAttribute('autocomplete', 'email');
  // The value current-password asks a password manager for the saved password; new-password would
  // have it offer to create one.
  await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');

  await page.getByRole('link', { name: text('en', 'auth.login.forgotPassword') }).click();
  await expect(page.getByTestId('reset-email')).toBeVisible();
  await expectNoAxeViolations(page, 'password reset');

  // The app is opened again because the walk stands on the password reset by now, while the
  // register button is sought on the welcome screen.
  await openApp(page);
  await page.getByRole('button', { name: text('en', 'welcome.register') }).click();
  await expect(page.getByTestId('register-email')).toBeVisible();
  await expectNoAxeViolations(page, 'registration chooser');
  await page.getByTestId('register-email').click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await expectNoAxeViolations(page, 'registration form');
});

test('profile completion of an account without names', async ({ page, request }) => {
  const email = uniqueEmail('a11y-incomplete');
  // The account is created from an address alone, with no first or last name passed. That is the
  // state in which the app is expected to show the profile form instead of the places list.
  const id = await createAccount(request, email);
  const pair = await tokensFor(request, email, 3600);
  // The session is passed as a callback, so openApp decides when it is written. Browser storage
  // belongs to an origin, so the page has to stand on the app's own address at that moment.
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: id }));
  await expect(page.getByTestId('profile-save')).toBeVisible();
  await expectNoAxeViolations(page, 'profile completion');
});

/** What the page last said to a screen reader, through its live region. */
const announced = (page: Page, politeness: 'polite' | 'assertive' = 'polite') => page.getByTestId(`announcer-${politeness}`);

/** A phone of its own (a browser context), signed in as the person, on the places list. */
async function phone(browser: Browser, request: APIRequestContext, who: Person): Promise<Page> {
  // Contexts share no cookies or storage, which lets several people be signed in at once within
  // one browser. The permissions are granted up front because a prompt from the browser itself is
  // not part of the page and the test could not click it.
  const context = await browser.newContext({ locale: 'en-US', permissions: ['notifications', 'camera', 'microphone'] });
  const page = await context.newPage();
  const pair = await tokensFor(request, who.email, 3600);
  await openApp(page, '/', () => storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: who.id }));
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
  // The splash fades over the first screen; what it shows on its way out is not the screen's.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  return page;
}

/**
 * Must start on the places list. The tab is chosen first because a place is looked up under the
 * person's relation to it: the tests use 'mine' for the owners and 'helping' for the neighbours,
 * the alarm-only one included.
 */
async function openPlace(page: Page, placeId: string, tab: 'mine' | 'helping'): Promise<void> {
  await page.getByTestId(`places-tab-${tab}`).click();
  await page.getByTestId(`place-card-${placeId}`).click();
  await expect(page.getByTestId('PlaceDetail-screen')).toBeVisible();
}

/** A place with an owner, a second owner, a neighbour, an alarm-only neighbour and a neighbour whose viewing period has ended. */
async function household(request: APIRequestContext) {
  // The accounts are matched to the names by position, so a person added to one list has to be
  // added at the same position in the other.
  const [ana, dan, bob, eve, cyd] = [
    await person(request, 'a11y-ana', 'Ana', 'Owner'),
    await person(request, 'a11y-dan', 'Dan', 'Second'),
    await person(request, 'a11y-bob', 'Bob', 'Neighbour'),
    await person(request, 'a11y-eve', 'Eve', 'Alarmonly'),
    await person(request, 'a11y-cyd', 'Cyd', 'Expired'),
  ];
  // In base 36 a random fraction reads like 0.k3f9x, and slice(2, 6) drops the "0." and keeps up
  // to four characters, here k3f9. A short fraction gives fewer: 0.5 is "0.i" and leaves just "i".
  // The suffix helps tell this place from others when its name is looked for in the overlay.
  const placeName = `Lake house ${Math.random().toString(36).slice(2, 6)}`;
  // Roles come from the list an address is in, and each person is in exactly one. The reply calls
  // the identifier facilityId; the tests receive it as placeId and build the card test ids from
  // it.
  const created = await request.post('/__test/alarms/place', {
    data: { name: placeName, ownerEmails: [ana.email, dan.email], neighbourEmails: [bob.email, cyd.email], alarmOnlyEmails: [eve.email] },
  });
  expect(created.status()).toBe(201);
  const { facilityId } = (await created.json()) as { facilityId: string };
  // Both dates lie in the past, so cyd remains a neighbour who finds the place in the list but is
  // refused the live view. The request carries ana's token because she is an owner of the place.
  const period = await request.put(`/api/facilities/${facilityId}/neighbours/${cyd.id}/viewing-period`, {
    data: { from: '2020-01-01', until: '2020-01-02' },
    headers: { Authorization: `Bearer ${ana.token}` },
  });
  expect(period.status()).toBe(200);
  return { ana, dan, bob, eve, cyd, placeName, placeId: facilityId };
}

test('signed in as an owner: the tabs, the place and its people, schedules, photos, chat and the account screens', async ({ browser, request }) => {
  // This limit covers the whole test, with the household's requests and every scan, while a single
  // click still has to finish within the 15 seconds set for the file.
  test.setTimeout(180_000);
  const { ana, bob, placeId } = await household(request);
  const page = await phone(browser, request, ana);
  await expectNoAxeViolations(page, 'places list, my places');
  await page.getByTestId('places-tab-helping').click();
  await expectNoAxeViolations(page, 'places list, places I help with');
  await page.getByTestId('places-tab-mine').click();

  await page.getByTestId('places-add').click();
  await expect(page.getByTestId('AddPlace-screen')).toBeVisible();
  await expectNoAxeViolations(page, 'add place');
  await page.getByTestId('add-place-back').click();

  await openPlace(page, placeId, 'mine');
  await expectNoAxeViolations(page, 'place detail, owner');

  await page.getByTestId('detail-settings').click();
  await expect(page.getByTestId('settings-name')).toBeVisible();
  await expectNoAxeViolations(page, 'place settings');
  await page.getByTestId('settings-back').click();

  await page.getByTestId('people-invite').click();
  await expect(page.getByTestId('invite-send')).toBeVisible();
  await expectNoAxeViolations(page, 'invite people');
  await page.getByTestId('invite-generate-qr').click();
  await expect(page.getByTestId('invite-qr-panel')).toBeVisible();
  // A dialog is a dialog once its opening fade has ended.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page, 'invite people, QR code');
  // Going back is a navigation, which actionTimeout does not cover, so it carries a limit of its
  // own. One step back with the QR panel still open is expected to land on the place itself.
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('PlaceDetail-screen')).toBeVisible();

  await page.getByTestId(`person-row-${bob.id}`).click();
  await expect(page.getByTestId('person-name')).toBeVisible();
  await expectNoAxeViolations(page, 'person info');
  await page.getByTestId('person-manage-schedule').click();
  await expect(page.getByTestId('schedule-add')).toBeVisible();
  await expectNoAxeViolations(page, 'viewing schedule');
  await page.getByTestId('schedule-add').click();
  await expect(page.getByTestId('schedule-save')).toBeVisible();
  await expectNoAxeViolations(page, 'schedule form');
  await page.getByTestId('schedule-cancel').click();
  await expect(page.getByTestId('schedule-add')).toBeVisible();
  // The form was closed by its own cancel button, so two steps back remain: schedule to person,
  // person to place. Each is followed by a wait for the screen it reaches, so that the second step
  // does not start before the first has taken effect.
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('person-name')).toBeVisible();
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('PlaceDetail-screen')).toBeVisible();

  await page.getByTestId('detail-motion-photos').click();
  await expect(page.getByTestId('MotionPhotos-screen')).toBeVisible();
  await expectNoAxeViolations(page, 'motion photos');
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('people-group-chat')).toBeVisible();

  await page.getByTestId('people-group-chat').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  // A message is sent before the scan so that the rules are also applied to a message bubble and
  // not only to an empty conversation.
  await page.getByTestId('chat-input').fill('Hello, neighbours');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-message-own')).toBeVisible();
  await expectNoAxeViolations(page, 'chat');

  await page.getByTestId('tab-MessagesTab').click();
  await expect(page.getByTestId('conversation-list')).toBeVisible();
  await expectNoAxeViolations(page, 'conversation list');
  await page.getByTestId('tab-EventsTab').click();
  await expect(page.getByTestId('EventsTab-screen')).toBeVisible();
  await expectNoAxeViolations(page, 'events tab');

  await page.getByTestId('tab-AccountTab').click();
  await expect(page.getByTestId('AccountTab-screen')).toBeVisible();
  await expectNoAxeViolations(page, 'account tab');
  await page.getByTestId('account-profile').click();
  await expect(page.getByTestId('profile-save')).toBeVisible();
  await expectNoAxeViolations(page, 'profile edit');
  await page.getByTestId('profile-cancel').click();
  await page.getByTestId('account-notifications').click();
  await expect(page.getByTestId('preferences-save')).toBeVisible();
  await expectNoAxeViolations(page, 'notification settings');
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('account-guides')).toBeVisible();
  await page.getByTestId('account-guides').click();
  await expect(page.getByTestId('blog-list')).toBeVisible();
  // The pattern takes any id that starts with blog-post- except exactly blog-post-placeholder:
  // blog-post-12 matches, the placeholder does not. Waiting for such an entry keeps the scan from
  // running on a list that holds only the placeholder. It would match blog-post-body too, so it
  // suits the list and not an opened post.
  await expect(page.getByTestId(/^blog-post-(?!placeholder$)/).first()).toBeVisible();
  await expectNoAxeViolations(page, 'blog list');
  await page
    .getByTestId(/^blog-post-(?!placeholder$)/)
    .first()
    .click();
  await expect(page.getByTestId('blog-post-body')).toBeVisible();
  await expectNoAxeViolations(page, 'blog post');
  // The browser's back (Alt+Left for a keyboard): one screen at a time.
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('blog-list')).toBeVisible();
  await page.goBack({ timeout: 10_000 });
  await expect(page.getByTestId('account-help')).toBeVisible();
  await page.getByTestId('account-help').click();
  await expect(page.getByTestId('issue-submit')).toBeVisible();
  await expectNoAxeViolations(page, 'problem report');
});

// Five phones share one place: ana streams, bob watches and raises the alarm, cyd is refused, eve
// sees the alarm-only view and dan receives the alarm. Ana's page has to keep streaming while bob
// watches, so the order of the blocks matters.
test('live view, its refusal, camera mode, alarm trigger, the alarm overlay and its bar, the neighbour and alarm-only place views', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const { ana, dan, bob, eve, cyd, placeId, placeName } = await household(request);
  const camera = await phone(browser, request, ana);
  await openPlace(camera, placeId, 'mine');
  await camera.getByTestId('detail-camera-mode').click();
  await expect(camera.getByTestId('camera-start')).toBeVisible();
  await expectNoAxeViolations(camera, 'camera mode, idle');
  await camera.getByTestId('camera-start').click();
  await expect(camera.getByTestId('camera-viewers')).toBeVisible({ timeout: 20_000 });
  // A string given to toHaveText must match the whole text, and the check retries until it does.
  // The count is announced as 0 here and must turn into 1 further down, once bob's live view has
  // connected, which shows that the region follows the viewers.
  await expect(announced(camera)).toHaveText(text('en', 'camera.viewers', { count: '0' }));
  await expectNoAxeViolations(camera, 'camera mode, streaming');

  const neighbour = await phone(browser, request, bob);
  await openPlace(neighbour, placeId, 'helping');
  await expectNoAxeViolations(neighbour, 'place detail, neighbour');
  await neighbour.getByTestId('detail-preview').click();
  await expect(neighbour.getByTestId('live-pill')).toBeVisible({ timeout: 20_000 });
  await expect(announced(neighbour)).toHaveText(text('en', 'monitoring.liveIndicator'));
  await expect(announced(camera)).toHaveText(text('en', 'camera.viewers', { count: '1' }));
  await expectNoAxeViolations(neighbour, 'live view');
  await neighbour.getByTestId('fullscreen-open').click();
  await expect(neighbour.getByTestId('fullscreen-video')).toBeVisible();
  await expect(neighbour.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(neighbour, 'live view, full screen');
  await neighbour.getByTestId('fullscreen-close').click();
  // The full-screen view has to be gone before the alarm button of the live view beneath it is
  // pressed later in this test.
  await expect(neighbour.getByTestId('fullscreen-video')).toHaveCount(0);

  const expired = await phone(browser, request, cyd);
  await openPlace(expired, placeId, 'helping');
  await expired.getByTestId('detail-preview').click();
  await expect(expired.getByTestId('live-message')).toBeVisible({ timeout: 20_000 });
  // The expected text is read from the message on screen, so this compares the spoken wording with
  // the visible one, whatever the reason given. It is read only once, which is why the message
  // must already be visible.
  await expect(announced(expired)).toHaveText((await expired.getByTestId('live-message').textContent()) ?? '');
  await expectNoAxeViolations(expired, 'live view, refused');

  const alarmOnly = await phone(browser, request, eve);
  await openPlace(alarmOnly, placeId, 'helping');
  await expectNoAxeViolations(alarmOnly, 'place detail, alarm-only');

  // Dan's phone is already on the places list before the alarm is sent, so the overlay has to
  // appear over a running app and not as part of its start.
  const owner = await phone(browser, request, dan);
  await neighbour.getByTestId('live-view-alarm').click();
  await expect(neighbour.getByTestId('AlarmTrigger-screen')).toBeVisible();
  await expectNoAxeViolations(neighbour, 'alarm trigger');
  await neighbour.getByTestId('alarm-kind-intrusion').click();
  await neighbour.getByTestId('alarm-send').click();
  // Two dialogs follow each other: the first confirms the sending, the second is closed with OK.
  // Searching inside the alertdialog keeps the locator off the send button of the screen behind
  // it, and each click waits for its own button to appear.
  await neighbour
    .getByRole('alertdialog')
    .getByRole('button', { name: text('en', 'alarmTrigger.send'), exact: true })
    .click();
  await neighbour
    .getByRole('alertdialog')
    .getByRole('button', { name: text('en', 'common.ok'), exact: true })
    .click();

  await expect(owner.getByTestId('alarm-overlay')).toBeVisible();
  // Finding the dialog by name proves that it carries an accessible label made of the alarm's kind
  // and the place. The announcement checked next must add the sender, whose first and last name
  // come from household.
  await expect(owner.getByRole('dialog', { name: `${text('en', 'alarm.types.intrusion')}, ${placeName}` })).toBeVisible();
  await expect(announced(owner, 'assertive')).toHaveText(`${text('en', 'alarm.types.intrusion')}, ${placeName}, Bob Neighbour`);
  await expectNoAxeViolations(owner, 'alarm overlay');
  await owner.getByTestId('alarm-overlay-close').click();
  await expect(owner.getByTestId('active-alarm-bar')).toBeVisible();
  await expectNoAxeViolations(owner, 'active alarm bar');
});

/** Whether the focused element shows that it has the focus: a focus ring of its own, or, for a kit field, its frame in the focus colour. */
async function focusIsVisible(page: Page): Promise<boolean> {
  // The function is serialised and run inside the page, so it can use nothing from this file; the
  // helper and the colour therefore stand within it. With nothing focused, or only the body, the
  // answer is false.
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return false;
    // An outline needs both a style and a width to count, since a solid outline of 0px draws
    // nothing. Any box shadow is accepted as a ring as well.
    const shows = (element: Element) => {
      const style = getComputedStyle(element);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    if (shows(focused)) return true;
    const frame = focused.parentElement;
    // Only the direct parent of an input or textarea is looked at. The comparison is between
    // strings, and computed colours are written as rgb(r, g, b) with spaces, so this literal must
    // keep that form and follow the theme's focus colour if it changes.
    return (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA') && !!frame && getComputedStyle(frame).borderColor === 'rgb(40, 101, 88)';
  });
}

/**
 * Presses Tab until `target` has the focus, as a keyboard user moves, and
 * checks that every stop on the way shows its focus. Returns the test ids of
 * the stops, in order.
 */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<string[]> {
  const stops: string[] = [];
  await expect(target).toBeVisible();
  // A target that already has the focus gives an empty list, with no key pressed and no focus ring
  // checked. Callers that want a real move press Shift+Tab first.
  if (await target.evaluate((element) => element === document.activeElement)) return stops;
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return 'page';
      // A stop is named after the nearest element with a test id, starting from the focused one
      // itself, so an unnamed control takes the id of its container. Failing that, the first 40
      // characters of its text are used.
      return focused.closest('[data-testid]')?.getAttribute('data-testid') ?? focused.textContent?.slice(0, 40) ?? '';
    });
    // The stop is recorded before the target is compared, so after at least one press a successful
    // walk ends with the target, and the target's own focus ring has been checked too.
    stops.push(stop);
    // Past the last control the focus leaves for the browser's own bar and comes back to the page.
    if (stop !== 'page') expect.soft(await focusIsVisible(page), `focus visible on ${stop}`).toBe(true);
    if (await target.evaluate((element) => element === document.activeElement)) return stops;
  }
  // The path taken is part of the message, so a focus trap shows up as the same few stops
  // repeating.
  throw new Error(`no focus on the target after ${limit} presses of Tab: ${stops.join(' > ')}`);
}

// After the setup nothing is clicked: ana's page is worked with Tab, Enter, Space and typing only.
// Dan's phone is prepared first, because the focus must rest on his card before the alarm comes
// for its return to be checked at the end.
test('by keyboard alone: sign in, open a place, raise an alarm; on a second phone the overlay takes the focus, is acknowledged, and gives the focus back', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const { ana, dan, placeId, placeName } = await household(request);
  const owner = await phone(browser, request, dan);
  // The second phone's user stands on a place card when the alarm comes.
  const card = owner.getByTestId(`place-card-${placeId}`);
  await tabTo(owner, card);

  // This context starts without a stored session, unlike those made by phone, because the sign-in
  // form is part of what is tested.
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await openApp(page);
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  await tabTo(page, page.getByRole('button', { name: text('en', 'auth.login.button'), exact: true }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('login-method-email'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-email')).toBeVisible();
  const stops = await tabTo(page, page.getByTestId('login-email'));
  await page.keyboard.type(ana.email);
  stops.push(...(await tabTo(page, page.getByTestId('login-password'), 3)));
  await page.keyboard.type(PASSWORD);
  // The small limits hold the form to its order: the password within 3 presses of the address, the
  // button within 5 of the password. A walk of password, toggle, button leaves the toggle in the
  // last three stops, which is what the next check looks at.
  stops.push(...(await tabTo(page, page.getByTestId('login-submit'), 5)));
  // The form reads top to bottom: address, password, its show toggle, then the button.
  expect(stops.slice(-3)).toContain('input-visibility-toggle');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });

  await tabTo(page, page.getByTestId(`place-card-${placeId}`));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('PlaceDetail-screen')).toBeVisible();
  await tabTo(page, page.getByTestId('detail-alarm'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('AlarmTrigger-screen')).toBeVisible();
  await tabTo(page, page.getByTestId('alarm-kind-intrusion'));
  // Space is the customary key for a control that can be checked, whereas Enter activates buttons
  // and links. The aria-checked state then confirms that the choice reached assistive technology.
  await page.keyboard.press(' ');
  await expect(page.getByTestId('alarm-kind-intrusion')).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByTestId('alarm-send'));
  await page.keyboard.press('Enter');
  // The account's own language may differ from the browser's once signed in: the dialogs' buttons by their kind.
  await tabTo(page, page.getByRole('alertdialog').getByTestId('alert-button-destructive'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('alertdialog').getByTestId('alert-button-default'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The alarm arrives on the second phone: the overlay takes the focus.
  await expect(owner.getByTestId('alarm-overlay')).toBeVisible();
  await expect(owner.getByTestId('alarm-overlay-place')).toHaveText(placeName);
  // The overlay can be visible a moment before the focus moves into it, so the question is
  // repeated until it holds. The closest call also accepts the overlay element itself as the
  // focused one.
  await expect.poll(() => owner.evaluate(() => !!document.activeElement?.closest('[data-testid="alarm-overlay"]'))).toBe(true);
  // The step back moves the focus from wherever the overlay put it; otherwise tabTo could end at
  // once on the acknowledge button without a single press.
  await owner.keyboard.press('Shift+Tab');
  await tabTo(owner, owner.getByTestId('alarm-overlay-acknowledge'), 10);
  await owner.keyboard.press('Enter');
  await expect(owner.getByTestId('alarm-overlay-acknowledge')).toContainText(text('en', 'alarm.modal.acknowledged'));
  // Escape minimises it to its bar and the focus goes back to the card.
  await owner.keyboard.press('Escape');
  await expect(owner.getByTestId('alarm-overlay')).toHaveCount(0);
  await expect(owner.getByTestId('active-alarm-bar')).toBeVisible();
  await expect(card).toBeFocused();
  // The bar is reached by keyboard too, and opens the overlay again.
  await owner.keyboard.press('Shift+Tab');
  // Should the step back have landed on the bar already, tabTo returns without pressing anything;
  // otherwise it goes on forwards until it gets there.
  await tabTo(owner, owner.getByTestId('active-alarm-bar'));
  await owner.keyboard.press('Enter');
  await expect(owner.getByTestId('alarm-overlay')).toBeVisible();
  await context.close();
});

test('at 200 % zoom no text is cut off, signed out and signed in, on the place, the chat and the alarm overlay', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { ana, bob, dan, placeId } = await household(request);
  // A 412-px wide phone zoomed to 200 % has 206 CSS pixels across.
  const zoomed = { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2, locale: 'en-US' };
  const context = await browser.newContext(zoomed);
  const page = await context.newPage();
  await openApp(page);
  await expect(welcome(page)).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
  // Comparing the list with an empty one makes a failure print the texts that were cut. The check
  // is soft, so later screens are still measured.
  expect.soft(await clippedTexts(page), 'welcome').toEqual([]);
  await page.getByRole('button', { name: text('en', 'auth.login.button'), exact: true }).click();
  await page.getByTestId('login-method-email').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect.soft(await clippedTexts(page), 'e-mail sign-in').toEqual([]);
  await context.close();

  const pages: Page[] = [];
  // The order here decides the roles below, where the pages are taken by position: ana's becomes
  // the camera, bob's the neighbour, dan's the owner. Contexts are made here and not by phone,
  // which takes no viewport.
  for (const who of [ana, bob, dan]) {
    const other = await browser.newContext({ ...zoomed, permissions: ['notifications', 'camera', 'microphone'] });
    const zoomedPage = await other.newPage();
    const pair = await tokensFor(request, who.email, 3600);
    await openApp(zoomedPage, '/', () => storeSession(zoomedPage, { token: pair.token, refreshToken: pair.refreshToken, userId: who.id }));
    await expect(zoomedPage.getByTestId('PlacesList-screen')).toBeVisible({ timeout: 30_000 });
    await expect(zoomedPage.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
    pages.push(zoomedPage);
  }
  const [camera, neighbour, owner] = pages;
  expect.soft(await clippedTexts(owner), 'places list').toEqual([]);
  await openPlace(owner, placeId, 'mine');
  expect.soft(await clippedTexts(owner), 'place detail').toEqual([]);
  await owner.getByTestId('people-group-chat').click();
  await owner.getByTestId('chat-input').fill('A long line to see that a message wraps rather than being cut at a large text size');
  await owner.getByTestId('chat-send').click();
  await expect(owner.getByTestId('chat-message-own')).toBeVisible();
  expect.soft(await clippedTexts(owner), 'chat').toEqual([]);

  // The camera has to be streaming before the neighbour opens the preview, since the live pill is
  // awaited there.
  await openPlace(camera, placeId, 'mine');
  await camera.getByTestId('detail-camera-mode').click();
  await camera.getByTestId('camera-start').click();
  await expect(camera.getByTestId('camera-viewers')).toBeVisible({ timeout: 20_000 });
  expect.soft(await clippedTexts(camera), 'camera mode').toEqual([]);

  await openPlace(neighbour, placeId, 'helping');
  await neighbour.getByTestId('detail-preview').click();
  await expect(neighbour.getByTestId('live-pill')).toBeVisible({ timeout: 20_000 });
  expect.soft(await clippedTexts(neighbour), 'live view').toEqual([]);
  await neighbour.getByTestId('live-view-alarm').click();
  await expect(neighbour.getByTestId('AlarmTrigger-screen')).toBeVisible();
  expect.soft(await clippedTexts(neighbour), 'alarm trigger').toEqual([]);
  await neighbour.getByTestId('alarm-kind-test').click();
  await neighbour.getByTestId('alarm-send').click();
  await neighbour
    .getByRole('alertdialog')
    .getByRole('button', { name: text('en', 'alarmTrigger.send'), exact: true })
    .click();
  // Dan's page was left in the chat, so here the overlay has to open over a conversation and not
  // over the places list.
  await expect(owner.getByTestId('alarm-overlay')).toBeVisible();
  await expect(owner.getByRole('dialog')).toBeVisible();
  expect.soft(await clippedTexts(owner), 'alarm overlay').toEqual([]);
  await owner.getByTestId('alarm-overlay-close').click();
  await expect(owner.getByTestId('active-alarm-bar')).toBeVisible();
  expect.soft(await clippedTexts(owner), 'active alarm bar').toEqual([]);
});

/** Words broken across lines that a line of the zoomed screen could hold: up to 16 letters. Longer ones (German compounds) fit no line at this zoom. */
async function brokenShortWords(page: Page): Promise<string[]> {
  // The word is the last space-separated piece of an entry, and only its letters count, in any
  // alphabet. An entry ending in "Nachbarschaft," has 13 letters and stays; one ending in
  // "Benachrichtigungen," has 18 and is dropped.
  return (await brokenWords(page)).filter((found) => (found.split(' ').pop() ?? '').replace(/[^\p{L}]/gu, '').length <= 16);
}

// One test is registered per language, and the language in the title keeps the three titles
// distinct, as Playwright requires within a file.
for (const language of ['en', 'pl', 'de']) {
  test(`at 200 % zoom in ${language} the language chip is whole on screen and no word breaks inside itself on the main screens`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const { ana, bob, placeId } = await household(request);
    // With null the phone stays signed out and the welcome screen is awaited; with a person it is
    // the places list.
    const zoomedPhone = async (who: Person | null): Promise<Page> => {
      const context = await browser.newContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2, locale: language });
      const page = await context.newPage();
      await openApp(page, '/', async () => {
        // The language is stored before the early return, so it is set for signed-out and
        // signed-in phones alike. It is passed as an argument because the function runs in the
        // page and cannot see the loop's variable.
        await page.evaluate((code) => window.localStorage.setItem('@vennara_language', code), language);
        if (!who) return;
        const pair = await tokensFor(request, who.email, 3600);
        await storeSession(page, { token: pair.token, refreshToken: pair.refreshToken, userId: who.id });
      });
      await expect(who ? page.getByTestId('PlacesList-screen') : welcome(page)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 10_000 });
      return page;
    };

    const signedOut = await zoomedPhone(null);
    // A ratio of 1 demands that the whole chip lies within the viewport; by default any visible
    // part of it would be enough.
    await expect.soft(welcome(signedOut), 'the language chip').toBeInViewport({ ratio: 1 });
    expect.soft(await brokenShortWords(signedOut), 'welcome').toEqual([]);

    const neighbour = await zoomedPhone(bob);
    await neighbour.getByTestId('places-tab-helping').click();
    await expect(neighbour.getByTestId(`place-card-${placeId}`)).toBeVisible();
    expect.soft(await brokenShortWords(neighbour), 'places I help with').toEqual([]);

    const owner = await zoomedPhone(ana);
    expect.soft(await brokenShortWords(owner), 'my places').toEqual([]);
    await openPlace(owner, placeId, 'mine');
    await expect(owner.getByTestId('people-card')).toBeVisible();
    expect.soft(await brokenShortWords(owner), 'place detail').toEqual([]);
    // Each tab is paired with the element that shows its screen is there, and the words are
    // examined only after that. The ids follow no single pattern: the messages tab is recognised
    // by its conversation list.
    for (const [tab, ready] of [
      ['MessagesTab', 'conversation-list'],
      ['EventsTab', 'EventsTab-screen'],
      ['AccountTab', 'AccountTab-screen'],
    ]) {
      await owner.getByTestId(`tab-${tab}`).click();
      await expect(owner.getByTestId(ready)).toBeVisible();
      expect.soft(await brokenShortWords(owner), tab).toEqual([]);
    }
  });
}
