/*
 * Starts a development server, points the API client at it and mounts one screen inside a real
 * native stack, so a test can check both the requests sent and the route reached. The order
 * matters: start the world, create a user, sign in as that user, then show the screen. Signing in
 * stores the tokens and also sets a module-level user id, which is read once when the screen is
 * rendered. That id and the navigation ref are shared by all tests of a test file.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '../../core/config';
import { apiClient } from '../../core/api';
import i18n from '../../core/i18n';
import { createQueryClient } from '../../core/query';
import { AuthContext, type AuthContextValue } from '../../core/session';
import { SecureStorage } from '../../core/storage';
import { WebRTCContext, type WebRTCContextValue } from '../../video/WebRTCContext';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/** The development back-end on a loopback port, every request it received recorded with its body. */
export interface PlacesWorld {
  server: TestServer;
  /** Requests as "METHOD /path" with their JSON bodies, in order. */
  calls: { line: string; body: unknown }[];
  user(name: string, fields?: Record<string, unknown>): Promise<string>;
  signInAs(name: string): Promise<void>;
  ids: Record<string, string>;
}

export async function startPlacesWorld(): Promise<PlacesWorld> {
  const server = await startTestServer();
  AppConfig.API_URL = server.url;
  apiClient.defaults.baseURL = server.url;
  const calls: PlacesWorld['calls'] = [];
  // Prepended so that a request is on record before the server's own handler runs; a test that has
  // seen a reply can rely on its entry being there.
  server.http.prependListener('request', (req) => {
    // The query string is cut off, so a GET of "/api/x?y=1" is recorded as "GET /api/x". The body
    // stays undefined until the request has been read to its end.
    const entry = { line: `${req.method} ${(req.url ?? '').split('?')[0]}`, body: undefined as unknown };
    calls.push(entry);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // An empty body stays undefined, and one that is not JSON is kept as plain text instead of
      // throwing inside the listener.
      try {
        entry.body = text ? JSON.parse(text) : undefined;
      } catch {
        entry.body = text;
      }
    });
  });
  const ids: Record<string, string> = {};
  const tag = Math.random().toString(36).slice(2, 8);
  const email = (name: string) => `${name}-${tag}@example.com`;
  return {
    server,
    calls,
    ids,
    async user(name, fields = {}) {
      // `fields` override the default names. `signInAs` rebuilds the address from the name alone,
      // so leave `email` out of them.
      ids[name] = (await server.createUser({ email: email(name), firstName: name, lastName: 'Test', ...fields })).id;
      return ids[name];
    },
    async signInAs(name) {
      const { token, refreshToken } = await server.tokensFor(email(name), 3600);
      await SecureStorage.setItem('authToken', token);
      await SecureStorage.setItem('refreshToken', refreshToken);
      // Keeps the session the screens see in step with the stored tokens. A screen already
      // rendered keeps the earlier user, so sign in before `showScreen`.
      signedIn.userId = ids[name] ?? null;
    },
  };
}

/** The session the screens see: the user of the last `signInAs`. */
const signedIn: { userId: string | null } = { userId: null };

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** What the focused route is, with its parameters. */
export function focusedRoute(): { name: string; params: Record<string, unknown> | undefined } {
  // There is no current route while no container is mounted; the name is then an empty string, so
  // a comparison fails plainly instead of throwing.
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params as Record<string, unknown> | undefined };
}

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string } }) {
  return (
    <View testID={`route-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

/**
 * The routes a screen under test can move to. A name that is not registered in the stack cannot be
 * navigated to, so a new destination has to be added here.
 */
const OTHER_ROUTES = [
  'PlacesList',
  'PlaceDetail',
  'LiveView',
  'PlaceSettings',
  'InvitePeople',
  'PersonInfo',
  'ViewingSchedule',
  'MotionPhotos',
  'PlaceChat',
  'DirectChat',
  'AddPlace',
  'CameraMode',
  'AlarmTrigger',
];

/**
 * An idle camera unless overridden. The cast hides the rest of the context: a field not set here
 * is undefined for the screen.
 */
const camera = (overrides: Partial<WebRTCContextValue>): WebRTCContextValue =>
  ({ localStream: null, roomId: null, state: 'idle', isInitialized: false, viewerCount: 0, ...overrides }) as WebRTCContextValue;

/**
 * Shows one screen of the places stack as its route, in English, with a fresh
 * cache, every other route a stand-in; navigation is real.
 */
export async function showScreen(
  name: string,
  Screen: ComponentType<any>,
  params?: object,
  options: { camera?: Partial<WebRTCContextValue>; below?: string } = {},
) {
  await act(() => i18n.changeLanguage('en'));
  const client = createQueryClient();
  // No collection timers left behind when the test ends.
  client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  // The screen under test is registered under its own name, and a navigator refuses two screens
  // with the same name.
  const routes = OTHER_ROUTES.filter((route) => route !== name);
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AuthContext.Provider value={{ userId: signedIn.userId, isLoggedIn: !!signedIn.userId } as AuthContextValue}>
        <QueryClientProvider client={client}>
          <WebRTCContext.Provider value={camera(options.camera ?? {})}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={options.below ?? name}>
                <Stack.Screen name={name} component={Screen} initialParams={params} />
                {routes.map((route) => (
                  <Stack.Screen key={route} name={route} component={StandIn} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </WebRTCContext.Provider>
        </QueryClientProvider>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  // With `below`, the stack starts on that route and the screen is pushed on top, so going back
  // has somewhere to land. Without it the screen is the only route.
  if (options.below) act(() => navigationRef.navigate(name, params));
  return { ...view, client };
}
