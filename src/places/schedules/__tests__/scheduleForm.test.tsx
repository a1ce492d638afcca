/*
 * Checks the schedule form at two levels. Tables of inputs first go through the pure functions for
 * readiness, the time mask, valid times and the opening values. The rendered ScheduleForm is then
 * driven by typing and pressing, with a mock as its save callback, so the expectations are about
 * the data handed over and not about any request. The second part relies on the rules of the
 * first: the button's disabled state follows readiness, and typed times pass through the mask.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showView } from '../../__fixtures__/peopleHarness';
import { ScheduleForm } from '../ScheduleForm';
import { formatTimeInput, initialFormState, isFormReady, isValidTime, type ScheduleFormState } from '../scheduleFormRules';
import { getDayShortLabels, getTimeRange } from '../scheduleTables';

/**
 * Meets each readiness rule, so a case that turns false does so because of the fields it
 * overrides.
 */
const ready: ScheduleFormState = { name: 'Week', days: [1], startTime: '08:00', endTime: '17:00', notifyBefore: 15 };

describe('the schedule form rules', () => {
  // Times are compared as text and checked for length, not for being real times: "25:61" has five
  // characters and sorts after "08:00", so it is ready. An empty end raises no time error, since
  // that check skips empty fields, and is stopped by the length rule. "83:0" fails twice, being
  // four characters long and sorting after "17:00".
  it.each<[string, Partial<ScheduleFormState>, boolean]>([
    ['a name of two characters and a day', {}, true],
    ['a new form as it opens', initialFormState(null), false],
    ['a name of one character with spaces around it', { name: '  a  ' }, false],
    ['a name of two characters after trimming', { name: ' ab ' }, true],
    ['a name longer than 100 characters (the scheduler refuses it)', { name: 'x'.repeat(101) }, true],
    ['no day', { days: [] }, false],
    ['start equal to end', { startTime: '17:00', endTime: '17:00' }, false],
    ['start after end', { startTime: '18:00', endTime: '09:00' }, false],
    ['a four-character time', { startTime: '83:0' }, false],
    ['an empty end', { endTime: '' }, false],
    ['24:00 as the end, five characters (only the field turns red)', { endTime: '24:00' }, true],
    ['25:61 as the end', { endTime: '25:61' }, true],
  ])('%s: ready %s', (_case, changes, expected) => {
    expect(isFormReady({ ...ready, ...changes })).toBe(expected);
  });

  // The mask works on the digits alone, so a colon already typed makes no difference. "830" splits
  // after two digits into "83:0", as no leading zero is added, and "08:" loses its colon because
  // only two digits remain.
  it.each([
    ['0', '0'],
    ['08', '08'],
    ['083', '08:3'],
    ['0830', '08:30'],
    ['08:301', '08:30'],
    ['830', '83:0'],
    ['08:3', '08:3'],
    ['08:', '08'],
    ['a1b2c', '12'],
  ])('the time mask turns %s into %s', (typed, shown) => {
    expect(formatTimeInput(typed)).toBe(shown);
  });

  // The pattern covers the whole text: a one-digit hour or a trailing space fails. This check is
  // stricter than form readiness, which lets 24:00 and 25:61 through.
  it.each([
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['25:61', false],
    ['8:30', false],
    ['08:30 ', false],
    ['', false],
  ])('%s is a valid time: %s', (text, valid) => {
    expect(isValidTime(text)).toBe(valid);
  });

  it('an edited schedule opens with its distinct days in first-seen order and its first window', () => {
    // Sunday occurs twice with Monday between, which shows that a repeated day keeps its first
    // position: [0, 1].
    const schedule = {
      _id: 's',
      name: 'Mixed',
      notifyBefore: 30,
      isActive: true,
      entries: [
        { dayOfWeek: 0, startTime: '10:00', endTime: '12:00', isActive: true },
        { dayOfWeek: 1, startTime: '14:00', endTime: '18:00', isActive: true },
        { dayOfWeek: 0, startTime: '19:00', endTime: '20:00', isActive: true },
      ],
    };
    // The window comes from the first entry, 10:00-12:00; the other two windows do not reach the
    // form.
    expect(initialFormState(schedule)).toEqual({ name: 'Mixed', days: [0, 1], startTime: '10:00', endTime: '12:00', notifyBefore: 30 });
    // Without entries only the window falls back to the defaults; the name and notice still come
    // from the schedule.
    expect(initialFormState({ ...schedule, entries: [] })).toMatchObject({ startTime: '08:00', endTime: '17:00', days: [] });
    expect(getDayShortLabels(schedule, (key) => key.slice(-3))).toBe('mon, sun');
    expect(getTimeRange(schedule)).toBe('10:00 - 12:00');
  });
});

