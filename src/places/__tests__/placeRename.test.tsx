import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { catchAlerts, quietConsole, startAppUnderTest, type AppUnderTest } from '../../app/__fixtures__/appUnderTest';

/**
 * A place's new name in every view that shows it, in the whole app against
 * the development back-end: on the phone of a neighbour, who learns it from
 * the server, and on the phone of the owner, who saves it.
 */
let app: AppUnderTest;
const ids: Record<string, string> = {};
let placeId = '';
let eventId = '';
let chatId = '';

const store = () => app.server.context.store;

beforeAll(async () => {
  app = await startAppUnderTest();
  await app.modules.i18n.changeLanguage('en');
  ids.olga = await app.account('olga@rename.test', { firstName: 'Olga', lastName: 'Owner' });
  ids.nina = await app.account('nina@rename.test', { firstName: 'Nina', lastName: 'Neighbour' });
});
afterAll(() => app.server.close());
beforeEach(async () => {
  quietConsole();
  window.localStorage.clear();
  placeId = store().facilities.create({ ownerId: ids.olga, name: 'Dom', address: '', description: '', placeType: 'house' }).id;
  store().relations.create({ facilityId: placeId, userId: ids.nina, onlyAlarm: false, status: 'active', invitedById: ids.olga, invitationId: null });
  chatId = store().conversations.groupOf(placeId).id;
  eventId = store().eventLogs.add({ facilityId: placeId, eventType: 'monitoring_started', eventDescription: 'Camera started' }).id;
});
afterEach(() => jest.restoreAllMocks());

const openTab = (name: 'PlacesTab' | 'MessagesTab' | 'EventsTab') => fireEvent.press(screen.getByTestId(`tab-${name}`));
const groupTitle = async () => within(await screen.findByTestId(`conversation-row-${chatId}`, {}, { timeout: 4000 })).getByTestId('conversation-title');
const eventRow = () => screen.findByTestId(`event-row-${eventId}`, {}, { timeout: 4000 });

/** Opens the place from the places list, and every other view that names it, so that each holds the first name. */
async function showEveryView(cardTab: 'mine' | 'helping') {
  fireEvent.press(await screen.findByTestId(`places-tab-${cardTab}`, {}, { timeout: 4000 }));
  fireEvent.press(within(await screen.findByTestId(`place-card-${placeId}`, {}, { timeout: 4000 })).getByTestId('place-card-open'));
  await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('Dom'));
  openTab('EventsTab');
  await waitFor(async () => expect(within(await eventRow()).getByText('Dom')).toBeTruthy());
  openTab('MessagesTab');
  await waitFor(async () => expect(await groupTitle()).toHaveTextContent('Dom'));
}

it('on a neighbour’s phone, a name that the owner changed shows in the detail and the events tab once the Messages list shows it', async () => {
  const page = await app.mountSignedIn('nina@rename.test', ids.nina);
  await showEveryView('helping');

  // The owner renames the place from a phone of her own.
  const { token } = await app.server.tokensFor('olga@rename.test');
  const reply = await fetch(`${app.server.url}/api/facilities/${placeId}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: 'Dom nad jeziorem' }),
  });
  expect(reply.status).toBe(200);

  // Coming back to the Messages tab fetches the list, which names the place anew.
  openTab('EventsTab');
  openTab('MessagesTab');
  await waitFor(async () => expect(await groupTitle()).toHaveTextContent('Dom nad jeziorem'));
  openTab('EventsTab');
  await waitFor(async () => expect(within(await eventRow()).getByText('Dom nad jeziorem')).toBeTruthy());
  openTab('PlacesTab');
  expect(screen.getByTestId('detail-title')).toHaveTextContent('Dom nad jeziorem');
  page.unmount();
});

it('on the owner’s phone, a saved name shows at once in the detail, the places list, the events tab and the chat titles', async () => {
  const alerts = catchAlerts();
  const page = await app.mountSignedIn('olga@rename.test', ids.olga);
  await showEveryView('mine');

  openTab('PlacesTab');
  fireEvent.press(screen.getByTestId('detail-settings'));
  fireEvent.changeText(await screen.findByTestId('settings-name'), 'Domek');
  fireEvent.press(screen.getByTestId('settings-save'));
  await waitFor(() => expect(alerts.shown().at(-1)?.title).toBe(app.t('common.success')));
  await alerts.press(app.t('common.ok'));

  await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('Domek'));
  openTab('EventsTab');
  // The row is asked for anew until it stands: the tab's own fetch may draw the list again under it.
  await waitFor(async () => expect(within(await eventRow()).getByText('Domek')).toBeTruthy());
  // The title the save wrote, in the first frame of the tab, before its fetch of the list can be in.
  openTab('MessagesTab');
  expect(within(screen.getByTestId(`conversation-row-${chatId}`)).getByTestId('conversation-title')).toHaveTextContent('Domek');
  openTab('PlacesTab');
  fireEvent.press(screen.getByTestId('detail-back'));
  await waitFor(() => expect(within(screen.getByTestId(`place-card-${placeId}`)).getByTestId('place-card-name')).toHaveTextContent('Domek'));
  page.unmount();
});
