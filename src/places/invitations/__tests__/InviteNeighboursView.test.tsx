/*
 * Runs the invitation form against a test server and checks both what the user is shown and what
 * the server stored. A test renders the view with `show`, types by testID and mostly presses
 * through `press`, which waits for the alert that ends the action. The server and its store last
 * for the whole file, so assertions look at the newest invitation or at a difference in count. The
 * alerts and the request log start empty in each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pressAlertButton, quietLogs, recordAlerts, showView, startPeopleWorld, type PeopleWorld, type ShownAlert } from '../../__fixtures__/peopleHarness';
import { InviteNeighboursView } from '../InviteNeighboursView';
import { QRCodeGenerator } from '../QRCode';

let world: PeopleWorld;
beforeAll(async () => {
  world = await startPeopleWorld();
});
afterAll(() => world.server.close());

let alerts: ShownAlert[];
// The request log is emptied in place because the server holds that same array. The alerts are a
// new list each time, so helpers must read the variable and not keep an old reference.
beforeEach(() => {
  quietLogs();
  alerts = recordAlerts();
  world.server.requests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const TOKEN_PATH = '/api/generateFacilityToken';
const tokenRequests = () => world.server.count('POST', TOKEN_PATH);
/**
 * Includes the invitations left by earlier tests; hence the use of at(-1) and of counts taken
 * beforehand.
 */
const invitations = () => world.server.context.store.invitations.ofFacility(world.placeId);

/**
 * The cast lets a test pass a place that has only `id`, or no id at all. The returned mock stands
 * for leaving the screen.
 */
async function show(place: { _id?: string; id?: string; name: string } = { _id: world.placeId, name: 'Summer house' }) {
  const back = jest.fn();
  await showView(<InviteNeighboursView facilityData={place as { _id: string; name: string }} backToFacilityView={back} />);
  return back;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The default count is worked out when the call starts, before the press: with no alerts so far it
 * waits for 1, and on the next press for 2. The length must match exactly, so a second alert from
 * one press would fail the test if it came in the same moment.
 */
async function press(testID: string, alertCount = alerts.length + 1) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await waitFor(() => expect(alerts).toHaveLength(alertCount));
}

