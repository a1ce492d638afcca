/*
 * Mounts the app over the browser's store, which answers at once, and checks what is on the screen
 * while the session check is still running. The two signed-out tests stop the check at its first
 * step with `holdTheCheck`, look at the screen or move on in it, then release the check and look
 * again. The last test lets the check run freely over a stored session. One server and one account
 * serve all tests, and local storage is emptied before each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { quietConsole, startAppUnderTest, type AppUnderTest } from '../__fixtures__/appUnderTest';

// The browser's store, which answers at once: the first frame may know there is no session.
jest.mock('../../platform/store/storeAtOnce', () => jest.requireActual('../../platform/store/storeAtOnce.web'));

let app: AppUnderTest;
let keptId: string;
beforeAll(async () => {
  app = await startAppUnderTest();
  keptId = await app.account('kept@example.com', {
    firstName: 'Ola',
    lastName: 'Nowak',
    userName: 'ola_n',
    dateOfBirth: '1990-05-06',
    contactPhone: '+48600100200',
  });
});
afterAll(() => app.server.close());
beforeEach(() => {
  quietConsole();
  window.localStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/** Holds the store's migration, the first step of the session check, until `release` is called. */
function holdTheCheck() {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const store = app.modules.storage.getSecureStorage();
  // Taken before the spy replaces the method; otherwise the held call would end up in the mock
  // itself.
  const migrate = store.migrateToSecureStorage.bind(store);
  jest.spyOn(store, 'migrateToSecureStorage').mockImplementation(() => held.then(migrate));
  return () => act(async () => release());
}

describe('a browser start', () => {
  it('with no stored session shows the welcome screen in the first frame, and the check still wipes the store', async () => {
    // Gives the wipe something to remove: the store is not empty until the released check has
    // cleared it.
    window.localStorage.setItem('@vennara_language', 'de');
    const release = holdTheCheck();
    const page = await app.mount();
    // The check has not run yet, and the welcome screen is there.
    expect(screen.getByText(app.t('welcome.register'))).toBeTruthy();
    expect(page.splashReady()).toBe(true);
    await release();
    await waitFor(() => expect(window.localStorage.length).toBe(0));
    expect(screen.getByText(app.t('welcome.register'))).toBeTruthy();
    page.unmount();
  });

  it('keeps the view the user has moved to before the check ends signed out', async () => {
    const release = holdTheCheck();
    const page = await app.mount();
    fireEvent.press(screen.getByText(app.t('auth.login.button')));
    await screen.findByTestId('login-method-email');
    await release();
    await waitFor(() => expect(window.localStorage.length).toBe(0));
    expect(screen.getByTestId('login-method-email')).toBeTruthy();
    page.unmount();
  });

  it('with a stored session waits for the check and shows the tabs', async () => {
    await app.storeSession('kept@example.com', { userId: keptId });
    const page = await app.mount();
    await screen.findByTestId('tab-PlacesTab', { includeHiddenElements: true }, { timeout: 4000 });
    expect(screen.queryByText(app.t('welcome.register'))).toBeNull();
    page.unmount();
  });
});
