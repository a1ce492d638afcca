/*
 * Runs the browser's vibration layer against a fake `navigator.vibrate` and a fake clock, so that
 * calls can be counted while time is moved by hand.
 */
import { cancelVibration, toBrowserPattern, vibratePattern, vibrationRecord } from '../vibration.web';

describe('vibration in the browser', () => {
  const vibrate = jest.fn(() => true);
  // The browser's Vibration API, as the layer finds it on navigator.
  beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: { vibrate }, configurable: true }));
  beforeEach(() => {
    jest.useFakeTimers();
    vibrate.mockClear();
  });
  afterEach(() => {
    // Cancelled before the real timers return, so a repeat still running ends on the clock it was
    // started on.
    cancelVibration();
    jest.useRealTimers();
  });

  it.each([
    [
      [0, 400, 200, 400],
      [400, 200, 400],
    ],
    [
      [100, 400],
      [0, 100, 400],
    ],
    [[], []],
  ])('turns the phone pattern %p (wait first) into the browser pattern %p (vibration first)', (phone, browser) => {
    expect(toBrowserPattern(phone)).toEqual(browser);
  });

  it('repeats a pattern every cycle until cancelled, and keeps a record tests can read', () => {
    vibratePattern([0, 400, 200, 400], true);
    expect(vibrate).toHaveBeenLastCalledWith([400, 200, 400]);
    jest.advanceTimersByTime(2000);
    // One cycle lasts 0 + 400 + 200 + 400 = 1000 ms, so the pattern starts at 0, 1000 and 2000 ms.
    expect(vibrate).toHaveBeenCalledTimes(3);
    expect(vibrationRecord()).toMatchObject({ pattern: [0, 400, 200, 400], repeat: true });

    cancelVibration();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(5000);
    // The fourth call is the cancel's own `vibrate(0)`; five more seconds add none.
    expect(vibrate).toHaveBeenCalledTimes(4);
    expect(vibrationRecord()).toMatchObject({ pattern: null, repeat: false });
  });

  it('plays a pattern once without repeat', () => {
    vibratePattern([0, 300], false);
    jest.advanceTimersByTime(5000);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