describe('InviteNeighboursView', () => {
  it('an e-mail invitation goes to the development mailbox as the link; the success alert leaves the screen', async () => {
    const back = await show();
    // The time in the address makes it unique, so the mailbox lookup below finds this one message
    // only.
    const email = `guest-${Date.now()}@example.com`;
    type('invite-email', email);
    await press('invite-send');
    expect(alerts[0]).toMatchObject({ title: 'Success', message: 'Invitation sent successfully' });
    const mail = world.server.context.store.outbox.for(email);
    expect(mail).toHaveLength(1);
    // The token must be three parts of URL-friendly characters joined by dots, directly after the
    // route's name.
    expect(mail[0].link).toMatch(/^vennaraapp:\/\/sharedFacility\/[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(invitations().at(-1)).toMatchObject({ email, role: 'neighbour' });
    // The sending has succeeded by now, yet the screen is left only once OK is pressed.
    expect(back).not.toHaveBeenCalled();
    pressAlertButton(alerts[0], 'OK');
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The second case has 3 + 3 + 2 = 8 digits, too few to count as a phone number; the spaces don't
  // count.
  it.each([
    ['nothing typed', '', ''],
    ['a phone number of 8 digits', '', '600 100 20'],
  ])('%s: "Email or phone number is required" and nothing is sent', async (_case, email, phone) => {
    await show();
    type('invite-email', email);
    type('invite-phone', phone);
    await press('invite-send');
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Email or phone number is required' });
    expect(tokenRequests()).toBe(0);
  });

  // The typed '+48 (600) 100-201' must reach the store as '+48600100201': spaces, brackets and the
  // hyphen are removed, and the leading plus stays. The outbox is looked up by that same cleaned
  // number.
  it('alarms only: the names and a phone number typed with signs go with the role, the number gets the link; the names survive the switch', async () => {
    await show();
    fireEvent(screen.getByTestId('invite-only-alarm'), 'valueChange', true);
    expect(screen.getByText('Save phone number')).toBeTruthy();
    type('invite-first-name', 'Jan');
    type('invite-last-name', 'Kowal');
    type('invite-phone', '+48 (600) 100-201');
    await press('invite-send');
    expect(alerts[0]).toMatchObject({ title: 'Success' });
    expect(invitations().at(-1)).toMatchObject({ role: 'onlyAlarm', firstName: 'Jan', lastName: 'Kowal', phoneNumber: '+48600100201', email: '' });
    expect(world.server.context.store.outbox.for('+48600100201')).toHaveLength(1);

    // Turned off again, the names stay and go with the neighbour role.
    fireEvent(screen.getByTestId('invite-only-alarm'), 'valueChange', false);
    // The name input is gone from the screen, so the names in the next invitation can only come
    // from the form's state.
    expect(screen.queryByTestId('invite-first-name')).toBeNull();
    type('invite-phone', '+48 600 100 202');
    await press('invite-send');
    expect(invitations().at(-1)).toMatchObject({ role: 'neighbour', firstName: 'Jan', lastName: 'Kowal' });
  });

  it("the server's refusal shows the failure text, never its own message; the form keeps its contents", async () => {
    await show();
    // A single letter passes the form, which does not judge an e-mail's form; the server does.
    type('invite-email', 'x');
    await press('invite-send');
    // Checks the fixed text, which proves that the server's own wording isn't passed through to
    // the user.
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Failed to send invitation' });
    expect(screen.getByTestId('invite-email').props.value).toBe('x');
    expect(invitations().filter((invitation) => invitation.email === 'x')).toHaveLength(0);
  });

  // A successful QR request raises no alert, so `press` would wait in vain; the button is pressed
  // directly and the panel is awaited instead. The place comes with `id` only, which covers the
  // other way of finding the id.
  it('the QR code: a fresh token of the place and role only, whatever is typed; closing drops it, and the next press asks again', async () => {
    const before = invitations().length;
    await show({ id: world.placeId, name: 'Summer house' });
    type('invite-email', 'typed@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('invite-generate-qr')));
    await waitFor(() => expect(screen.getByTestId('invite-qr-panel')).toBeTruthy());
    const first = screen.UNSAFE_getByType(QRCodeGenerator).props.token as string;
    // Compared with the count taken at the start, since the store still holds the invitations of
    // earlier tests.
    expect(invitations()).toHaveLength(before + 1);
    expect(invitations().at(-1)).toMatchObject({ email: '', phoneNumber: '', role: 'neighbour' });
    expect(world.server.context.store.outbox.for('typed@example.com')).toHaveLength(0);
    expect(screen.getByText('You will be able to view this facility and respond to alarms.')).toBeTruthy();

    // Closing must remove the generator itself, not merely hide the panel.
    fireEvent.press(screen.getByTestId('invite-qr-close'));
    expect(screen.UNSAFE_queryAllByType(QRCodeGenerator)).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('invite-generate-qr')));
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(QRCodeGenerator)).toHaveLength(1));
    // A different token, together with the two requests counted below, shows that reopening
    // doesn't reuse the first code.
    expect(screen.UNSAFE_getByType(QRCodeGenerator).props.token).not.toBe(first);
    expect(tokenRequests()).toBe(2);
    expect(alerts).toHaveLength(0);
  });

  it('a place without an id: the missing-id text on either button, nothing sent', async () => {
    await show({ name: 'Nowhere' });
    type('invite-email', 'someone@example.com');
    await press('invite-send');
    await press('invite-generate-qr');
    // The Polish sentence is the default value passed to t, so it appears here even though the
    // other alerts are in English.
    expect(alerts.map((alert) => alert.message)).toEqual(['Brak ID obiektu. Spróbuj ponownie.', 'Brak ID obiektu. Spróbuj ponownie.']);
    expect(tokenRequests()).toBe(0);
  });
});
