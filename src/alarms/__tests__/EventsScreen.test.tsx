/*
 * Runs the events screen against a contract server started once for the suite, and judges it by
 * what it renders and by the requests the server recorded. Each test sets its own sign-in state
 * before mounting. Tests that count requests compare with a number taken just before the mount, so
 * earlier traffic does not matter. A real navigation stack supplies the focus changes, and a small
 * tree walk tells which texts belong to which row.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { startContractServer, type ContractServer } from '../../core/services/__fixtures__/contractServer';

/**
 * The events tab against the development back-end: every place of the user
 * with its name, page 1 afresh at each focus, and its empty and error views.
 */
let cs: ContractServer;
/**
 * Only types are taken here. The values are filled by require in beforeAll, after the server has
 * started, so none of them can be used while the file itself loads.
 */
let EventsScreen: typeof import('../EventsScreen').EventsScreen;
let nav: typeof import('@react-navigation/native');
let stack: typeof import('@react-navigation/native-stack');
let QueryClientProvider: typeof import('@tanstack/react-query').QueryClientProvider;
let createQueryClient: typeof import('../../core/query').createQueryClient;
let SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

beforeAll(async () => {
  cs = await startContractServer();
  ({ EventsScreen } = require('../EventsScreen'));
  nav = require('@react-navigation/native');
  stack = require('@react-navigation/native-stack');
  ({ QueryClientProvider } = require('@tanstack/react-query'));
  ({ createQueryClient } = require('../../core/query'));
  ({ SafeAreaProvider } = require('react-native-safe-area-context'));
  for (const name of ['olga', 'nina', 'eve']) await cs.user(name);
});
afterAll(() => cs.server.close());
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The tab beside a second screen, so that the test can leave it and come back. */
function showTab() {
  // Elsewhere is pushed on top of Events, which stays mounted beneath it. Going back therefore
  // gives the same screen a new focus, not a new mount.
  const Stack = stack.createNativeStackNavigator();
  const Elsewhere = ({ navigation }: { navigation: { goBack(): void } }) => (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back to events</Text>
    </Pressable>
  );
  const Tab = ({ navigation }: { navigation: { navigate(name: string): void } }) => (
    <>
      <EventsScreen />
      <Pressable onPress={() => navigation.navigate('Elsewhere')}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={createQueryClient()}>
        <nav.NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Events" component={Tab as never} />
            <Stack.Screen name="Elsewhere" component={Elsewhere as never} />
          </Stack.Navigator>
        </nav.NavigationContainer>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}
/**
 * Counts the log list alone, so calls to other paths do not disturb the numbers.
 */
const pageRequests = () => cs.calls().filter((call) => call.path === '/api/eventLogs');

it("lists the history of the user's own and helped places with their names, and starts from page 1 at each focus", async () => {
  const own = cs.place('olga', 'Dom Olgi');
  const helped = cs.place('eve', 'Dom Ewy');
  cs.neighbour(helped.id, 'olga');
  const { eventLogs } = cs.server.context.store;
  // The screen asks for descending eventDate, so the entry added last is expected in rows[0] and
  // the one added first in rows[2].
  eventLogs.add({ facilityId: own.id, eventType: 'monitoring_started', eventDescription: 'Camera started' });
  eventLogs.add({ facilityId: helped.id, eventType: 'alarm_triggered', eventDescription: 'Alarm', userName: 'Ewa', affectedObjectId: 'not-a-place' });
  eventLogs.add({ facilityId: helped.id, eventType: 'facility_updated', eventDescription: 'Changed' });
  await cs.signInAs('olga');
  const before = pageRequests().length;

  showTab();
  await waitFor(() => expect(screen.getAllByTestId(/^event-row-/)).toHaveLength(3));
  expect(pageRequests()[before].query).toBe('page=1&limit=30&sort=eventDate&order=desc');
  const rows = screen.getAllByTestId(/^event-row-/);
  // Place names may arrive after the rows, so one of them is awaited before the rows are searched.
  await waitFor(() => expect(screen.getByText('Dom Ewy')).toBeTruthy());
  expect(within(rows[0], 'Facility updated')).toBe(true);
  expect(within(rows[0], 'Dom Ewy')).toBe(true);
  // An entry whose object is not a place shows no place line.
  expect(within(rows[1], 'Ewa: Alarm triggered')).toBe(true);
  expect(within(rows[1], 'Dom Ewy')).toBe(false);
  expect(within(rows[2], 'Dom Olgi')).toBe(true);

  // The mount makes one request and the second focus one more, which gives before + 2. The last
  // query shows that the return starts over at page 1 and does not continue with page 2.
  fireEvent.press(screen.getByText('leave'));
  await screen.findByText('back to events');
  fireEvent.press(screen.getByText('back to events'));
  await waitFor(() => expect(pageRequests().length).toBe(before + 2));
  expect(pageRequests().at(-1)!.query).toContain('page=1&');
});

it('with no entries it says so, with its hint, and asks for no further page', async () => {
  await cs.signInAs('nina');
  const before = pageRequests().length;
  showTab();
  await screen.findByText('No events');
  expect(screen.getByText('Alarms and other events from your places will appear here.')).toBeTruthy();
  // Gives a request for a further page the chance to start; without this turn the count could be
  // checked too early to notice it.
  await act(async () => undefined);
  expect(pageRequests().length).toBe(before + 1);
});

it('a failed first page shows the error and a retry', async () => {
  // With nobody signed in the first page fails, which is how the test reaches the error view.
  await cs.signInAs(null);
  showTab();
  await screen.findByText('Could not load events');
  expect(screen.getByText('Try again')).toBeTruthy();
});

/** Whether a text stands inside a row. */
function within(row: ReturnType<typeof screen.getByTestId>, text: string): boolean {
  // Gathers the strings below the row depth first and looks for an exact match, not a part of one.
  // 'Ewa: Alarm triggered' must therefore be rendered as a single string; the same text split over
  // several children would not be found.
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    const children = (node as { children?: unknown[] } | null)?.children;
    if (Array.isArray(children)) children.forEach(walk);
  };
  walk(row);
  return texts.some((value) => value === text);
}
