/*
 * Drives the person page against a running test server and checks each step from several sides:
 * the picker's value, the alerts raised, the number of status requests and the relation in the
 * server's store. A choice goes in through `choose`, and `settled` waits for the request it
 * caused. One world serves the whole file, so a test that changes or removes the relation has to
 * put it back for those that follow.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pressAlertButton, quietLogs, recordAlerts, showView, startPeopleWorld, type PeopleWorld, type ShownAlert } from '../../__fixtures__/peopleHarness';
import { NeighbourInfoView } from '../NeighbourInfoView';

/**
 * Started once for the file, so the store's contents carry over from one test to the next.
 */
let world: PeopleWorld;
beforeAll(async () => {
  world = await startPeopleWorld();
});
afterAll(() => world.server.close());

let alerts: ShownAlert[];
beforeEach(() => {
  quietLogs();
  alerts = recordAlerts();
  // Empties the server's own request log in place, so the counts in a test start at zero.
  world.server.requests.length = 0;
});
// Puts back what Jest spies replaced, so the next `beforeEach` installs its own on the real
// functions.
afterEach(() => jest.restoreAllMocks());

const STATUS_PATH = '/api/neighbourStatusToFacility';
/**
 * A function, as is `relation` below: `world` is filled in `beforeAll`, and the count has to be
 * read afresh after each step.
 */
const statusRequests = () => world.server.count('PUT', STATUS_PATH);
/**
 * Gives undefined once the person has been removed, which the removal test relies on.
 */
const relation = () => world.server.context.store.relations.find(world.placeId, world.neighbour.id);
/** The status picker as the page drives it: its chosen value and whether it takes a choice. */
const picker = () => screen.UNSAFE_getByType(Picker);

/**
 * Overrides are spread last and win over the defaults. The returned mock is the page's back
 * callback, unless a test passes its own `backToFacilityView`.
 */
async function show(overrides: Partial<Parameters<typeof NeighbourInfoView>[0]> = {}) {
  const back = jest.fn();
  await showView(
    <NeighbourInfoView
      neighbour={{ _id: world.neighbour.id, firstName: 'Nina', lastName: 'Neighbour', email: world.neighbour.email, onlyAlarm: false }}
      facility={{ _id: world.placeId, name: 'Summer house' }}
      backToFacilityView={back}
      {...overrides}
    />,
  );
  return back;
}

/**
 * Calls the picker's handler directly, with 0 standing in the item index argument. It does not
 * wait for a request to finish; that is the job of `settled`.
 */
async function choose(value: string) {
  await act(async () => picker().props.onValueChange(value, 0));
}

/** Waits until the request of the last choice has ended and its alert is shown. */
async function settled(alertCount: number) {
  // `alertCount` is the total since the test began, not the number of new alerts. The second wait
  // lets an absent `enabled` pass, since only false means that the picker is blocked.
  await waitFor(() => expect(alerts).toHaveLength(alertCount));
  await waitFor(() => expect(picker().props.enabled).not.toBe(false));
}

