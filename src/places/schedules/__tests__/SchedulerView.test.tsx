/*
 * Exercises SchedulerView together with its form and scheduler hook against a test server that the
 * tests share. A test puts schedules straight into the server's store or adds them through the
 * form, then compares the screen with the store, the recorded alerts and the number of requests.
 * Because the server outlives a single test, its request list is emptied before each one and its
 * schedules are removed afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pressAlertButton, quietLogs, recordAlerts, showView, startPeopleWorld, type PeopleWorld, type ShownAlert } from '../../__fixtures__/peopleHarness';
import { SchedulerView } from '../SchedulerView';

let world: PeopleWorld;
beforeAll(async () => {
  world = await startPeopleWorld();
});
afterAll(() => world.server.close());

let alerts: ShownAlert[];
// A fresh alert record per test lets `alerts[0]` mean the first alert of that test.
beforeEach(() => {
  quietLogs();
  alerts = recordAlerts();
  // Setting the length to 0 empties the existing array in place, so whatever holds a reference to
  // it sees the reset too.
  world.server.requests.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  const { schedules } = world.server.context.store;
  // The store lists a place's own schedules (null) and a person's separately, so both need
  // clearing. Leftovers would also count towards the limit of five.
  for (const person of [null, world.neighbour.id]) for (const schedule of schedules.list(world.placeId, person)) schedules.remove(schedule.id);
});

const entries = (days: number[], start = '08:00', end = '10:00') => days.map((dayOfWeek) => ({ dayOfWeek, startTime: start, endTime: end, isActive: true }));
/**
 * Writes to the store without a request, so a view already on screen does not show the schedule
 * until its next reload.
 */
const addStored = (name: string, neighbourUserId: string | null = null, days = [1], notifyBefore = 15) =>
  world.server.context.store.schedules.create({ facilityId: world.placeId, neighbourUserId, name, entries: entries(days), notifyBefore });

/**
 * Returns only after the first load: either the empty state or at least one switch must be there.
 * The query variants give null or an empty array instead of throwing, which lets the two be tried
 * in one expectation.
 */
async function show(neighbourUserId?: string, title?: string) {
  await showView(<SchedulerView facilityId={world.placeId} neighbourUserId={neighbourUserId} title={title} onBack={jest.fn()} />);
  await waitFor(() => expect(screen.queryByTestId('schedules-empty') ?? screen.queryAllByTestId(/^schedule-toggle-/)[0]).toBeTruthy());
}

/**
 * Must start from the list, where the add button is. Only the name and Wednesday are set; the
 * window and notice stay at the form's defaults, 08:00-17:00 and 15 minutes. The asynchronous
 * `act` lets the work started by the save proceed before the test goes on.
 */
async function addThroughForm(name: string) {
  fireEvent.press(screen.getByTestId('schedule-add'));
  fireEvent.changeText(screen.getByTestId('schedule-name'), name);
  fireEvent.press(screen.getByTestId('day-chip-3'));
  await act(async () => fireEvent.press(screen.getByTestId('schedule-save')));
}

