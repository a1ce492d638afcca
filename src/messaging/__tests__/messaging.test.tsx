/*
 * Runs the app signed in as Kai against one server that lives for the whole file, and checks both
 * what the screen shows and what the server recorded. A test puts data straight into the store or
 * posts it over HTTP; the server pushes the post on the socket, and the test waits for the screen
 * to follow. The store is not emptied between tests, so the place chat and direct chat tests at
 * the end read messages that earlier tests left, and their order matters. The request log is
 * emptied before each test, which lets the tests expect exact request counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { quietConsole, startAppUnderTest, type AppUnderTest } from '../../app/__fixtures__/appUnderTest';

/**
 * The messaging screens in the whole app against the development back-end:
 * the conversation list, a conversation, the place chat and the direct chat.
 */
let app: AppUnderTest;
const ids: Record<string, string> = {};
/**
 * These ids stay empty until beforeAll has run, so code that runs while the tests are being
 * declared must not read them. Helpers that need them are functions for that reason.
 */
let place = '';
let group = '';
let direct = '';

const store = () => app.server.context.store;

beforeAll(async () => {
  app = await startAppUnderTest();
  ids.kai = await app.account('kai@chat.test', { firstName: 'Kai', lastName: 'Lis', userName: 'kai', dateOfBirth: '1990-01-02', contactPhone: '+48600000001' });
  ids.lea = await app.account('lea@chat.test', { firstName: 'Lea', lastName: 'Wiśniewska' });
  ids.ola = await app.account('ola@chat.test', { firstName: 'Ola', lastName: 'Kot' });
  place = store().facilities.create({ ownerId: ids.kai, name: 'Dom Kaia', address: '', description: '', placeType: 'house' }).id;
  // Both users become active members of Kai's place, and later tests post to its group chat as
  // each of them. Lea also has the direct chat with Kai; Ola has none until the last test opens
  // it.
  for (const userId of [ids.lea, ids.ola]) {
    store().relations.create({ facilityId: place, userId, onlyAlarm: false, status: 'active', invitedById: ids.kai, invitationId: null });
  }
  group = store().conversations.groupOf(place).id;
  direct = store().conversations.directOf(ids.kai, ids.lea).id;
});
afterAll(() => app.server.close());
beforeEach(() => {
  quietConsole();
  window.localStorage.clear();
  // Setting the length to 0 empties the same array instead of replacing it. Without this the place
  // chat tests would add up each other's requests: one expects exactly 2 for the conversation path
  // and the next exactly 1.
  app.server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const signedIn = () => app.mountSignedIn('kai@chat.test', ids.kai);

/** A message of someone, sent through the server as the app would, so every participant's channel hears it. */
async function post(from: string, conversationId: string, content: string) {
  // The sender is given as the part of the address before the @, such as 'lea', not as a user id.
  const { token } = await app.server.tokensFor(`${from}@chat.test`);
  const reply = await fetch(`${app.server.url}/api/conversations/${conversationId}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ content }),
  });
  // A refused post fails here at once, instead of as a timeout in a later wait for a message that
  // was not sent.
  expect(reply.status).toBe(201);
}

/**
 * Asks the server's own socket rooms, so true means the join has arrived there and not just that
 * the app sent it. A room nobody is in has no entry, which counts as 0.
 */
const joined = (conversationId: string) => (app.server.io.sockets.adapter.rooms.get(`conversation:${conversationId}`)?.size ?? 0) > 0;
const openChannel = () => waitFor(() => expect(app.server.io.sockets.sockets.size).toBeGreaterThan(0));
const row = (id: string) => screen.getByTestId(`conversation-row-${id}`);
const badgeOf = (id: string) => screen.queryByTestId(`conversation-badge-${id}`);

describe('the conversation list', () => {
  it('lists titles and counts, moves a row up on a new message without a fetch, and opening a row clears its badge', async () => {
    // The two counts sit on either side of the badge's limit: 100 unread in the group must read
    // "99+", while 99 in the direct chat must still read "99".
    for (let i = 0; i < 100; i++) store().conversations.addMessage(group, ids.lea, `group ${i}`);
    for (let i = 0; i < 99; i++) store().conversations.addMessage(direct, ids.lea, `direct ${i}`);
    // The direct chat's last message newer than the group's, both in the past: the server orders by the time of the last message.
    const past = (ms: number) => new Date(Date.now() - ms).toISOString();
    // The times are changed on the stored records themselves, before the app mounts, so its first
    // fetch already gets the order tested below.
    for (const message of store().conversations.messagesOf(group)) message.createdAt = past(2000);
    // Kai's own message becomes the direct chat's preview but adds nothing to his unread count on
    // the server, so the badge stays at 99. It also brings the chat to 100 messages, which the
    // check on the 50 latest relies on.
    store().conversations.addMessage(direct, ids.kai, 'my own last word').createdAt = past(1000);
    const page = await signedIn();
    fireEvent.press(screen.getByTestId('tab-MessagesTab'));
    await screen.findByTestId(`conversation-row-${group}`, {}, { timeout: 4000 });

    expect(within(row(group)).getByTestId('conversation-title')).toHaveTextContent('Dom Kaia');
    expect(within(row(direct)).getByTestId('conversation-title')).toHaveTextContent('Lea Wiśniewska', { exact: false });
    expect(badgeOf(group)).toHaveTextContent('99+');
    expect(badgeOf(direct)).toHaveTextContent('99');
    expect(within(row(direct)).getByTestId('conversation-preview')).toHaveTextContent('my own last word');
    // The server's order: the direct chat's message is the newer.
    const rows = () => screen.getAllByTestId(/^conversation-row-/).map((node) => node.props.testID);
    expect(rows()).toEqual([`conversation-row-${direct}`, `conversation-row-${group}`]);

    // The message must not be posted before a socket is connected, or the push would find no
    // listener and the row would not move without a fetch.
    await openChannel();
    const fetched = app.server.count('GET', '/api/conversations');
    await post('ola', group, 'Nowa wiadomość');
    await waitFor(() => expect(within(row(group)).getByTestId('conversation-preview')).toHaveTextContent('Nowa wiadomość'));
    expect(rows()).toEqual([`conversation-row-${group}`, `conversation-row-${direct}`]);
    expect(badgeOf(group)).toHaveTextContent('99+');
    // Checked after the preview has changed, so an unchanged count shows that the new text and the
    // new order came from the channel and not from another fetch.
    expect(app.server.count('GET', '/api/conversations')).toBe(fetched);

    fireEvent.press(row(direct));
    expect(page.focusedPath()).toEqual(['Main page', 'MessagesTab', 'Conversation']);
    expect(app.modules.navigation.navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: direct,
      conversationType: 'direct',
      title: 'Lea Wiśniewska',
    });
    // The 50 latest of 100, oldest first, and the reading posted.
    await waitFor(() => expect(screen.getAllByTestId('chat-message-content')).toHaveLength(50));
    // The chat holds "direct 0" to "direct 98" plus Kai's own line, 100 in all. The latest 50 are
    // therefore "direct 50" to "direct 98", which is 49, and the own line.
    expect(screen.getAllByTestId('chat-message-content')[0]).toHaveTextContent('direct 50');
    // The reading is posted after the messages have loaded, in a second request, so the messages
    // can be on screen while the server still counts them as unread.
    await waitFor(() => expect(store().conversations.unreadCount(direct, ids.kai)).toBe(0));

    // Back on the list, the focus fetch brings the server's counts.
    act(() => app.modules.navigation.navigationRef.goBack());
    await waitFor(() => expect(app.server.count('GET', '/api/conversations')).toBe(fetched + 1));
    await screen.findByTestId(`conversation-row-${direct}`);
    expect(badgeOf(direct)).toBeNull();
    page.unmount();
  });
});

describe('the notice of a message while the app is in the background', () => {
  it('comes for another user’s message, with the sender’s name, and not for one’s own', async () => {
    const notifications = require('../../core/notifications/NotificationService') as typeof import('../../core/notifications/NotificationService');
    // The hook calls catch on what this function returns, so the replacement has to return a
    // promise; a plain undefined would throw inside the event handler, before the list is updated.
    const shown = jest.spyOn(notifications, 'showMessageNotification').mockResolvedValue();
    const page = await signedIn();
    fireEvent.press(screen.getByTestId('tab-MessagesTab'));
    await screen.findByTestId(`conversation-row-${group}`, {}, { timeout: 4000 });
    await openChannel();
    const foreground = AppState.currentState;
    // The hook reads currentState when a message arrives, so changing the value after the mount is
    // enough. Object.assign gets past the read-only type.
    Object.assign(AppState, { currentState: 'background' });

    // Long on purpose: the notice must get all 150 characters, not a shortened body.
    const long = 'y'.repeat(150);
    await post('lea', group, long);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Lea Wiśniewska', long, group));
    await post('kai', group, 'my own');
    // The handler decides about the notice before it updates the list. Once the preview shows "my
    // own", that decision has been made, and a call count still at 1 means there was no notice for
    // it.
    await waitFor(() => expect(within(row(group)).getByTestId('conversation-preview')).toHaveTextContent('my own'));
    expect(shown).toHaveBeenCalledTimes(1);
    // restoreAllMocks undoes spies, not a plain assignment, so the old state is put back by hand
    // for the tests that follow.
    Object.assign(AppState, { currentState: foreground });
    page.unmount();
  });
});

describe('a conversation', () => {
  async function openConversation(conversationId: string, title: string) {
    const page = await signedIn();
    await openChannel();
    act(() =>
      app.modules.navigation.navigationRef.navigate('Main page', {
        screen: 'MessagesTab',
        params: { screen: 'Conversation', params: { conversationId, title } },
      }),
    );
    await waitFor(() => expect(joined(conversationId)).toBe(true));
    // Loading ends after both the fetch and the reading post. The fetch replaces the whole message
    // list, so a message pushed before it finished could be lost from the view; callers start once
    // that can no longer happen.
    await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    return page;
  }

  it('shows names where the sender changes, the typing line, and the own message only when the channel returns it', async () => {
    // A place of its own gives this test an empty group chat, so it can compare complete lists of
    // messages without those of other tests.
    const chat = store().conversations.groupOf(
      store().facilities.create({ ownerId: ids.kai, name: 'Drugi', address: '', description: '', placeType: 'house' }).id,
    );
    store().relations.create({ facilityId: chat.facilityId!, userId: ids.lea, onlyAlarm: false, status: 'active', invitedById: ids.kai, invitationId: null });
    for (const [from, content] of [
      [ids.lea, 'one'],
      [ids.lea, 'two'],
      [ids.kai, 'three'],
      [ids.lea, 'four'],
    ]) {
      store().conversations.addMessage(chat.id, from, content);
    }
    const page = await openConversation(chat.id, '');
    // Names stand above "one" and "four". "two" has the same sender as the line before it, "three"
    // is Kai's own, and after it Lea's name is shown again.
    expect(screen.getAllByTestId('chat-sender-name').map((node) => node.props.children)).toEqual(['Lea Wiśniewska', 'Lea Wiśniewska']);
    expect(screen.getAllByTestId(/^chat-message-(own|other)$/).map((node) => node.props.testID)).toEqual([
      'chat-message-other',
      'chat-message-other',
      'chat-message-own',
      'chat-message-other',
    ]);

    // Typing: the own id is ignored; two from Lea give one line, which goes with her stop.
    const typing = (event: 'userTyping' | 'userStoppedTyping', userId: string) =>
      act(() => app.server.context.realtime.toUser(ids.kai, event, { conversationId: chat.id, userId }));
    typing('userTyping', ids.kai);
    // Despite its wording this is a user id, sent with this chat's conversation id, so the typing
    // line does appear for it.
    typing('userTyping', 'someone-else-conversation');
    await screen.findByTestId('chat-typing');
    typing('userStoppedTyping', 'someone-else-conversation');
    typing('userTyping', ids.lea);
    typing('userTyping', ids.lea);
    typing('userStoppedTyping', ids.lea);
    // No stop was sent for Kai's own id, so the line could not go away if his event had been added
    // to the list.
    await waitFor(() => expect(screen.queryByTestId('chat-typing')).toBeNull());

    // Sending: trimmed on the server; the input clears; the message shows once, when "newMessage" brings it.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    // Spaces alone count as no message, though the input is not empty.
    expect(screen.getByTestId('chat-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  <b>five</b>  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
    await waitFor(() => expect(screen.getAllByTestId('chat-message-content').at(-1)).toHaveTextContent('<b>five</b>'));
    // The whole list is compared, so a second copy of the sent message, one from sending and one
    // from the channel, would fail here. The angle brackets show as typed.
    expect(screen.getAllByTestId('chat-message-content').map((node) => node.props.children)).toEqual(['one', 'two', 'three', 'four', '<b>five</b>']);
    expect(store().conversations.messagesOf(chat.id).at(-1)?.content).toBe('<b>five</b>');

    // A message of another conversation does not show here.
    await post('lea', direct, 'elsewhere');
    // Posted after "elsewhere", so that when "six" is on screen the earlier event has had its
    // turn, and its absence means it was filtered out by conversation id.
    await post('lea', chat.id, 'six');
    await waitFor(() => expect(screen.getAllByTestId('chat-message-content').at(-1)).toHaveTextContent('six'));
    expect(screen.queryByText('elsewhere')).toBeNull();
    expect(screen.getByTestId('Conversation-screen')).toBeTruthy();
    page.unmount();
  });
});

describe('the place chat and the direct chat', () => {
  const openRoute = (screenName: 'PlaceChat' | 'DirectChat', params: object) =>
    act(() => app.modules.navigation.navigationRef.navigate('Main page', { screen: 'PlacesTab', params: { screen: screenName, params } as never }));
  // Makes the server answer the next count requests that match with the given status. The path is
  // the route's pattern, with ":id" in place of a real id. It has to be set before the action that
  // sends the request.
  const failNext = async (method: string, path: string, status: number, count = 1) => {
    const reply = await fetch(`${app.server.url}/__test/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, path, status, count }),
    });
    expect(reply.status).toBe(201);
  };
  // A function, because place is still empty when this describe block is read.
  const placePath = () => `/api/facilities/${place}/conversation`;

  it('a 429 once: asked again after 2000 ms, then the chat opens as usual', async () => {
    const page = await signedIn();
    await openChannel();
    await failNext('GET', '/api/facilities/:id/conversation', 429);
    openRoute('PlaceChat', { placeId: place });
    expect(screen.getByTestId('header-bar')).toHaveTextContent(app.t('messages.groupChat'), { exact: false });
    // One refused request and one that succeeds make 2. The wait between them is longer than
    // waitFor's usual 1000 ms, hence the larger timeout.
    await waitFor(() => expect(app.server.count('GET', placePath())).toBe(2), { timeout: 5000 });
    await waitFor(() => expect(joined(group)).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    expect(screen.getAllByTestId('chat-message-content').length).toBeGreaterThan(0);
    page.unmount();
  });

  it('a 500 is not asked again: the empty chat, where a send goes nowhere and shows nothing, keeping the text', async () => {
    const page = await signedIn();
    await openChannel();
    await failNext('GET', '/api/facilities/:id/conversation', 500);
    openRoute('PlaceChat', { placeId: place });
    await screen.findByTestId('chat-empty', {}, { timeout: 4000 });
    expect(app.server.count('GET', placePath())).toBe(1);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Without a conversation id send returns before it does anything, so the text can be checked
    // right after the press.
    expect(screen.getByTestId('chat-input').props.value).toBe('hello');
    expect(screen.queryByText(app.t('messages.sendError'))).toBeNull();
    expect(app.server.requests.filter((line) => line.startsWith('POST /api/conversations'))).toEqual([]);
    expect(joined(group)).toBe(false);
    page.unmount();
  });

  it('a send the server refuses keeps the text and shows nothing; sent again, it lands and the input clears', async () => {
    const page = await signedIn();
    await openChannel();
    openRoute('PlaceChat', { placeId: place });
    await waitFor(() => expect(joined(group)).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    await failNext('POST', '/api/conversations/:id/messages', 500);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'refused once');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The refused send has ended when the input can be edited again.
    await waitFor(() => expect(screen.getByTestId('chat-input').props.editable).toBe(true));
    await waitFor(() => expect(app.server.count('POST', `/api/conversations/${group}/messages`)).toBe(1));
    // The input is cleared after a successful post and not before, so the refused text is still
    // there to be sent by the second press.
    expect(screen.getByTestId('chat-input').props.value).toBe('refused once');
    expect(screen.queryByText(app.t('messages.sendError'))).toBeNull();
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
    expect(screen.queryByText(app.t('messages.sendError'))).toBeNull();
    expect(store().conversations.messagesOf(group).at(-1)?.content).toBe('refused once');
    page.unmount();
  });

  it('the direct chat: titled by the person, or "Conversation" without a name; no names above messages', async () => {
    const page = await signedIn();
    await openChannel();
    openRoute('DirectChat', { person: { _id: ids.lea, firstName: 'Lea', lastName: 'Wiśniewska' } });
    expect(screen.getByTestId('header-bar')).toHaveTextContent('Lea Wiśniewska', { exact: false });
    // The room is that of the conversation created in beforeAll, so opening the chat by person
    // finds the existing one and does not start another.
    await waitFor(() => expect(joined(direct)).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    expect(screen.getAllByTestId('chat-message-other').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('chat-sender-name')).toBeNull();
    act(() => app.modules.navigation.navigationRef.goBack());

    openRoute('DirectChat', { person: { _id: ids.ola, firstName: '', lastName: '' } });
    expect(screen.getByTestId('header-bar')).toHaveTextContent(app.t('messages.conversation'), { exact: false });
    await screen.findByTestId('chat-empty', {}, { timeout: 4000 });
    // One request for Lea's chat and one for Ola's: each opening asks the server for the
    // conversation by person.
    await waitFor(() => expect(app.server.count('POST', '/api/conversations/direct')).toBe(2));
    page.unmount();
  });
});
