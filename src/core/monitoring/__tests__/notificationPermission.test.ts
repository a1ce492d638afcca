/*
 * Checks when the camera's notification step answers true, when it asks the system and when it
 * falls back to an alert. The Android tests fake the platform version and the permission calls,
 * then run the function imported here. The browser tests load separate copies of the modules over
 * the web permission layer, with a fake `Notification` on the global object.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { Alert } from '../../../platform/alerts';
import i18n from '../../i18n';
import { ensureNotificationPermission } from '../notificationPermission';

/**
 * `OS` is replaced as a plain property and `Version` through its getter; `restoreAllMocks` undoes
 * both after each test.
 */
function androidAt(level: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
}

let alert: jest.SpyInstance;
let check: jest.SpyInstance;
let request: jest.SpyInstance;
// The defaults describe a refusal: not held, and denied when asked. A test overrides only what
// differs, and no real dialog opens.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
});
afterEach(() => jest.restoreAllMocks());

// 32 is the last level before Android made notifications a runtime permission, so neither the
// check nor the request may run.
it('below API level 33 it is true without asking', async () => {
  androidAt(32);
  await expect(ensureNotificationPermission(i18n.t)).resolves.toBe(true);
  expect(check).not.toHaveBeenCalled();
  expect(request).not.toHaveBeenCalled();
});

// In the first row a request would be denied, so true with 0 requests shows that a permission
// already held ends the step early. In the second the check fails and 1 request grants it.
it.each([
  ['already granted', true, PermissionsAndroid.RESULTS.DENIED, 0],
  ['granted on request', false, PermissionsAndroid.RESULTS.GRANTED, 1],
])('at API level 33, %s: true and no alert', async (_case, held, answer, requests) => {
  androidAt(33);
  check.mockResolvedValue(held);
  request.mockResolvedValue(answer);
  await expect(ensureNotificationPermission(i18n.t)).resolves.toBe(true);
  expect(request).toHaveBeenCalledTimes(requests);
  expect(alert).not.toHaveBeenCalled();
});

it('refused at API level 33: false at once, and an alert whose OK opens the app settings', async () => {
  androidAt(33);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  // Joins key and default text with "|", so one comparison covers both what is looked up and what
  // is shown when the text is missing.
  const t = jest.fn((key: string, options?: { defaultValue?: string }) => `${key}|${options?.defaultValue}`);
  await expect(ensureNotificationPermission(t)).resolves.toBe(false);
  const [title, message, buttons] = alert.mock.calls[0];
  expect(title).toBe('monitoring.background.notificationsTitle|Powiadomienia wymagane');
  expect(message).toMatch(/^monitoring\.background\.notificationsMessage\|Aby monitoring działał przy zgaszonym ekranie/);
  expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
    ['common.later|Później', 'cancel'],
    ['common.ok|OK', undefined],
  ]);
  // The answer was given without waiting for the alert; settings open only when its second button
  // is pressed.
  expect(openSettings).not.toHaveBeenCalled();
  buttons[1].onPress();
  expect(openSettings).toHaveBeenCalledTimes(1);
});

it('with the real lookup, texts missing from the catalogues show their default texts', async () => {
  androidAt(33);
  await ensureNotificationPermission(i18n.t);
  const title = alert.mock.calls[0][0];
  // Holds whether or not the catalogues contain the key: their text if they do, the default passed
  // by the code if not.
  expect(title).toBe(i18n.exists('monitoring.background.notificationsTitle') ? i18n.t('monitoring.background.notificationsTitle') : 'Powiadomienia wymagane');
});

// The rejection is caught inside the function, so a caller sees the same false as for a refusal,
// but without an alert.
it('a failing check is a warning and false', async () => {
  androidAt(33);
  check.mockRejectedValue(new Error('no activity'));
  await expect(ensureNotificationPermission(i18n.t)).resolves.toBe(false);
  expect((console.warn as jest.Mock).mock.calls[0][0]).toBe('[monitoring] notification permission check failed:');
});

describe('in a browser', () => {
  const page = globalThis as { Notification?: unknown };
  // Saved and put back by hand, since `restoreAllMocks` does not undo a plain assignment.
  const before = page.Notification;
  afterEach(() => {
    page.Notification = before;
  });

  /** The camera's step and the local notices' request, over the browser's permission layer, with the page's notifications in that state. */
  function browserWith(permission: NotificationPermission) {
    // The browser's answer is a refusal, so any true result must come from the state already held
    // or from not needing the permission.
    const requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'denied');
    page.Notification = { permission, requestPermission };
    let modules!: { ensure: typeof ensureNotificationPermission; requestPermissions: () => Promise<boolean>; alert: jest.SpyInstance };
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it takes effect here, ahead of the requires below, and swaps
      // in the web version of the permission layer.
      jest.doMock('../../../platform/notifications/permissions', () => jest.requireActual('../../../platform/notifications/permissions.web'));
      // The alert is spied on in this registry's own copy; the spy set up before each test watches
      // a different one.
      modules = {
        ensure: require('../notificationPermission').ensureNotificationPermission,
        requestPermissions: require('../../notifications/NotificationService').requestPermissions,
        alert: jest.spyOn(require('../../../platform/alerts').Alert, 'alert').mockImplementation(() => {}),
      };
    });
    return { ...modules, requestPermission };
  }

  // Even "denied" gives true, because a browser shows no foreground service notice that would need
  // the permission.
  it.each<NotificationPermission>(['denied', 'default', 'granted'])(
    'with the page’s notifications %s, the camera’s step is true without asking or an alert',
    async (permission) => {
      const browser = browserWith(permission);
      await expect(browser.ensure(i18n.t)).resolves.toBe(true);
      expect(browser.requestPermission).not.toHaveBeenCalled();
      expect(browser.alert).not.toHaveBeenCalled();
    },
  );

  it('the local notices still ask the browser, and a refusal stays a refusal', async () => {
    // "default" means the user has not decided yet, the state in which a browser can still be
    // asked.
    const asked = browserWith('default');
    await expect(asked.requestPermissions()).resolves.toBe(false);
    expect(asked.requestPermission).toHaveBeenCalledTimes(1);
    // Each call builds a new page state and loads the modules again, so these answers do not
    // depend on the request made above.
    await expect(browserWith('denied').requestPermissions()).resolves.toBe(false);
    await expect(browserWith('granted').requestPermissions()).resolves.toBe(true);
  });
});
