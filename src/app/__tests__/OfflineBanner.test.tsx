/*
 * Drives the banner with made-up connectivity reports and a fake clock, and reads its height at
 * chosen moments of the animation. A test draws the banner, calls `report`, moves time on with
 * `advance` and then looks at `height`. The bar stays mounted while closed, so the helpers look
 * for hidden elements too.
 */
import { act, render, screen } from '@testing-library/react-native';
import i18n from '../../core/i18n';
import NetInfo from '@react-native-community/netinfo';
import { OfflineBanner } from '../OfflineBanner';

/** On the phone build, connectivity comes from NetInfo (here its Jest mock): a report to the latest subscriber. */
const report = (type: 'wifi' | 'none' | 'unknown') => {
  // Calls from earlier tests may still be in the list, so the last one is taken as the banner now
  // on screen.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls;
  // Three answers: 'wifi' gives true, 'none' gives false and 'unknown' gives null, which is
  // neither.
  const isConnected = type === 'unknown' ? null : type !== 'none';
  return act(() => listeners[listeners.length - 1][0]({ type, isConnected, isInternetReachable: isConnected, details: null }));
};

async function advance(ms: number) {
  // The async form of `act` also lets pending promises settle, not just the timers that fall due.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const bar = () => screen.getByTestId('offline-banner', { includeHiddenElements: true });
const height = () => bar().props.style.height as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OfflineBanner', () => {
  it('takes no space before the first report; connected, it stays closed', async () => {
    render(<OfflineBanner />);
    await act(async () => undefined);
    expect(bar()).not.toBeVisible();
    report('wifi');
    await advance(400);
    // Laid out at no height, and kept from screen readers while closed.
    expect(bar()).not.toHaveStyle({ display: 'none' });
    expect(bar()).toHaveProp('aria-hidden', true);
    expect(height()).toBe(0);
  });

  it('opens to 36 over 300 ms when the connection goes, and closes again when it returns', async () => {
    render(<OfflineBanner />);
    report('none');
    // Halfway through the 300 ms the height lies strictly between 0 and 36; 200 ms more make 350,
    // past the end.
    await advance(150);
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(36);
    await advance(200);
    expect(height()).toBe(36);
    expect(screen.getByText(i18n.t('network.offline'))).toBeTruthy();

    report('wifi');
    await advance(350);
    expect(height()).toBe(0);
    expect(screen.queryByText(i18n.t('network.restored'))).toBeNull();
  });

  it('a report that cannot tell removes an open bar at once; a later loss opens it from 0 again', async () => {
    render(<OfflineBanner />);
    report('none');
    await advance(350);
    report('unknown');
    // No time has passed since the report, so the bar went without a closing animation.
    expect(bar()).not.toBeVisible();
    await advance(350);
    report('none');
    await act(async () => undefined);
    expect(height()).toBeLessThan(36);
    await advance(350);
    expect(height()).toBe(36);
  });

  it('follows a change of the interface language while offline', async () => {
    await act(() => i18n.changeLanguage('pl'));
    render(<OfflineBanner />);
    report('none');
    await advance(350);
    // Kept as a string, since after the switch the same key yields the English text.
    const polish = i18n.t('network.offline');
    expect(screen.getByText(polish)).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.queryByText(polish)).toBeNull();
    expect(screen.getByText(i18n.t('network.offline'))).toBeTruthy();
  });
});
