import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startTestServer, type TestServer } from '../../../testing/devServer';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let server: TestServer;
let account: typeof import('../AccountScreen');
let session: typeof import('../../core/session');
let storage: typeof import('../../core/storage');
let i18n: typeof import('../../core/i18n').default;
let issueReports: typeof import('../issueReport/issueReportService');

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  account = require('../AccountScreen');
  session = require('../../core/session');
  storage = require('../../core/storage');
  i18n = require('../../core/i18n').default;
  issueReports = require('../issueReport/issueReportService');
});
afterAll(() => server.close());
beforeEach(async () => {
  await storage.getSecureStorage().clear();
  await act(() => i18n.changeLanguage('en'));
});

function show(user: Record<string, string> | null, logout = jest.fn(async () => undefined)) {
  const navigate = jest.fn();
  const Frame = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <session.AuthContext.Provider value={{ user } as never}>
        <session.SessionActionsContext.Provider value={{ logout }}>{children}</session.SessionActionsContext.Provider>
      </session.AuthContext.Provider>
    </SafeAreaProvider>
  );
  render(<account.AccountScreen navigation={{ navigate } as never} route={{} as never} />, { wrapper: Frame });
  return { navigate, logout };
}

describe('the account tab', () => {
  it.each([
    ['a first name alone', { firstName: 'anna', lastName: '' }, [], 'anna', 'A'],
    ['three words: the first two make the initials', { firstName: 'Anna Maria', lastName: 'Nowak' }, [], 'Anna Maria Nowak', 'AM'],
    [
      'empty session names: the stored names',
      { firstName: '', lastName: '' },
      [
        ['firstName', 'Ewa'],
        ['lastName', 'Lis'],
      ],
      'Ewa Lis',
      'EL',
    ],
    ['no name anywhere', null, [], '', '?'],
  ])('%s', async (_label, user, stored, name, letters) => {
    await storage.getSecureStorage().multiSet(stored as [string, string][]);
    show(user as Record<string, string> | null);
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent(name, { exact: true }));
    expect(screen.getByTestId('account-initials')).toHaveTextContent(letters);
  });

  it('the language row shows the native name, and none for a language outside the twelve', async () => {
    show({ firstName: 'Anna', lastName: 'Nowak' });
    expect(screen.getByTestId('account-language-value')).toHaveTextContent('English');
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByTestId('account-language-value')).toHaveTextContent('Deutsch');
    await act(() => i18n.changeLanguage('xx'));
    expect(screen.queryByTestId('account-language-value')).toBeNull();
  });

  it('the rows in their order with their icons; only the sign-out row lacks the chevron', () => {
    show({ firstName: 'Anna', lastName: 'Nowak' });
    const { Icon } = require('../../ui/kit') as typeof import('../../ui/kit');
    const rows = screen.getAllByRole('button');
    const glyphs = rows.map((row) => row.findAll((node) => node.type === Icon).map((icon) => icon.props.name));
    expect(rows.map((row) => row.props.testID)).toEqual([
      'account-profile',
      'account-notifications',
      'account-language',
      'account-join-qr',
      'account-guides',
      'account-help',
      'account-logout',
    ]);
    expect(glyphs).toEqual([
      ['user-edit', 'chevron-right'],
      ['bell', 'chevron-right'],
      ['globe', 'chevron-right'],
      ['qrcode', 'chevron-right'],
      ['book', 'chevron-right'],
      ['life-ring', 'chevron-right'],
      ['sign-out-alt'],
    ]);
    expect(screen.getByTestId('account-guides')).toHaveTextContent('Guides — how to use the app', { exact: false });
  });

  it('rows open their routes; signing out asks first and cancel changes nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigate, logout } = show({ firstName: 'Anna', lastName: 'Nowak' });
    for (const [row, route] of [
      ['account-profile', 'ProfileEdit'],
      ['account-notifications', 'NotificationSettings'],
      ['account-join-qr', 'ScanQR'],
      ['account-guides', 'BlogList'],
      ['account-help', 'IssueReport'],
    ]) {
      fireEvent.press(screen.getByTestId(row));
      expect(navigate).toHaveBeenLastCalledWith(route);
    }
    fireEvent.press(screen.getByTestId('account-logout'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Sign Out', 'Are you sure you want to sign out?']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    buttons?.[0].onPress?.();
    expect(logout).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(logout).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});

describe('the problem report request', () => {
  const report = { title: 'T', category: 'api', description: 'D', firstName: 'F', lastName: 'L', email: 'e@example.com', date: '', attachments: [] } as const;

  it('holds the text parts in order, an empty date part and no attachments part', () => {
    const form = issueReports.issueReportFormData({ ...report, attachments: [] });
    expect([...form.keys()]).toEqual(['title', 'category', 'description', 'firstName', 'lastName', 'email', 'userProvidedDate', 'source']);
    expect(form.get('userProvidedDate')).toBe('');
    expect(form.get('source')).toBe('mobile');
  });

  it('goes as multipart without a token when nobody is signed in, and arrives whole', async () => {
    const headers: import('node:http').IncomingHttpHeaders[] = [];
    const listener = (req: import('node:http').IncomingMessage) => {
      if (req.url?.startsWith('/api/issueReports')) headers.push(req.headers);
    };
    server.http.prependListener('request', listener);
    await issueReports.submitIssueReport({ ...report, date: 'last week', attachments: [] });
    server.http.off('request', listener);
    expect(headers[0]['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers[0].authorization).toBeUndefined();
    expect(server.context.store.issueReports.all().at(-1)).toMatchObject({
      title: 'T',
      category: 'api',
      userProvidedDate: 'last week',
      source: 'mobile',
      userId: null,
      attachments: [],
    });
  });
});