describe('ScheduleForm', () => {
  // Null, the default, opens the form for a new schedule. The mock is returned so that a test can
  // inspect what was saved.
  async function show(schedule: Parameters<typeof ScheduleForm>[0]['schedule'] = null) {
    const onSave = jest.fn(async () => undefined);
    await showView(<ScheduleForm facilityId="place-1" schedule={schedule} onSave={onSave} onCancel={jest.fn()} isLoading={false} />);
    return onSave;
  }
  const save = () => screen.getByTestId('schedule-save');

  it('a new schedule: disabled until a name and a day; days in the order chosen; "-" sends no notice', async () => {
    const onSave = await show();
    expect(screen.getByText('Add Schedule')).toBeTruthy();
    expect(screen.getByTestId('schedule-start').props.value).toBe('08:00');
    expect(screen.getByTestId('schedule-notify-15').props.accessibilityState.selected).toBe(true);
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('schedule-name'), 'Weekdays');
    // A name alone is not enough, because a day is still missing.
    expect(save()).toBeDisabled();
    // Friday is pressed before Monday to show that the entries keep the order of choice, 5 then 1,
    // and are not sorted.
    fireEvent.press(screen.getByTestId('day-chip-5'));
    fireEvent.press(screen.getByTestId('day-chip-1'));
    fireEvent.press(screen.getByTestId('schedule-notify-0'));
    expect(save()).not.toBeDisabled();
    await act(async () => fireEvent.press(save()));
    // A new schedule carries its place, and each chosen day becomes an entry of its own with the
    // same window.
    expect(onSave).toHaveBeenCalledWith({
      facilityId: 'place-1',
      name: 'Weekdays',
      entries: [
        { dayOfWeek: 5, startTime: '08:00', endTime: '17:00', isActive: true },
        { dayOfWeek: 1, startTime: '08:00', endTime: '17:00', isActive: true },
      ],
      notifyBefore: 0,
    });
  });

  it('typed times pass the mask; a window that ends before it starts shows the error and blocks saving', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('schedule-name'), 'Evenings');
    fireEvent.press(screen.getByTestId('day-chip-0'));
    const start = screen.getByTestId('schedule-start');
    // A change event delivers the field's whole text, so the third step already contains the
    // colon. The mask strips it and puts it back, leaving "18:0" unchanged.
    for (const [typed, shown] of [
      ['1', '1'],
      ['18', '18'],
      ['18:0', '18:0'],
      ['18:00', '18:00'],
    ]) {
      fireEvent.changeText(start, typed);
      expect(screen.getByTestId('schedule-start').props.value).toBe(shown);
    }
    // The end becomes "09:00", which sorts before "18:00", so the error appears. Windows across
    // midnight are therefore not accepted.
    fireEvent.changeText(screen.getByTestId('schedule-end'), '0900');
    expect(screen.getByTestId('schedule-time-error').props.children).toBe('End time must be after start time');
    expect(save()).toBeDisabled();
    // "22:00" sorts after "18:00", which clears the error and enables saving at once.
    fireEvent.changeText(screen.getByTestId('schedule-end'), '2200');
    expect(screen.queryByTestId('schedule-time-error')).toBeNull();
    expect(save()).not.toBeDisabled();
    // Unselecting every day makes it not ready again.
    fireEvent.press(screen.getByTestId('day-chip-0'));
    expect(save()).toBeDisabled();
  });

  it('an edit sends no place and gives every day the first window', async () => {
    // The two days start with different windows, so that the result shows which one survives.
    const onSave = await show({
      _id: 's1',
      name: 'Mixed',
      notifyBefore: 30,
      isActive: true,
      entries: [
        { dayOfWeek: 2, startTime: '10:00', endTime: '12:00', isActive: true },
        { dayOfWeek: 4, startTime: '14:00', endTime: '18:00', isActive: true },
      ],
    });
    expect(screen.getByText('Edit Schedule')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    // Saving without touching anything still moves Thursday from 14:00-18:00 to 10:00-12:00, as
    // the form holds a single window. The exact match also proves that `facilityId` is left out of
    // an edit.
    expect(onSave).toHaveBeenCalledWith({
      name: 'Mixed',
      entries: [
        { dayOfWeek: 2, startTime: '10:00', endTime: '12:00', isActive: true },
        { dayOfWeek: 4, startTime: '10:00', endTime: '12:00', isActive: true },
      ],
      notifyBefore: 30,
    });
  });
});
