/*
 * Runs the app against a test server to check its deep links, the opening of the live view, and
 * the tabs with their unread badge. One app and two accounts are set up for all the tests, while a
 * test that needs screens mounts the signed-in app itself and unmounts it at the end. The recorded
 * requests are emptied before each test, so request counts start at zero; the server's stored
 * conversations are not reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getStateFromPath } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Palette } from '../../../ui/theme';
import { quietConsole, startAppUnderTest, type AppUnderTest } from '../../__fixtures__/appUnderTest';

/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and tests, not while the `describe`
 * bodies run.
 */
let app: AppUnderTest;
const ids: Record<string, string> = {};

beforeAll(async () => {
  app = await startAppUnderTest();
  ids.kai = await app.account('kai@example.com', {
    firstName: 'Kai',
    lastName: 'Lis',
    userName: 'kai',
    dateOfBirth: '1990-01-02',
    contactPhone: '+48600000001',
  });
  ids.lea = await app.account('lea@example.com', { firstName: 'Lea', lastName: 'Wiśniewska' });
});
afterAll(() => app.server.close());
beforeEach(() => {
  quietConsole();
  window.localStorage.clear();
  // Empties the array in place, so the server goes on recording into the same one.
  app.server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const signedIn = () => app.mountSignedIn('kai@example.com', ids.kai);

/**
 * A function, because `app` is still unset when this line is evaluated.
 */
const ref = () => app.modules.navigation.navigationRef;

describe('the deep-link table', () => {
  // Loaded here because a `describe` body runs before `beforeAll`, when `app.modules` does not
  // exist yet.
  const { linking } = require('../../../core/navigation') as typeof import('../../../core/navigation');
  const routeOf = (path: string) => {
    const state = getStateFromPath(path, linking.config);
    // The last route of the state is the one on top, the others lie beneath it. `createAccount`
    // gives `Create new account` over `['Main page']`, so going back from a link has somewhere to
    // land.
    const top = state?.routes[state.routes.length - 1];
    return { name: top?.name, params: top?.params, beneath: state?.routes.slice(0, -1).map((route) => route.name) };
  };

  it('takes the app scheme and maps its three paths, each opening over the main page', () => {
    expect(linking.prefixes).toEqual(['vennaraapp://']);
    expect(routeOf('main')).toEqual({ name: 'Main page', params: undefined, beneath: [] });
    expect(routeOf('createAccount')).toEqual({ name: 'Create new account', params: undefined, beneath: ['Main page'] });
  });

  it.each(['CameraMode/p1', 'AlarmTrigger/p1', 'main/PlacesTab/LiveView/p1', 'main/PlacesTab/PlaceDetail/p1', 'main/AccountTab', 'ScanQR', 'IssueReport'])(
    'opens nothing for a path outside its three: %s',
    (path) => {
      // Undefined means that no pattern matched. Screens that exist in the app, such as the live
      // view, must stay out of reach of a link.
      expect(getStateFromPath(path, linking.config)).toBeUndefined();
    },
  );

  it.each([
    ['a plain token', 'eyJhbGciOiJIUzI1NiJ9.eyJmIjoiMSJ9.c2ln'],
    ['a token that needed escaping', 'a/b+c=d?e&f%g h'],
  ])('an invitation link with %s gives the token as it was before encoding', (_name, token) => {
    // Encoding keeps the token in one path segment: `a/b` travels as `a%2Fb`, and `f%g` as
    // `f%25g`. The route must decode it exactly once, or a token with a slash or a percent sign
    // would change.
    expect(routeOf(`sharedFacility/${encodeURIComponent(token)}`)).toEqual({ name: 'sharedFacility', params: { token }, beneath: ['Main page'] });
  });
});

describe('openPlaceLiveView', () => {
  it('does nothing before the container is ready, then opens the live view above the places list', async () => {
    const { openPlaceLiveView } = app.modules.navigation;
    expect(() => openPlaceLiveView({ _id: 'p1', name: 'Dom' })).not.toThrow();
    const page = await signedIn();
    const place = { _id: 'p1', name: '' };
    act(() => openPlaceLiveView(place));
    expect(page.focusedPath()).toEqual(['Main page', 'PlacesTab', 'LiveView']);
    expect(ref().getCurrentRoute()?.params).toEqual({ place });
    act(() => ref().goBack());
    // Going back reaches the places list although the live view was opened from outside the tab,
    // so the list had been placed beneath it.
    expect(page.focusedPath()).toEqual(['Main page', 'PlacesTab', 'PlacesList']);
    page.unmount();
  });

  it('the live view raises an alarm in the root stack, above the tabs', async () => {
    const page = await signedIn();
    act(() => app.modules.navigation.openPlaceLiveView({ _id: 'p2', name: 'Domek' }));
    fireEvent.press(await screen.findByTestId('live-view-alarm'));
    // `AlarmTrigger` is not a route of the places stack; the request passes up to the root stack,
    // which shows it over the tabs.
    expect(page.rootRoutes()).toEqual(['Main page', 'AlarmTrigger']);
    expect(ref().getCurrentRoute()?.params).toEqual({ place: { _id: 'p2', name: 'Domek' } });
    page.unmount();
  });
});

describe('the tabs', () => {
  // Matches digits only, so the tab's label is not mistaken for a count; null means no badge.
  const badge = () => within(screen.getByTestId('tab-MessagesTab')).queryByText(/^\d+$/);
  const counts = () => app.server.count('GET', '/api/conversations/unread-count');

  it('a count of 0 shows no badge; 150 shows 150, and a new message on the channel fetches it again', async () => {
    const page = await signedIn();
    await waitFor(() => expect(counts()).toBe(1));
    expect(badge()).toBeNull();
    // Unmounted before the messages are stored, so that the 150 are read by the first fetch of a
    // fresh mount.
    page.unmount();

    const conversation = app.server.context.store.conversations.directOf(ids.kai, ids.lea);
    for (let i = 0; i < 150; i++) app.server.context.store.conversations.addMessage(conversation.id, ids.lea, `message ${i}`);
    const again = await signedIn();
    await waitFor(() => expect(badge()).toHaveTextContent('150'));
    // A message from Lea arrives on the channel. The event is sent again until the badge shows it,
    // since the tabs listen only once their channel is up; a repeat changes no count.
    const message = app.server.context.store.conversations.addMessage(conversation.id, ids.lea, 'one more');
    // The stored message's `id` is sent as `_id`, the name the event's payload uses.
    const { id: _id, content, senderId, createdAt } = message;
    await waitFor(() => {
      app.server.context.realtime.toUser(ids.kai, 'newMessage', { conversationId: conversation.id, message: { _id, content, senderId, createdAt } });
      expect(badge()).toHaveTextContent('151');
    });
    again.unmount();
  });

  it('each change of tab fetches the count again', async () => {
    const page = await signedIn();
    // The fetch made on mounting must be seen first, or it could be taken for the one caused by
    // the press.
    await waitFor(() => expect(counts()).toBe(1));
    fireEvent.press(screen.getByTestId('tab-EventsTab'));
    await waitFor(() => expect(counts()).toBe(2));
    fireEvent.press(screen.getByTestId('tab-AccountTab'));
    await waitFor(() => expect(counts()).toBe(3));
    page.unmount();
  });

  it('the bar grows by the bottom inset, its labels keeping their space above it', async () => {
    const page = await signedIn();
    // Looks at host nodes only, since a composite component may carry the same style and would be
    // found twice.
    const bars = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopColor === Palette.BORDER);
    // With an inset of 16 the height is 78, the top padding 1 and the bottom padding 19. The
    // one-element array also requires that exactly one bar is found.
    expect(bars.map((node) => StyleSheet.flatten(node.props.style))).toEqual([
      // With each tab's own padding of 5: 6 above the icons, 8 below the labels.
      expect.objectContaining({ backgroundColor: Palette.SURFACE, height: 62 + 16, paddingTop: 6 - 5, paddingBottom: 8 - 5 + 16 }),
    ]);
    page.unmount();
  });

  it('a conversation opened with an empty title is headed "Conversation"', async () => {
    const page = await signedIn();
    act(() => ref().navigate('Main page', { screen: 'MessagesTab', params: { screen: 'Conversation', params: { conversationId: 'c1', title: '' } } }));
    expect(page.focusedPath()).toEqual(['Main page', 'MessagesTab', 'Conversation']);
    // The title is a prop of the native header and not rendered text, so it is read from the
    // header's host node.
    const headers = screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never) && node.props.title !== undefined);
    expect(headers.map((node) => node.props.title)).toContain(app.t('messages.conversation'));
    page.unmount();
  });
});
