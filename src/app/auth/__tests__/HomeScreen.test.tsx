/*
 * Checks the welcome screen and the shared layout by drawing them directly inside Frame, with no
 * navigator and no test server. Jest mocks take the place of the screen's three callbacks, and the
 * language switch is followed from the chip through the sheet to the redrawn texts. Storage and
 * language are reset before each test, because picking a language would otherwise carry over into
 * the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Frame, loadQuietly, quietConsole } from '../__fixtures__/harness';

let auth: typeof import('..');
let home: typeof import('../HomeScreen');
let storage: typeof import('../../../core/storage');
let i18n: typeof import('../../../core/i18n').default;

beforeAll(() => {
  auth = loadQuietly(() => require('..'));
  // Loaded on its own for languageChipLabel, which the table test calls without drawing anything.
  home = require('../HomeScreen');
  storage = require('../../../core/storage');
  i18n = require('../../../core/i18n').default;
});
beforeEach(async () => {
  quietConsole();
  await storage.SecureStorage.clear();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => jest.restoreAllMocks());

async function showHome() {
  const callbacks = { onLogin: jest.fn(), onRegister: jest.fn(), onReportIssue: jest.fn() };
  render(
    <Frame>
      <auth.HomeScreen {...callbacks} />
    </Frame>,
  );
  await act(async () => undefined);
  return callbacks;
}

/** A closed sheet may stay drawn while it slides away, but is no longer visible. */
function sheetShown(): boolean {
  const sheet = screen.queryByTestId('language-selector');
  if (!sheet) return false;
  // toBeVisible throws when the sheet is hidden; catching that turns the assertion into a plain
  // yes or no.
  try {
    expect(sheet).toBeVisible();
    return true;
  } catch {
    return false;
  }
}

describe('HomeScreen', () => {
  // A region is dropped, so pt-BR reads PT, and a missing code falls back to PL.
  it.each([
    ['uk', 'UK'],
    ['pt', 'PT'],
    ['pt-BR', 'PT'],
    [undefined, 'PL'],
    ['', 'PL'],
  ])('the language chip for %j reads %s', (code, label) => {
    expect(home.languageChipLabel(code)).toBe(label);
  });

  it('each button only calls its own callback', async () => {
    const callbacks = await showHome();
    fireEvent.press(screen.getByText(i18n.t('auth.login.button')));
    fireEvent.press(screen.getByText(i18n.t('welcome.register')));
    fireEvent.press(screen.getByText(i18n.t('issueReport.title')));
    // Checked after all three presses: a button that also called a neighbour's callback would
    // bring that one to two.
    for (const callback of Object.values(callbacks)) expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the chip opens the language selector; a pick switches the texts, the chip follows and the sheet closes', async () => {
    await showHome();
    expect(sheetShown()).toBe(false);
    fireEvent.press(screen.getByLabelText(i18n.t('account.language')));
    expect(sheetShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('language-uk')));
    expect(screen.getByTestId('language-chip')).toHaveTextContent(/UK/);
    // i18n.t runs after the pick, so this looks for the text in the new language.
    expect(screen.getByText(i18n.t('welcome.register'))).toBeTruthy();
    await waitFor(() => expect(sheetShown()).toBe(false));
  });
});

describe('AuthLayout', () => {
  it('with an empty title and subtitle shows the brand header alone above the card, and the version line', async () => {
    render(
      <Frame>
        <auth.AuthLayout title="" subtitle="">
          <Text>card body</Text>
        </auth.AuthLayout>
      </Frame>,
    );
    await act(async () => undefined);
    expect(screen.getByText(i18n.t('common.appName'))).toBeTruthy();
    // An empty title must leave out the heading element, not draw a blank one.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('card body')).toBeTruthy();
    expect(screen.getByText(/^v\d+\.\d+\.\d+/)).toBeTruthy();
  });

  it('shows the title and subtitle when given', async () => {
    render(
      <Frame>
        <auth.AuthLayout title="Sign in" subtitle="with e-mail" />
      </Frame>,
    );
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.getByText('with e-mail')).toBeTruthy();
  });
});