describe('SchedulerView', () => {
  it("a place's list: days in display order, the first window, the notice; the empty state's hint for a place", async () => {
    await show();
    expect(screen.getByText('Monitoring Schedule')).toBeTruthy();
    expect(screen.getByText(/sets the hours when people without their own schedule/)).toBeTruthy();
    // Stored after the first load, so this schedule and "Quiet" appear only through the reload
    // that follows the form's create. Sunday comes first in the entries, to tell the display order
    // from the stored one.
    world.server.context.store.schedules.create({
      facilityId: world.placeId,
      neighbourUserId: null,
      name: 'Weekend',
      entries: [...entries([0], '10:00', '12:00'), ...entries([1], '14:00', '16:00')],
      notifyBefore: 30,
    });
    addStored('Quiet', null, [5], 0);
    await addThroughForm('Wednesdays');
    await waitFor(() => expect(screen.getByText('Wednesdays')).toBeTruthy());
    expect(screen.getByText('Mon, Sun')).toBeTruthy();
    // The window is that of the first stored entry, Sunday, although Monday is the first day
    // shown.
    expect(screen.getByText(/10:00 - 12:00/)).toBeTruthy();
    expect(screen.getByText(/30 min/)).toBeTruthy();
    // "Quiet" has no notice: only the two other cards carry a minutes line.
    expect(screen.getAllByText(/ min$/)).toHaveLength(2);
    expect(world.server.context.store.schedules.list(world.placeId, null).map((s) => s.name)).toEqual(['Weekend', 'Quiet', 'Wednesdays']);
  });

  it("a person's sixth schedule: the server's refusal shows as the limit text, the form stays open with its content", async () => {
    // Fills the limit directly in the store, so that the create through the form is the one
    // refused.
    for (let n = 1; n <= 5; n++) addStored(`Own ${n}`, world.neighbour.id);
    await show(world.neighbour.id, 'Schedule: Nina Neighbour');
    expect(screen.getByText('Schedule: Nina Neighbour')).toBeTruthy();
    await addThroughForm('Sixth');
    await waitFor(() => expect(alerts).toHaveLength(1));
    // The create handler shows the translated limit text for a refusal whose message contains
    // "Maximum".
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Maximum number of schedules (5) reached' });
    expect(screen.getByTestId('schedule-name').props.value).toBe('Sixth');
    // The single GET is the first load; a refused create triggers no reload.
    expect(world.server.count('GET', `/api/schedules/${world.placeId}`)).toBe(1);
  });

  it('an end of 24:00, which the form lets through, is refused by the server with its reason; nothing is stored, the form stays open', async () => {
    await show();
    fireEvent.press(screen.getByTestId('schedule-add'));
    fireEvent.changeText(screen.getByTestId('schedule-name'), 'Late');
    fireEvent.press(screen.getByTestId('day-chip-5'));
    // The mask turns "2400" into "24:00". That has five characters and sorts after "08:00" as
    // text, so the save button is enabled.
    fireEvent.changeText(screen.getByTestId('schedule-end'), '2400');
    await act(async () => fireEvent.press(screen.getByTestId('schedule-save')));
    await waitFor(() => expect(alerts).toHaveLength(1));
    // This text is the server's own reply message, which the handler prefers to the error's text.
    // Friday is the only chosen day, hence index 0.
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'entries[0] times must be HH:MM' });
    expect(world.server.context.store.schedules.list(world.placeId, null)).toHaveLength(0);
    expect(screen.getByTestId('schedule-end').props.value).toBe('24:00');
  });

  it('a name over 100 characters is refused before any request', async () => {
    await show();
    // The form requires at least two characters but sets no upper bound, so the save button works
    // here and the scheduler's rule check raises the alert.
    await addThroughForm('x'.repeat(101));
    expect(alerts[0]).toMatchObject({ title: 'Error', message: 'The schedule name can have at most 100 characters' });
    expect(world.server.count('POST', '/api/schedules')).toBe(0);
  });

  it('deleting asks first: cancel sends nothing, delete empties the list to the hint for a person', async () => {
    const stored = addStored('Only', world.neighbour.id);
    await show(world.neighbour.id);
    expect(screen.getByText('Viewing schedule')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`schedule-delete-${stored.id}`));
    expect(alerts[0]).toMatchObject({ title: 'Delete Schedule', message: 'Are you sure you want to delete this schedule?' });
    pressAlertButton(alerts[0], 'Cancel');
    expect(world.server.count('DELETE', `/api/schedules/${stored.id}`)).toBe(0);
    fireEvent.press(screen.getByTestId(`schedule-delete-${stored.id}`));
    // The second press on delete opened a second alert, so its buttons are in `alerts[1]`.
    await act(async () => pressAlertButton(alerts[1], 'Delete'));
    expect(await screen.findByText(/Without a schedule this person can watch at any time/)).toBeTruthy();
  });

  it('the switch turns a schedule off on the server; a failed switch shows nothing and keeps the icon', async () => {
    const stored = addStored('Switchable');
    await show();
    // Queried anew on each call, so that the props read are those of the latest render.
    const toggle = () => screen.getByTestId(`schedule-toggle-${stored.id}`);
    expect(toggle().props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(toggle()));
    await waitFor(() => expect(toggle().props.accessibilityState.checked).toBe(false));
    expect(world.server.context.store.schedules.get(stored.id)?.isActive).toBe(false);

    // Removing the schedule behind the view's back leaves its card on screen, so the next press
    // sends a PUT for an id the server no longer has.
    world.server.context.store.schedules.remove(stored.id);
    await act(async () => fireEvent.press(toggle()));
    // One PUT from the successful switch and one from the failed one; waiting for the second
    // ensures the request was made before the alerts are checked.
    await waitFor(() => expect(world.server.count('PUT', `/api/schedules/${stored.id}`)).toBe(2));
    // The toggle handler only logs a failure, unlike create, update and delete, which raise an
    // alert.
    expect(alerts).toHaveLength(0);
    expect(toggle().props.accessibilityState.checked).toBe(false);
  });
});
