/*
 * Draws the app twice within one module registry and checks that its one-time steps are not
 * repeated. The three steps are replaced by mocks, whose call counts and call order the test
 * reads. The visible column is checked by component name, top to bottom, each time a root has
 * finished drawing.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../core/startup/globalErrorHandler', () => ({ initGlobalErrorHandler: jest.fn() }));
jest.mock('../../core/google', () => ({ ...jest.requireActual('../../core/google'), configureGoogleSignIn: jest.fn() }));
// `__esModule` is set by hand so that a default import of the mock resolves to `default` and not
// to the whole object.
jest.mock('../../core/i18n', () => {
  const actual = jest.requireActual('../../core/i18n');
  return { __esModule: true, ...actual, default: actual.default, loadPersistedLanguage: jest.fn(() => Promise.resolve()) };
});

const { initGlobalErrorHandler } = require('../../core/startup/globalErrorHandler');
const { configureGoogleSignIn } = require('../../core/google');
const { loadPersistedLanguage } = require('../../core/i18n');
const App = require('../App').default as typeof import('../App').default;

beforeEach(() => {
  for (const level of ['log', 'info', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});

it('runs its one-time steps once, also when drawn again, and layers the column from banner to splash', async () => {
  // The column's layers, once the theme font is in.
  type Named = { displayName?: string; name?: string; render?: { name?: string } };
  // A forwardRef component is an object, so without a `displayName` its name is read from the
  // inner render function.
  const nameOf = (type: unknown) => (type as Named).displayName ?? (type as Named).name ?? (type as Named).render?.name;
  const layers = () => screen.getByTestId('app-root').children.map((child) => (typeof child === 'string' ? child : nameOf(child.type)));
  const drawn = () =>
    waitFor(() => expect(layers()).toEqual(['StatusBar', 'OfflineBanner', 'ActiveAlarmBar', 'NavigationContainerInner', 'AlarmOverlay', 'AnimatedSplash']));
  const calls = () => [initGlobalErrorHandler, loadPersistedLanguage, configureGoogleSignIn].map((step) => step.mock.calls.length);

  const first = render(<App />);
  await drawn();
  first.rerender(<App />);
  // The second root starts with no component state left, so counts that stay at 1 show the steps
  // are not tied to one mount.
  first.unmount();
  const second = render(<App />);
  expect(calls()).toEqual([1, 1, 1]);
  // `invocationCallOrder` numbers calls across all mocks, which makes different steps comparable.
  expect(initGlobalErrorHandler.mock.invocationCallOrder[0]).toBeLessThan(loadPersistedLanguage.mock.invocationCallOrder[0]);
  expect(loadPersistedLanguage.mock.invocationCallOrder[0]).toBeLessThan(configureGoogleSignIn.mock.invocationCallOrder[0]);
  // Nor once the new root has drawn its first frame.
  await drawn();
  expect(calls()).toEqual([1, 1, 1]);
  second.unmount();
});
