/*
 * Checks `validatePeriod` on its own, as a table of two typed dates and the complete result
 * expected for them.
 */
import { validatePeriod } from '../viewingPeriodRules';

describe('validatePeriod', () => {
  // An empty text means an open end and not an error. The last row breaks both rules, as April has
  // 30 days and 10 May lies after April; the bad date must be the one reported.
  it.each<[string, string, string, object]>([
    ['both empty', '', '', { period: { from: null, until: null } }],
    ['one day', '01.05.2024', '01.05.2024', { period: { from: '2024-05-01', until: '2024-05-01' } }],
    ['the last day only', '', '31.05.2024', { period: { from: null, until: '2024-05-31' } }],
    ['29 February of a leap year', '29.02.2024', '', { period: { from: '2024-02-29', until: null } }],
    ['31 February', '31.02.2024', '', { errorKey: 'neighbour.viewingPeriod.invalidDate' }],
    ['29 February of a common year', '', '29.02.2023', { errorKey: 'neighbour.viewingPeriod.invalidDate' }],
    ['an incomplete date', '01.05.20', '', { errorKey: 'neighbour.viewingPeriod.invalidDate' }],
    ['month 13', '01.13.2024', '', { errorKey: 'neighbour.viewingPeriod.invalidDate' }],
    ['first after last', '10.05.2024', '01.05.2024', { errorKey: 'neighbour.viewingPeriod.fromAfterUntil' }],
    ['a bad date before the order rule', '10.05.2024', '31.04.2024', { errorKey: 'neighbour.viewingPeriod.invalidDate' }],
  ])('%s', (_case, from, until, expected) => {
    // Compares the whole result, so a period returned along with an error key would fail.
    expect(validatePeriod(from, until)).toEqual(expected);
  });
});
