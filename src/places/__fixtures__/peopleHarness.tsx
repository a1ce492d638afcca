import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '../../core/config';
import { apiClient } from '../../core/api';
import i18n from '../../core/i18n';
import { createQueryClient } from '../../core/query';
import { SecureStorage } from '../../core/storage';
import { Alert } from '../../platform/alerts';
import type { AlertButton } from '../../platform/alerts/types';
import { startTestServer, type TestServer } from '../../../testing/devServer';

/** The development back-end with an owner, a neighbour of the owner's place and the owner signed in. */
export interface PeopleWorld {
  server: TestServer;
  owner: { id: string; email: string };
  neighbour: { id: string; email: string };
  placeId: string;
}

let counter = 0;

export async function startPeopleWorld(): Promise<PeopleWorld> {
  const server = await startTestServer();
  AppConfig.API_URL = server.url;
  apiClient.defaults.baseURL = server.url;
  const tag = `${Date.now()}-${counter++}`;
  const owner = await server.createUser({ email: `owner-${tag}@example.com`, firstName: 'Olga', lastName: 'Owner' });
  const neighbour = await server.createUser({ email: `neighbour-${tag}@example.com`, firstName: 'Nina', lastName: 'Neighbour' });
  const { store } = server.context;
  const place = store.facilities.create({ name: 'Summer house', address: '', description: '', placeType: 'cottage', ownerId: owner.id });
  store.relations.create({ facilityId: place.id, userId: neighbour.id, onlyAlarm: false, status: 'active', invitedById: owner.id, invitationId: null });
  const { token, refreshToken } = await server.tokensFor(owner.email);
  await SecureStorage.setItem('authToken', token);
  await SecureStorage.setItem('refreshToken', refreshToken);
  return { server, owner, neighbour, placeId: place.id };
}

/** Renders a view in English, with a fresh cache of server state. */
export async function showView(view: ReactElement) {
  await act(() => i18n.changeLanguage('en'));
  const client = createQueryClient();
  // No collection timers left behind when the test ends.
  client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>{view}</QueryClientProvider>
    </SafeAreaProvider>,
  );
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Every alert shown, with its buttons; none is shown for real. */
export function recordAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] });
  });
  return shown;
}

/** Presses a button of an alert by its text. */
export function pressAlertButton(alert: ShownAlert, text: string): void {
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No button "${text}" in the alert "${alert.title}"`);
  button.onPress?.();
}

/** Silences the app's own log lines, keeping them for checks. */
export function quietLogs(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  }
  return lines;
}
