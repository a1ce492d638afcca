/*
 * Checks when TypingSignal sends its two events, using a fake clock and an emit that records each
 * event with its payload and time. A test calls changed as the input would, moves the clock on by
 * hand and compares the record.
 */
import { TypingSignal } from '../typingSignal';

describe('typing events', () => {
  let sent: [string, unknown, number][];
  let signal: TypingSignal;
  beforeEach(() => {
    // The fake clock also drives Date.now, so the recorded times are milliseconds since the start
    // of the test.
    jest.useFakeTimers({ now: 0 });
    sent = [];
    signal = new TypingSignal((event, payload) => sent.push([event, payload, Date.now()]));
  });
  afterEach(() => jest.useRealTimers());
  const typing = { conversationId: 'c1' };

  it('a character typed and deleted within 2000 ms: one "typing", and one "stopTyping" 2000 ms after the character', () => {
    signal.changed('a', 'c1', true);
    jest.advanceTimersByTime(500);
    signal.changed('', 'c1', true);
    // 500 + 1499 = 1999, one millisecond before the stop is due; emptying the input at 500 did not
    // move it.
    jest.advanceTimersByTime(1499);
    expect(sent).toEqual([['typing', typing, 0]]);
    jest.advanceTimersByTime(1);
    expect(sent).toEqual([
      ['typing', typing, 0],
      ['stopTyping', typing, 2000],
    ]);
    jest.advanceTimersByTime(10000);
    expect(sent).toHaveLength(2);
  });

  it('every keystroke that leaves text says "typing" and restarts the wait; one stop follows the last', () => {
    for (const text of ['H', 'He', 'Hej']) {
      signal.changed(text, 'c1', true);
      jest.advanceTimersByTime(1500);
    }
    // The last key came at 3000 and the loop ends at 4500, so 500 more reaches 3000 + 2000 = 5000.
    jest.advanceTimersByTime(500);
    expect(sent.map(([event, , at]) => [event, at])).toEqual([
      ['typing', 0],
      ['typing', 1500],
      ['typing', 3000],
      ['stopTyping', 5000],
    ]);
  });

  it('sends nothing while the channel is down or before the conversation is known', () => {
    signal.changed('a', 'c1', false);
    signal.changed('a', null, true);
    jest.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
  });

  it('a pending stop goes out through the channel’s emit of the moment it falls due', () => {
    signal.changed('a', 'c1', true);
    const later: string[] = [];
    signal.setEmit((event) => later.push(event));
    jest.advanceTimersByTime(2000);
    expect(sent.map(([event]) => event)).toEqual(['typing']);
    expect(later).toEqual(['stopTyping']);
  });
});
