/*
 * Drives the problem report screen against a local test server, so a press on the send button goes
 * through the real form building and HTTP client. Only the photo picker, the file content, the
 * alerts and console errors are replaced. The server and its address must be in place before the
 * screen's modules are loaded, which is why they are required in the setup step and not imported
 * at the top. Each test renders with its own query client and reads results from alerts, fields
 * and the server's store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

/**
 * Its length, 12 bytes, is what the stored attachment sizes are compared with.
 */
const MOCK_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

// The phone's photo library stands in here: the test says what the user picks, and each picked
// file's content is a small PNG, as the HTTP client would read it from the file's location.
const mockPickImages = jest.fn();
jest.mock('../../../platform/imageLibrary', () => ({
  // The wrapper looks the mock up at call time. Jest hoists this factory above the const, so
  // naming mockPickImages directly as the value could read it before it is set.
  pickImages: (...args: unknown[]) => mockPickImages(...args),
  appendFilePart: (form: FormData, field: string, file: { name: string; type: string }) =>
    form.append(field, new Blob([new Uint8Array(MOCK_PNG)], { type: file.type }), file.name),
}));

let server: TestServer;
let screenModule: typeof import('../IssueReportScreen');
let query: typeof import('../../../core/query');
let i18n: typeof import('../../../core/i18n').default;

// The order matters: the address exists only once the server has started, and it is set before the
// require calls so that code reading it while loading finds the test server.
beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  screenModule = require('../IssueReportScreen');
  query = require('../../../core/query');
  i18n = require('../../../core/i18n').default;
  // The tests compare alerts with literal English texts, so the language is fixed here.
  await act(() => i18n.changeLanguage('en'));
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
let errors: jest.SpyInstance;
let client: QueryClient;
beforeEach(() => {
  // The screen alerts through the platform module; these tests see the calls because they end up
  // at React Native's Alert.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Keeps expected failures out of the test output and also lets the last test check what was
  // logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockPickImages.mockReset();
  // Emptied in place, so the server keeps recording into the same array.
  server.requests.length = 0;
});
afterEach(() => {
  alert.mockRestore();
  errors.mockRestore();
  // Drops the cached queries and mutations of the finished test.
  client.clear();
});

function show() {
  client = query.createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <screenModule.IssueReportScreen />
    </QueryClientProvider>,
  );
}

/**
 * Title and message of the latest alert, without any buttons; undefined when there was none.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);
const photo = (name: string) => ({ uri: `file:///photos/${name}`, fileName: name, mimeType: 'image/png' });
const sent = () => server.count('POST', '/api/issueReports');

function fill(fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`issue-${field}`), value);
}

async function pick(items: unknown[] | null) {
  // The answer is queued for one call only, so every pick has to state its own result. The async
  // act lets the picker's promise settle before the test reads the list.
  mockPickImages.mockResolvedValueOnce(items);
  await act(async () => fireEvent.press(screen.getByTestId('issue-add-attachment')));
}

const names = () => screen.queryAllByTestId('issue-attachment').map((line) => line.props.children);

describe('the problem report screen', () => {
  it('adds what the picker returns, drops incomplete items, asks only for the free places, and stops at five', async () => {
    show();
    // Two of the four items are incomplete: the second has no file name and the last has no uri.
    // Two places are used, not four.
    await pick([photo('a.png'), { uri: 'file:///x', fileName: null, mimeType: 'image/png' }, photo('b.png'), { fileName: 'c.png', mimeType: 'image/png' }]);
    expect(mockPickImages).toHaveBeenLastCalledWith({ selectionLimit: 5, quality: 0.8 });
    expect(names()).toEqual(['• a.png', '• b.png']);
    // A cancelled pick changes nothing; the same photo twice is listed twice.
    await pick(null);
    await pick([photo('a.png')]);
    // 5 places less the 2 kept photos leaves 3; the cancelled pick used none.
    expect(mockPickImages).toHaveBeenLastCalledWith({ selectionLimit: 3, quality: 0.8 });
    await pick([photo('d.png'), photo('e.png')]);
    expect(names()).toEqual(['• a.png', '• b.png', '• a.png', '• d.png', '• e.png']);

    // Forgets the earlier calls so that the next check covers only the press at the full list.
    mockPickImages.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('issue-add-attachment')));
    expect(mockPickImages).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual(['Attachment limit', 'You can add up to 5 files.']);
  });

  it('an empty required field gives the one validation alert and nothing is sent; blanks count as filled', async () => {
    show();
    // The e-mail is the only required field left empty, and that alone must block the form.
    fill({ title: ' ', description: ' ', firstName: ' ', lastName: ' ' });
    fireEvent.press(screen.getByTestId('issue-submit'));
    expect(lastAlert()).toEqual(['Error', 'Please fill required fields: title, description, first name, last name, email.']);
    expect(sent()).toBe(0);
    // With the e-mail a blank too the form goes; the server is the one to refuse it.
    fill({ email: ' ' });
    fireEvent.press(screen.getByTestId('issue-submit'));
    // Waits because this alert follows the server's answer; until then the latest alert is still
    // the validation one.
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Could not send the report. Try again.']));
    expect(sent()).toBe(1);
  });

  it('a sent report empties the texts and the list and keeps the category; the server has it whole', async () => {
    show();
    // The date is free text and reaches the store exactly as typed.
    fill({ title: 'Frozen', description: 'The picture froze', firstName: 'Ewa', lastName: 'Lis', email: 'ewa@example.com', date: 'last night' });
    fireEvent(screen.getByTestId('issue-category'), 'valueChange', 'api');
    await pick([photo('one.png'), photo('two.png')]);
    fireEvent.press(screen.getByTestId('issue-submit'));
    await waitFor(() => expect(lastAlert()).toEqual(['Success', 'Thanks! Your report has been sent.']));
    for (const field of ['title', 'description', 'firstName', 'lastName', 'email', 'date']) expect(screen.getByTestId(`issue-${field}`).props.value).toBe('');
    expect(names()).toEqual([]);
    // Index 2 is 'api' in the category list, so the choice outlived the reset.
    expect(screen.getByTestId('issue-category').props.selectedIndex).toBe(2);
    expect(server.context.store.issueReports.all().at(-1)).toMatchObject({
      title: 'Frozen',
      category: 'api',
      userProvidedDate: 'last night',
      source: 'mobile',
      attachments: [
        { fileName: 'one.png', mimeType: 'image/png', size: MOCK_PNG.length },
        { fileName: 'two.png', mimeType: 'image/png', size: MOCK_PNG.length },
      ],
    });
  });

  it('a refused report shows the error alert and keeps every field and the list', async () => {
    show();
    // Earlier tests may have stored reports on the shared server, so the check is against this
    // count and not zero.
    const before = server.context.store.issueReports.all().length;
    // The server refuses an address that is no e-mail address.
    fill({ title: 'Frozen', description: 'The picture froze', firstName: 'Ewa', lastName: 'Lis', email: 'not-an-address' });
    await pick([photo('one.png')]);
    fireEvent.press(screen.getByTestId('issue-submit'));
    await waitFor(() => expect(lastAlert()).toEqual(['Error', 'Could not send the report. Try again.']));
    expect(errors).toHaveBeenCalledWith('[IssueReportScreen] submit error', expect.anything());
    expect(screen.getByTestId('issue-email').props.value).toBe('not-an-address');
    expect(screen.getByTestId('issue-title').props.value).toBe('Frozen');
    expect(names()).toEqual(['• one.png']);
    expect(server.context.store.issueReports.all()).toHaveLength(before);
  });
});
