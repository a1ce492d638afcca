/*
 * Opens the invitation screen inside a working stack navigator and follows it through its states,
 * against a test server that issues real tokens. Two sign-ins exist side by side: `world.signInAs`
 * decides who the API requests come from, while the value given to AuthContext decides what the
 * screen believes. Each test has to set both to match its case. Alerts are recorded instead of
 * shown, and the tests answer them by calling a button's onPress.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { apiClient } from '../../../core/api';
import i18n from '../../../core/i18n';
import { createQueryClient } from '../../../core/query';
import { AuthContext } from '../../../core/session';
import { Alert } from '../../../platform/alerts';
import type { AlertButton } from '../../../platform/alerts/types';
import { focusedRoute, navigationRef, startPlacesWorld, type PlacesWorld } from '../../__fixtures__/placesHarness';
import { SharedFacilityScreen } from '../SharedFacilityScreen';

let world: PlacesWorld;
let placeId: string;
// Olga owns the place and issues the invitations; Nina is the one who accepts. The place is
// written straight into the server's store, so its creation isn't among the requests under test.
beforeAll(async () => {
  world = await startPlacesWorld();
  await world.user('olga', { firstName: 'Olga', lastName: 'Owner' });
  await world.user('nina');
  placeId = world.server.context.store.facilities.create({
    name: 'Summer house',
    address: '',
    description: 'By the lake',
    placeType: 'cottage',
    ownerId: world.ids.olga,
  }).id;
  await world.signInAs('olga');
});
afterAll(() => world.server.close());

/**
 * The buttons are kept whole, with their handlers, so that a test can press one by calling it.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
beforeEach(() => {
  alerts = [];
  // Emptied in place, as the harness keeps adding to this same array.
  world.calls.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
  // Silences the console for the refused and failed requests that these tests provoke on purpose.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A fresh invitation token of the place, asked of the server as its owner would. */
async function newToken(role = 'neighbour'): Promise<string> {
  // Leaves Olga signed in to the API. A test that acts as somebody else must sign that person in
  // after this call, not before.
  await world.signInAs('olga');
  return (await apiClient.post('/api/generateFacilityToken', { facilityId: placeId, role })).data.token;
}

const Stack = createNativeStackNavigator();
/**
 * Takes the place of the app's other screens and shows only its route name; the tests care about
 * where navigation ends, not about what is there.
 */
const StandIn = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
/**
 * Matches by the beginning of the line, so 'GET /api/invitation' also finds requests with a token
 * or query after it.
 */
const requests = (line: string) => world.calls.filter((call) => call.line.startsWith(line));

