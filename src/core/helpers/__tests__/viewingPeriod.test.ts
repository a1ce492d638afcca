/*
 * Checks the conversion between typed DD.MM.YYYY dates and YYYY-MM-DD, the input mask and the
 * wording of a period. Mask and parser have separate duties: the mask only places dots and lets
 * 13.13.9999 through, while the parser refuses a thirteenth month.
 */
import { describeViewingPeriod, formatDateInput, toApiDate, toDisplayDate } from '../viewingPeriod';

describe('toApiDate', () => {
  // A text must fit the pattern exactly, spaces included, and then name a real day. 31.04.2024
  // fits the pattern but has no matching calendar day, so it gives null.
  it.each([
    ['29.02.2024', '2024-02-29'],
    ['01.05.2024', '2024-05-01'],
    ['31.12.1999', '1999-12-31'],
    ['29.02.2023', null],
    ['31.04.2024', null],
    ['31.02.2024', null],
    ['00.01.2024', null],
    ['01.13.2024', null],
    ['01.00.2024', null],
    ['1.2.2024', null],
    ['01.02.24', null],
    ['01.05.20', null],
    [' 01.02.2024', null],
    ['01.02.2024 ', null],
    ['01-02-2024', null],
    ['', null],
  ])('%p gives %p', (typed, api) => {
    expect(toApiDate(typed)).toBe(api);
  });
});

it.each([
  ['2024-03-05', '05.03.2024'],
  [undefined, ''],
  [null, ''],
  ['', ''],
])('toDisplayDate(%p) is %p', (api, display) => {
  expect(toDisplayDate(api)).toBe(display);
});

describe('formatDateInput', () => {
  it.each([
    ['1', '1'],
    ['123', '12.3'],
    ['12345', '12.34.5'],
    ['123456789', '12.34.5678'],
    ['01.05.2024', '01.05.2024'],
    ['abc', ''],
    ['1a2/3-4', '12.34'],
    ['13.13.9999', '13.13.9999'],
  ])('%p shows %p', (typed, shown) => {
    expect(formatDateInput(typed)).toBe(shown);
  });

  it('typing 0, 1, 0, 5, 2, 0, 2, 4 and a ninth digit one by one', () => {
    const shown: string[] = [];
    let field = '';
    // Each digit is added to text that already has dots, so the mask must strip its own dots and
    // set them again: "01" and "0" give "01.0". The ninth digit is cut off.
    for (const digit of '010520249') shown.push((field = formatDateInput(field + digit)));
    expect(shown).toEqual(['0', '01', '01.0', '01.05', '01.05.2', '01.05.20', '01.05.202', '01.05.2024', '01.05.2024']);
  });
});

describe('describeViewingPeriod', () => {
  // Showing the values as JSON makes swapped or superfluous ends visible in the compared text.
  const t = (key: string, values?: Record<string, unknown>) => `${key} ${JSON.stringify(values)}`;
  it.each([
    ['a missing period', undefined, null],
    ['both ends open', { from: null, until: null }, null],
    ['both ends', { from: '2024-05-01', until: '2024-05-31' }, 'neighbour.viewingPeriod.range {"from":"01.05.2024","until":"31.05.2024"}'],
    ['only the first day', { from: '2024-05-01', until: null }, 'neighbour.viewingPeriod.fromOnly {"from":"01.05.2024"}'],
    ['only the last day', { from: null, until: '2024-05-31' }, 'neighbour.viewingPeriod.untilOnly {"until":"31.05.2024"}'],
  ])('%s', (_case, period, text) => {
    expect(describeViewingPeriod(period, t)).toBe(text);
  });
});
