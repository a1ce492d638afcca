import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { Alert } from 'react-native';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/**
 * The app's frame for component tests: the session and channel holders, an
 * idle camera side, the navigation container with the root stack, and a splash controller of the
 * test's own, against the development back-end on a loopback port. Call
 * `startAppUnderTest` in `beforeAll`; it loads the app's modules once the
 * server address is set.
 */
export interface AppUnderTest {
  server: TestServer;
  modules: AppModules;
  /** The interface text of a key in the current language. */
  t(key: string, options?: Record<string, unknown>): string;
  /** An account on the server and its id; the password is "Secret123". */
  account(email: string, fields?: Record<string, unknown>): Promise<string>;
  /** Stores a token pair (and the user id) as a sign-in would; `ttlSeconds` below 0 is already expired. */
  storeSession(email: string, options?: { ttlSeconds?: number; userId?: string; refreshToken?: string }): Promise<void>;
  /** Draws the frame; resolves once the main page has left its spinner. */
  mount(): Promise<Mounted>;
  /** Stores the account's session, draws the frame and waits for the tabs. */
  mountSignedIn(email: string, userId: string): Promise<Mounted>;
}

export interface Mounted {
  splashReady(): boolean;
  /** The route names from the root down to the focused route. */
  focusedPath(): string[];
  /** The routes of the root stack, bottom first. */
  rootRoutes(): string[];
  unmount(): void;
}

export interface AppModules {
  storage: typeof import('../../core/storage');
  session: typeof import('../../core/session');
  navigation: typeof import('../../core/navigation');
  config: typeof import('../../core/config');
  services: typeof import('../../core/services');
  deviceEvents: typeof import('../../platform/device/deviceEvents');
  i18n: typeof import('../../core/i18n').default;
}

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

export async function startAppUnderTest(): Promise<AppUnderTest> {
  const server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  const modules: AppModules = {
    storage: require('../../core/storage'),
    session: require('../../core/session'),
    navigation: require('../../core/navigation'),
    config: require('../../core/config'),
    services: require('../../core/services'),
    deviceEvents: require('../../platform/device/deviceEvents'),
    i18n: require('../../core/i18n').default,
  };
  const { NavigationContainer } = require('@react-navigation/native') as typeof import('@react-navigation/native');
  const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const { SocketProvider } = require('../../core/socket') as typeof import('../../core/socket');
  const { endPushRegistration } = require('../../core/push') as typeof import('../../core/push');
  const { createQueryClient, SessionQueryScope } = require('../../core/query') as typeof import('../../core/query');
  const { createSplashController, SplashControllerContext } = require('../../ui/splash/splashController') as typeof import('../../ui/splash/splashController');
  const { RootNavigator } = require('../navigation/RootNavigator') as typeof import('../navigation/RootNavigator');
  const { WebRTCContext } = require('../../video/WebRTCContext') as typeof import('../../video/WebRTCContext');
  // The camera side of a phone that streams nothing: this frame has no camera.
  const idleCamera = {
    localStream: null,
    roomId: null,
    state: 'idle',
    isInitialized: false,
    viewerCount: 0,
  } as unknown as import('../../video/WebRTCContext').WebRTCContextValue;
  const store = () => modules.storage.SecureStorage;

  const app: AppUnderTest = {
    server,
    modules,
    t: (key, options) => modules.i18n.t(key, options) as string,
    account: async (email, fields = {}) => (await server.createUser({ email, ...fields })).id,
    async storeSession(email, { ttlSeconds, userId, refreshToken } = {}) {
      const pair = await server.tokensFor(email, ttlSeconds);
      await store().setItem('authToken', pair.token);
      await store().setItem('refreshToken', refreshToken ?? pair.refreshToken);
      if (userId) await store().setItem('userId', userId);
    },
    async mount() {
      const controller = createSplashController();
      const view = render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <SplashControllerContext.Provider value={controller}>
            <modules.session.AuthProvider endPushRegistration={endPushRegistration}>
              <SessionQueryScope client={createQueryClient()}>
                <SocketProvider>
                  <WebRTCContext.Provider value={idleCamera}>
                    <NavigationContainer ref={modules.navigation.navigationRef}>
                      <RootNavigator />
                    </NavigationContainer>
                  </WebRTCContext.Provider>
                </SocketProvider>
              </SessionQueryScope>
            </modules.session.AuthProvider>
          </SplashControllerContext.Provider>
        </SafeAreaProvider>,
      );
      await waitFor(() => expect(screen.queryByTestId('main-loading')).toBeNull());
      return {
        splashReady: () => controller.getState().isAppReady,
        focusedPath: () => focusedPath(modules.navigation.navigationRef.getRootState()),
        rootRoutes: () => (modules.navigation.navigationRef.getRootState()?.routes ?? []).map((route) => route.name),
        unmount: () => view.unmount(),
      };
    },
    async mountSignedIn(email, userId) {
      await app.storeSession(email, { userId });
      const page = await app.mount();
      await screen.findByTestId('tab-AccountTab', {}, { timeout: 4000 });
      return page;
    },
  };
  return app;
}

function focusedPath(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  const path: string[] = [];
  while (state?.routes) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return path;
}

/** Quiets the app's console lines for a test; failures of the test still show. */
export function quietConsole(): void {
  for (const level of ['log', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
}

/** Catches the next modal alerts; `press` runs the named button of the latest. */
export function catchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return {
    shown: () => spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons: (buttons ?? []).map((button) => button.text) })),
    press: (text: string) =>
      act(async () => {
        const buttons = spy.mock.calls.at(-1)?.[2] ?? [];
        const button = buttons.find((candidate) => candidate.text === text);
        if (!button) throw new Error(`No button "${text}" on the alert`);
        button.onPress?.();
      }),
  };
}

/** The e-mail sign-in, through the chooser, as a user goes it. */
export async function signInByEmail(app: AppUnderTest, email: string, password = 'Secret123'): Promise<void> {
  fireEvent.press(screen.getByText(app.t('auth.login.button')));
  fireEvent.press(await screen.findByTestId('login-method-email'));
  fireEvent.changeText(await screen.findByPlaceholderText(app.t('auth.login.emailPlaceholder')), email);
  fireEvent.changeText(screen.getByPlaceholderText(app.t('auth.login.passwordPlaceholder')), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}
