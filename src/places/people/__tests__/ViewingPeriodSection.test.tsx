/*
 * Runs the section against a test server and compares what the user sees with what the store
 * holds. Typing goes through the real mask, pressing goes through the real check, and `save` waits
 * for the alert that ends a request. The cases cover the mask, refused drafts, stored and cleared
 * periods, and a failed request. The world is shared by all tests, so the stored period is reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { quietLogs, recordAlerts, showView, startPeopleWorld, type PeopleWorld, type ShownAlert } from '../../__fixtures__/peopleHarness';
import { ViewingPeriodSection } from '../ViewingPeriodSection';
import { StyleSheet } from 'react-native';
import type { ViewingPeriod } from '../../../core/services';
import { SemanticColors } from '../../../ui/theme';

let world: PeopleWorld;
beforeAll(async () => {
  world = await startPeopleWorld();
});
afterAll(() => world.server.close());

let alerts: ShownAlert[];
beforeEach(() => {
  quietLogs();
  alerts = recordAlerts();
  // The log is emptied in place, so `saves` counts only the requests of the running test.
  world.server.requests.length = 0;
  // Writes straight into the store, so each test starts with both ends open on the server,
  // whatever the one before saved. It throws if the relation is missing.
  relation().viewingPeriod = { from: null, until: null };
});
afterEach(() => jest.restoreAllMocks());

const relation = () => world.server.context.store.relations.find(world.placeId, world.neighbour.id)!;
/**
 * Built on each call, because the ids exist only after `beforeAll` has run.
 */
const periodPath = () => `/api/facilities/${world.placeId}/neighbours/${world.neighbour.id}/viewing-period`;
const saves = () => world.server.count('PUT', periodPath());
const field = (which: 'from' | 'until') => screen.getByTestId(`viewing-period-${which}`);
/**
 * The row's text is a single child, so `children` is the plain string and can be compared
 * directly.
 */
const current = () => screen.getByTestId('viewing-period-current').props.children as string;

/**
 * The returned mock records what the section reports as saved.
 */
async function show(initialPeriod?: ViewingPeriod | null, onSaved = jest.fn()) {
  await showView(<ViewingPeriodSection facilityId={world.placeId} neighbourUserId={world.neighbour.id} initialPeriod={initialPeriod} onSaved={onSaved} />);
  return onSaved;
}

/**
 * Fits only presses that lead to a request: it waits for exactly one more alert than before. A
 * refused draft raises none, so the test of bad dates presses the button itself.
 */
async function save(button: 'save' | 'clear' = 'save') {
  const before = alerts.length;
  await act(async () => fireEvent.press(screen.getByTestId(`viewing-period-${button}`)));
  await waitFor(() => expect(alerts.length).toBe(before + 1));
}

