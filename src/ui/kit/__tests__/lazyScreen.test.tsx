/*
 * Checks that a screen wrapped by `lazyScreen` shows a spinner while its code loads, then the
 * screen with its props, and that a failed load is repeated. One test goes through a real dynamic
 * import; the others supply their own `load`, to control when it finishes or fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text testID="loaded">{label}</Text>;
}

describe('lazyScreen', () => {
  it('loads through a bundler import', async () => {
    const Lazy = lazyScreen(() => import('../__fixtures__/lazyScreenFixture').then((m) => m.FixtureScreen));
    render(<Lazy />);
    expect(await screen.findByTestId('fixture-screen')).toBeTruthy();
  });

  it('shows the spinner until the code is there, then the screen with its props; later drawings show it at once', async () => {
    // The promise hands its resolver to the test, which thus decides when the code arrives. The
    // empty function is only a placeholder until `load` runs.
    let resolve: (component: typeof Loaded) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Loaded>((done) => (resolve = done)));
    const first = render(<Lazy label="one" />);
    expect(screen.getByTestId('loading-spinner-layer')).toBeTruthy();
    await act(async () => resolve(Loaded));
    expect(screen.getByTestId('loaded').props.children).toBe('one');
    first.unmount();
    render(<Lazy label="two" />);
    // `getByTestId` does not wait, so this fails if the spinner is shown first on the second
    // mount.
    expect(screen.getByTestId('loaded').props.children).toBe('two');
  });

  it('tries a failed load again after a pause, without throwing, and preload shares the one load', async () => {
    // Set before the first load so that a retry pause need not be waited out in real time; the
    // `finally` restores real timers even when a check fails.
    jest.useFakeTimers();
    try {
      const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('A network error occurred.')).mockResolvedValue(Loaded);
      const Lazy = lazyScreen(load);
      await expect(Lazy.preload()).resolves.toBeUndefined();
      render(<Lazy label="again" />);
      expect(await screen.findByTestId('loaded')).toBeTruthy();
      await Lazy.preload();
      // The failed preload and the successful retry make two calls. The last preload adds none,
      // because it reuses the code already loaded.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