describe('the status picker', () => {
  it('starts at "activate", which sends nothing; deactivate then activate send one request each', async () => {
    await show();
    expect(picker().props.selectedValue).toBe('activate');
    // Equal to the value already shown, so it is no change and no request leaves.
    await choose('activate');
    expect(statusRequests()).toBe(0);

    await choose('deactivate');
    await settled(1);
    expect(relation()?.status).toBe('inactive');
    expect(alerts[0]).toMatchObject({ title: 'Success', message: 'Neighbour status has been updated' });

    await choose('activate');
    await settled(2);
    expect(relation()?.status).toBe('active');
    // Two requests from three choices: the first "activate" added none.
    expect(statusRequests()).toBe(2);
  });

  // In the "deactivate" run the server still holds an inactive relation when the dialog is
  // cancelled, yet the picker goes to "activate" and not back to the earlier choice.
  it.each([['activate'], ['deactivate']])('remove, then cancel, after %s: nothing sent, the picker back at "activate"', async (before) => {
    await show();
    if (before === 'deactivate') {
      await choose('deactivate');
      await settled(1);
      // Forgets the deactivation's own request, so the zero counts below speak only of the removal
      // and what follows it.
      world.server.requests.length = 0;
    }
    await choose('delete');
    // Taken from the end because the "deactivate" run already has a success alert in front of it.
    const confirm = alerts.at(-1)!;
    expect(confirm).toMatchObject({ title: 'Are you sure you want to remove this neighbour?', message: '' });
    expect(picker().props.selectedValue).toBe('delete');
    await act(async () => pressAlertButton(confirm, 'Cancel'));
    expect(picker().props.selectedValue).toBe('activate');
    expect(statusRequests()).toBe(0);
    // The picker records choices, not the server's state: "activate" is now shown and sends nothing.
    await choose('activate');
    expect(statusRequests()).toBe(0);
    // Needed after the "deactivate" run, which leaves the shared relation inactive; after the
    // other run it changes nothing.
    relation()!.status = 'active';
  });

  it("remove, then delete: the person is taken out, and the alert's OK goes back to the place", async () => {
    const back = await show();
    await choose('delete');
    await act(async () => pressAlertButton(alerts[0], 'Delete'));
    // The confirmation is the first alert and the success message the second.
    await settled(2);
    expect(alerts[1]).toMatchObject({ title: 'Success', message: 'Neighbour has been removed' });
    expect(relation()).toBeUndefined();
    // The page stays open behind the success alert; leaving it hangs on the OK button.
    expect(back).not.toHaveBeenCalled();
    pressAlertButton(alerts[1], 'OK');
    expect(back).toHaveBeenCalledTimes(1);
    // The person comes back for the tests after this one.
    world.server.context.store.relations.create({
      facilityId: world.placeId,
      userId: world.neighbour.id,
      onlyAlarm: false,
      status: 'active',
      invitedById: world.owner.id,
      invitationId: null,
    });
  });

  it('a failed deactivation shows the error and keeps "deactivate"; choosing it again sends nothing', async () => {
    const saved = relation()!;
    // With no relation in the store, the server has nothing to update and the request fails.
    world.server.context.store.relations.remove(saved.id);
    try {
      await show();
      await choose('deactivate');
      await settled(1);
      expect(alerts[0]).toMatchObject({ title: 'Error', message: 'An error occurred. Please try again.' });
      expect(picker().props.selectedValue).toBe('deactivate');
      await choose('deactivate');
      // The failed choice stays selected, so choosing it again is no change, and the count remains
      // at the one failed request.
      expect(statusRequests()).toBe(1);
    } finally {
      // Runs even when an expectation above throws; otherwise the later tests would start without
      // the relation.
      world.server.context.store.relations.create({ ...saved });
    }
  });
});

describe('the person page', () => {
  it('an alarm-only person without a name: "?" avatar, no name line, the schedule section and no viewing period', async () => {
    // The names are empty strings here and not absent, so the page must treat empty as having no
    // name.
    await show({ neighbour: { _id: world.neighbour.id, firstName: '', lastName: '', email: '', onlyAlarm: true } });
    expect(screen.queryByTestId('person-name')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Alarms only')).toBeTruthy();
    expect(screen.getByTestId('person-manage-schedule')).toBeTruthy();
    expect(screen.queryByTestId('viewing-period')).toBeNull();
    // Its scheduler is titled without a name.
    fireEvent.press(screen.getByTestId('person-manage-schedule'));
    expect(await screen.findByText('Viewing schedule')).toBeTruthy();
  });

  it('a last name alone is the display name; without management only contact, message and back remain', async () => {
    const chat = jest.fn();
    // The cast lets the test pass a person without `firstName`, `email` or `onlyAlarm`, to show
    // that the page copes with absent fields.
    await show({ neighbour: { _id: 'x', lastName: 'Nowak', contactPhone: '+48 600 100 200' } as never, canManageNeighbours: false, onDirectChat: chat });
    expect(screen.getByTestId('person-name').props.children).toBe('Nowak');
    expect(screen.getByText('+48 600 100 200')).toBeTruthy();
    expect(screen.queryByTestId('person-management')).toBeNull();
    fireEvent.press(screen.getByTestId('person-send-message'));
    expect(chat).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Back to list')).toBeTruthy();
  });
});
