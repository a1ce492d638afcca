/**
 * @jest-environment jsdom
 */
import { announce, ANNOUNCE_DELAY_MS, prepareAnnouncer } from '../announce.web';

/**
 * Queries the page anew on each call, so a test sees the region that is there now, including one
 * created in place of a removed one.
 */
const region = (politeness: string) => document.querySelector<HTMLElement>(`[data-testid="announcer-${politeness}"]`);

// The tests share one page and the module's remembered regions, so those made in the first test
// are still there in the later ones.
describe('announcements in the browser', () => {
  // The text is set by a timer; fake timers let a test look at the emptied region first and then
  // step over the delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a polite and an assertive live region out of sight, in place before the first text', () => {
    prepareAnnouncer();
    expect(region('polite')?.getAttribute('aria-live')).toBe('polite');
    expect(region('polite')?.getAttribute('role')).toBe('status');
    expect(region('assertive')?.getAttribute('aria-live')).toBe('assertive');
    expect(region('assertive')?.getAttribute('role')).toBe('alert');
    for (const politeness of ['polite', 'assertive']) {
      expect(region(politeness)?.getAttribute('aria-atomic')).toBe('true');
      expect(region(politeness)?.style.position).toBe('absolute');
      expect(region(politeness)?.textContent).toBe('');
    }
    // A second call must find the connected regions and add none, hence still two.
    prepareAnnouncer();
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(2);
  });

  it('sets the text a moment after emptying the region, so the same text twice is said twice; the latest of quick ones wins', () => {
    announce('Live');
    expect(region('polite')?.textContent).toBe('');
    jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region('polite')?.textContent).toBe('Live');
    announce('Live');
    // Without this emptying, the same text would be set over itself and give the screen reader no
    // change to report.
    expect(region('polite')?.textContent).toBe('');
    jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region('polite')?.textContent).toBe('Live');

    announce('Watching: 1');
    // Cancels the timer still pending for "Watching: 1", so only the second text is ever set.
    announce('Watching: 2');
    jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region('polite')?.textContent).toBe('Watching: 2');
  });

  it('says an assertive text in its own region, leaves out empty texts, and puts back a region the page lost', () => {
    announce('Intrusion, Lake house', 'assertive');
    jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region('assertive')?.textContent).toBe('Intrusion, Lake house');
    // Blank text trims to nothing and returns before the region is emptied, so the earlier message
    // stays.
    announce('   ', 'assertive');
    jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region('assertive')?.textContent).toBe('Intrusion, Lake house');

    // A removed region is no longer connected, so the next announcement builds a new one; the
    // count of one below shows that it replaces the old.
    region('polite')?.remove();
    announce('Live');
    jest.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region('polite')?.textContent).toBe('Live');
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
  });
});