describe('ViewingPeriodSection', () => {
  it('masks typed digits as DD.MM.YYYY, one digit at a time, and drops a ninth', async () => {
    await show();
    const shown: string[] = [];
    let typed = '';
    for (const digit of '010520249') {
      // Appends to what the field shows, as a keyboard would, so the mask has to accept its own
      // output. For example "01" plus "0" arrives as "010" and becomes "01.0"; the ninth digit
      // arrives as "01.05.20244" and its last 4 is dropped.
      typed = (field('from').props.value as string) + digit;
      fireEvent.changeText(field('from'), typed);
      shown.push(field('from').props.value);
    }
    expect(shown).toEqual(['0', '01', '01.0', '01.05', '01.05.2', '01.05.20', '01.05.202', '01.05.2024', '01.05.2024']);
    // Only the digits 31052024 survive; letters and foreign separators vanish, and the dots are
    // set anew.
    fireEvent.changeText(field('until'), 'ab3/1x05-2024');
    expect(field('until').props.value).toBe('31.05.2024');
  });

  it.each([
    ['a day that does not exist', '31.02.2024', '', 'Enter the date as DD.MM.YYYY'],
    ['29 February of a common year', '29.02.2023', '', 'Enter the date as DD.MM.YYYY'],
    ['an incomplete date', '01.05.20', '', 'Enter the date as DD.MM.YYYY'],
    ['the first day after the last', '10.05.2024', '01.05.2024', 'The start date cannot be after the end date'],
  ])('%s: the error line and red fields, nothing sent, the texts kept', async (_case, from, until, message) => {
    await show();
    fireEvent.changeText(field('from'), from);
    fireEvent.changeText(field('until'), until);
    await act(async () => fireEvent.press(screen.getByTestId('viewing-period-save')));
    expect(screen.getByTestId('viewing-period-error').props.children).toBe(message);
    // Both fields are red even where only the first holds a bad date, since the error belongs to
    // the pair.
    for (const which of ['from', 'until'] as const) expect(StyleSheet.flatten(field(which).props.style).borderColor).toBe(SemanticColors.DANGER);
    expect([field('from').props.value, field('until').props.value]).toEqual([from, until]);
    // Typing alone keeps the error; the next press decides again.
    fireEvent.changeText(field('from'), '');
    expect(screen.getByTestId('viewing-period-error')).toBeTruthy();
    // The draft was refused before the mutation, so the server saw no request at all.
    expect(saves()).toBe(0);
    expect(relation().viewingPeriod).toEqual({ from: null, until: null });
  });

  it('a last day alone is stored with an open start; the row and the fields show what the server holds; "No limit" then clears it', async () => {
    // Null stands for a person without a stored period and must look the same as two open ends.
    const onSaved = await show(null);
    expect(current()).toBe('No date limit');
    expect(screen.queryByTestId('viewing-period-clear')).toBeNull();

    // Typed without dots: the mask turns it into 31.05.2024, which is stored as 2024-05-31.
    fireEvent.changeText(field('until'), '31052024');
    await save();
    expect(alerts.at(-1)).toMatchObject({ title: 'Success', message: 'Viewing period saved' });
    expect(relation().viewingPeriod).toEqual({ from: null, until: '2024-05-31' });
    expect(onSaved).toHaveBeenLastCalledWith({ from: null, until: '2024-05-31' });
    expect(current()).toBe('until 31.05.2024');

    // The same day at both ends is a valid period of one day, and 2024 is a leap year, so 29
    // February exists.
    fireEvent.changeText(field('from'), '29.02.2024');
    fireEvent.changeText(field('until'), '29.02.2024');
    await save();
    expect(relation().viewingPeriod).toEqual({ from: '2024-02-29', until: '2024-02-29' });
    expect(current()).toBe('from 29.02.2024 to 29.02.2024');

    // "No limit" sends two open ends whatever the fields hold.
    fireEvent.changeText(field('from'), '1');
    await save('clear');
    expect(relation().viewingPeriod).toEqual({ from: null, until: null });
    expect([current(), field('from').props.value, field('until').props.value]).toEqual(['No date limit', '', '']);
    expect(screen.queryByTestId('viewing-period-clear')).toBeNull();
    // Two saves and one clear, each with a request of its own.
    expect(saves()).toBe(3);
  });

  it('a failed save keeps the texts and the current period, and does not report a saved one', async () => {
    // This period comes from the prop alone; the store still has both ends open after the reset.
    const onSaved = await show({ from: '2024-05-01', until: null });
    expect(current()).toBe('from 01.05.2024');
    const stored = relation();
    // Without the relation the server cannot store a period, so the request fails although the
    // draft is valid.
    world.server.context.store.relations.remove(stored.id);
    try {
      fireEvent.changeText(field('until'), '10.05.2024');
      await save();
      expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Could not save the viewing period' });
      // The new last day stays in its field, while the row still shows the period from before the
      // attempt.
      expect([current(), field('from').props.value, field('until').props.value]).toEqual(['from 01.05.2024', '01.05.2024', '10.05.2024']);
      expect(onSaved).not.toHaveBeenCalled();
    } finally {
      // Put back even after a failed expectation, because the next `beforeEach` writes to this
      // relation.
      world.server.context.store.relations.create({ ...stored });
    }
  });
});
