/*
 * Checks that the boundary replaces a failing child with an error screen, reports the failure, and
 * mounts the child afresh on retry. The child `Fragile` reads a flag shared by the tests, which
 * lets a test repair the cause without touching the rendered tree. Console errors are muted and
 * recorded for each test, so the boundary's own log lines can be counted. The last test covers the
 * variant that takes its texts from i18n.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import i18n from '../../../core/i18n';
import { ErrorBoundary, TranslatedErrorBoundary } from '../ErrorBoundary';
import { Text } from '../Text';

/** A part that fails while `failing.now` holds. */
const failing = { now: true };
/**
 * The flag is read while drawing and is not React state, so changing it does nothing until
 * something draws this component again.
 */
function Fragile() {
  if (failing.now) throw new Error('draw failed');
  return <Text>content</Text>;
}

beforeEach(() => {
  failing.now = true;
  // React also writes to `console.error` when a child throws. The spy keeps that out of the test
  // output and records the calls for `boundaryLines`.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring after each test means the next `beforeEach` installs a new spy, so counts of log lines
// start from zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only the calls whose first argument is the boundary's tag; React's own reports of the same
 * error would otherwise be counted.
 */
const boundaryLines = () => (console.error as jest.Mock).mock.calls.filter(([tag]) => tag === '[ErrorBoundary]');

describe('ErrorBoundary', () => {
  it('shows the built-in error screen; retry builds the part anew once its cause is gone', () => {
    const onError = jest.fn();
    const onReset = jest.fn();
    render(
      <ErrorBoundary onError={onError} onReset={onReset}>
        <Fragile />
      </ErrorBoundary>,
    );
    // With no `translations` given, the plain boundary shows these built-in Polish texts.
    expect(screen.getByText('Wystąpił błąd')).toBeTruthy();
    expect(screen.getByText('Przepraszamy, coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    // The raw error message goes to `onError`, not to the user.
    expect(screen.queryByText('draw failed')).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'draw failed' }), expect.any(String));
    expect(boundaryLines()).toHaveLength(1);

    // Retrying while the cause persists shows the error screen again at once, and logs again.
    fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(screen.getByText('Wystąpił błąd')).toBeTruthy();
    expect(boundaryLines()).toHaveLength(2);
    expect(onReset).toHaveBeenCalledTimes(1);

    // The error screen stays up after the cause is gone; only the next press on retry brings the
    // content back.
    failing.now = false;
    fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(screen.getByText('content')).toBeTruthy();
    expect(onReset).toHaveBeenCalledTimes(2);
  });

  it('retry rebuilds the part, so what it held in memory is gone', () => {
    failing.now = false;
    function Counter() {
      const [count, setCount] = require('react').useState(0);
      // Two presses take the count from 0 to 1 to 2, and 2 throws. Had the retry kept the state,
      // the count would still be 2 and the child would fail again; reading "count 0" proves a new
      // mount.
      if (count === 2) throw new Error('two');
      return <Text onPress={() => setCount(count + 1)}>count {count}</Text>;
    }
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('count 0'));
    fireEvent.press(screen.getByText('count 1'));
    fireEvent.press(screen.getByTestId('error-boundary-retry'));
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('uses a given texts record as it is, and a fallback instead of the screen', () => {
    const { rerender } = render(
      <ErrorBoundary translations={{ title: 'Oops', retry: 'Again' }}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Again')).toBeTruthy();
    // The given record has no `message`, and the built-in one is not filled in for it.
    expect(screen.queryByText('Przepraszamy, coś poszło nie tak. Spróbuj ponownie.')).toBeNull();
    // The boundary stays mounted and gets new props, while `Fragile` would still throw if drawn
    // again, so the fallback is what must appear.
    rerender(
      <ErrorBoundary fallback={<Text>fallback</Text>}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  it('the translated boundary follows the interface language, and a caller’s record wins', async () => {
    // Sets a known starting language; the switch is awaited inside `act` so that the updates it
    // triggers are applied before the checks.
    await act(() => i18n.changeLanguage('pl'));
    const { rerender } = render(
      <TranslatedErrorBoundary>
        <Fragile />
      </TranslatedErrorBoundary>,
    );
    const polish = i18n.t('errorBoundary.title');
    expect(screen.getByText(polish)).toBeTruthy();
    expect(screen.getByText(i18n.t('errorBoundary.retry'))).toBeTruthy();
    await act(() => i18n.changeLanguage('en'));
    // Makes sure the two languages really differ here; with equal texts the next check would pass
    // even if the boundary ignored the switch.
    expect(i18n.t('errorBoundary.title')).not.toBe(polish);
    expect(screen.getByText(i18n.t('errorBoundary.title'))).toBeTruthy();
    rerender(
      <TranslatedErrorBoundary translations={{ title: 'Own', message: 'own', retry: 'own retry' }}>
        <Fragile />
      </TranslatedErrorBoundary>,
    );
    expect(screen.getByText('Own')).toBeTruthy();
  });
});