/** The invitation screen above a screen it came from, with the session as given. */
async function open(token: string | undefined, session: { isLoggedIn: boolean; isLoading?: boolean }) {
  // The assertions compare English texts, so the language is fixed before anything renders.
  await act(() => i18n.changeLanguage('en'));
  // Holds only the fields listed here, hence the cast. Since `session` is spread last, a test can
  // start with isLoading true over the default of false.
  const auth = { user: null, userId: null, error: null, isLoading: false, ...session } as unknown as NonNullable<
    Parameters<typeof AuthContext.Provider>[0]['value']
  >;
  // A new client for each opening starts with an empty cache, so opening the same link a second
  // time has to ask the server again.
  const client = createQueryClient();
  // No collection timers left behind when the test ends.
  client.setDefaultOptions({ ...client.getDefaultOptions(), queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  // A function of the session value, so a rerender passes a new session through the same tree
  // while the navigator keeps its current route.
  const view = (value: typeof auth) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={value}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName="AccountTab">
              <Stack.Screen name="AccountTab" component={StandIn} />
              <Stack.Screen name="sharedFacility" component={SharedFacilityScreen} />
              <Stack.Screen name="Main page" component={StandIn} />
              <Stack.Screen name="Create new account" component={StandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const rendered = render(view(auth));
  // Navigating after the first render puts the invitation on top of AccountTab, which gives
  // declining a screen to return to.
  act(() => navigationRef.navigate('sharedFacility', { token }));
  // The changes are laid over the session given at the start, not over those of an earlier call.
  return { setSession: (changes: object) => rendered.rerender(view({ ...auth, ...changes })) };
}

describe('SharedFacilityScreen', () => {
  it('without a token: the error view with "Missing invitation token", and no request', async () => {
    await open(undefined, { isLoggedIn: false });
    expect(await screen.findByTestId('invitation-error')).toHaveTextContent(/Missing invitation token/);
    // A missing token is settled on the device, without asking the server.
    expect(requests('GET /api/invitation')).toHaveLength(0);
  });

  it("an unknown token: the server's message in the error view", async () => {
    await open('not-a-token', { isLoggedIn: true });
    expect(await screen.findByTestId('invitation-error')).toHaveTextContent(/Invitation not found/);
  });

  // The lookup must not wait for the session, so exactly one request is expected while isLoading
  // is still true. The screen nevertheless keeps its loading view until the session settles, and
  // only then shows the reminder.
  it('signed out while the session is restored: loading; then the invitation with the reminder; accepting asks to sign in and sends nothing', async () => {
    const token = await newToken('onlyAlarm');
    const { setSession } = await open(token, { isLoggedIn: false, isLoading: true });
    await waitFor(() => expect(requests('GET /api/invitation')).toHaveLength(1));
    expect(screen.getByTestId('invitation-loading')).toBeTruthy();
    act(() => setSession({ isLoading: false }));
    expect(await screen.findByText('Summer house')).toBeTruthy();
    expect(screen.getByText('By the lake')).toBeTruthy();
    expect(screen.getByTestId('invitation-role')).toHaveTextContent(/Alarms Only/);
    expect(screen.getByTestId('invitation-login-reminder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shared-invitation-accept'));
    expect(alerts[0].title).toBe('Login Required');
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['Sign In', 'Create an account', 'Cancel']);
    // Index 1 is 'Create an account' in the order just checked; its handler should open the
    // registration route.
    act(() => alerts[0].buttons[1].onPress?.());
    expect(focusedRoute().name).toBe('Create new account');
    // Pressing accept while signed out only asked for a sign-in, so no acceptance may have been
    // sent.
    expect(requests('POST /api/acceptInvitation')).toHaveLength(0);
  });

  it('signed in: accepted once, then the root stack is the main page; the same link then reads as accepted', async () => {
    const token = await newToken();
    // Comes after newToken, which signs Olga in; in the other order the owner would be accepting
    // her own invitation.
    await world.signInAs('nina');
    await open(token, { isLoggedIn: true });
    expect(await screen.findByText('Summer house')).toBeTruthy();
    expect(screen.queryByTestId('invitation-login-reminder')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('shared-invitation-accept')));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Invitation Accepted', message: 'You have been added to Summer house. You can now view this facility.' });
    // Read from the server's store, so the alert's claim is backed by an active relation and not
    // only by the text.
    expect(world.server.context.store.relations.find(placeId, world.ids.nina)?.status).toBe('active');
    act(() => alerts[0].buttons[0].onPress?.());
    // The whole list of routes is compared: a remaining AccountTab or sharedFacility entry would
    // let the user go back to an invitation already used.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main page']);

    // Same token, new render and empty cache: the accepted state must come from the server's
    // reply.
    await open(token, { isLoggedIn: true });
    expect(await screen.findByTestId('invitation-already-accepted')).toBeTruthy();
  });

  it('declining asks first and only goes back; nothing reaches the server', async () => {
    const token = await newToken();
    await open(token, { isLoggedIn: true });
    expect(await screen.findByText('Summer house')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shared-invitation-decline'));
    expect(alerts[0]).toMatchObject({ title: 'Decline', message: 'Are you sure you want to decline this invitation?' });
    // The confirming button is found by its destructive style, so the test doesn't depend on the
    // order of the buttons.
    act(() => alerts[0].buttons.find((button) => button.style === 'destructive')!.onPress?.());
    // The screen beneath the invitation is focused again, and no acceptance was sent on the way.
    expect(focusedRoute().name).toBe('AccountTab');
    expect(requests('POST /api/acceptInvitation')).toHaveLength(0);
  });
});
