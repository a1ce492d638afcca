import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthContextValue } from '../../../core/session';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The root routes the sign-in screens lead to, each drawn as an empty stand-in. */
const ROUTES = ['Main page', 'ForgotPassword', 'Create new account', 'Create with e-mail', 'Complete required fields'];
const Empty = () => <View />;

export const navigation = createNavigationContainerRef<ParamListBase>();
export const currentRoute = () => navigation.getCurrentRoute()?.name;

const seen: { session: AuthContextValue | null } = { session: null };
/** The session holder's latest value. */
export const session = () => seen.session!;

// Required when first drawn, not imported: tests load the app's modules after pointing them at their server.
const sessionModule = () => require('../../../core/session') as typeof import('../../../core/session');

function SessionProbe() {
  seen.session = sessionModule().useAuth();
  return null;
}

/** The frame every screen of the app is drawn in: safe area and session holder. */
export function Frame({ children }: { children: ReactNode }) {
  const { AuthProvider } = sessionModule();
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider endPushRegistration={require('../../../core/push').endPushRegistration}>
        <SessionProbe />
        {children}
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/** Draws a screen as the top route of a small root stack whose first route is "Main page". */
export async function showScreen(Screen: ComponentType, name = 'Screen under test') {
  const Stack = createNativeStackNavigator();
  render(
    <Frame>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Main page' }, { name }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {ROUTES.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={Empty} />
          ))}
          <Stack.Screen name={name} component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>,
  );
  await act(async () => undefined);
}

export interface Fixture {
  url: string;
  /** The JSON bodies received, in order. */
  bodies: unknown[];
  close(): Promise<void>;
}

/** A one-purpose HTTP server on a loopback port, answering every request with the handler. */
export async function fixture(handle: (res: ServerResponse, req: IncomingMessage) => void): Promise<Fixture> {
  const bodies: unknown[] = [];
  const http = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      bodies.push(text ? JSON.parse(text) : undefined);
      handle(res, req);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    bodies,
    close: () =>
      new Promise((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

/** A fixture that answers with a status and a JSON body, or a raw text when given one. */
export const answering = (status: number, body?: unknown, raw?: string) =>
  fixture((res) => {
    if (raw !== undefined) res.writeHead(status, { 'Content-Type': 'text/html' }).end(raw);
    else if (body === undefined) res.writeHead(status).end();
    else res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });

/**
 * Points a client at stand-in servers, one test at a time: `pointAt` starts
 * using one, `closeAll` points the client back home and closes them all.
 */
export function standIns(point: (url: string) => void) {
  const running: Fixture[] = [];
  return {
    async pointAt(made: Promise<Fixture>): Promise<Fixture> {
      const standIn = await made;
      running.push(standIn);
      point(standIn.url);
      return standIn;
    },
    async closeAll(home: string): Promise<void> {
      point(home);
      await Promise.all(running.splice(0).map((standIn) => standIn.close()));
    },
  };
}

/** An address where nothing listens. */
export async function closedAddress(): Promise<string> {
  const unused = await fixture(() => undefined);
  await unused.close();
  return unused.url;
}

/** Silences the app's log lines for a test; the spies show what was logged. */
export function quietConsole() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

/** Loads app modules without the notices some of them log once when first loaded. */
export function loadQuietly<T>(load: () => T): T {
  const spies = (['log', 'warn'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
  try {
    return load();
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}
