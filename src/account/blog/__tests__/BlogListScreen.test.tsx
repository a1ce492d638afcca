/*
 * Draws the blog list screen against a local test server and checks what it shows and which
 * requests it sends. The modules under test are loaded in beforeAll, after the server's address
 * has been put into the environment. A listener on the server notes the query string of each list
 * request, and the tests compare these notes with what the screen does. Every test makes its own
 * query client, which is emptied afterwards.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import axios from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let server: TestServer;
let screenModule: typeof import('../BlogListScreen');
let blogQueries: typeof import('../blogQueries');
let query: typeof import('../../../core/query');
let i18n: typeof import('../../../core/i18n').default;

/** The query strings of the post-list requests, in order. */
const listQueries: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Set before the modules below are required, so that code reading the address while it loads
  // finds the test server. A normal import at the top would run too early for that.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Runs ahead of the server's own handler and only takes notes. The path must match exactly, so
  // requests for a single post or its comments are not counted: /api/blog/posts?page=1&limit=10 is
  // noted as page=1&limit=10.
  server.http.prependListener('request', (req: import('node:http').IncomingMessage) => {
    const [path, search = ''] = (req.url ?? '').split('?');
    if (path === '/api/blog/posts') listQueries.push(search);
  });
  screenModule = require('../BlogListScreen');
  blogQueries = require('../blogQueries');
  query = require('../../../core/query');
  i18n = require('../../../core/i18n').default;
  await act(() => i18n.changeLanguage('en'));
});
afterAll(() => server.close());

let client: QueryClient;
beforeEach(() => {
  // Emptied in place, because the listener holds on to this same array for the whole run.
  listQueries.length = 0;
  server.requests.length = 0;
});
// Relies on the test having set the client, either through show or by itself. The screen is
// unmounted before the cache under it is emptied.
afterEach(() => {
  cleanup();
  client.clear();
});

/**
 * A new client for each drawing, so no answer cached by an earlier test can stand in for a
 * request.
 */
function show() {
  client = query.createQueryClient();
  const navigate = jest.fn();
  const Frame = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </SafeAreaProvider>
  );
  render(<screenModule.BlogListScreen navigation={{ navigate, goBack: jest.fn() } as never} route={{} as never} />, { wrapper: Frame });
  return { navigate };
}

/**
 * Throws while the chip is not on the screen. Inside waitFor that simply means another try, which
 * carries the tests over the loading view.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('the blog list', () => {
  it('chips narrow the list; the chip already chosen asks for nothing; "All" asks again without a category', async () => {
    show();
    await screen.findByTestId('blog-category-guides');
    expect(listQueries).toEqual(['page=1&limit=10']);
    expect(server.count('GET', '/api/blog/categories')).toBe(1);
    expect(selected('blog-category-all')).toBe(true);

    fireEvent.press(screen.getByTestId('blog-category-all'));
    // Compared with the length and not the last entry, since a repeated request would have the
    // same query string.
    expect(listQueries).toHaveLength(1);

    fireEvent.press(screen.getByTestId('blog-category-guides'));
    // The loading view stands in for chips and list until the first page of the choice arrives.
    expect(screen.queryByTestId('blog-list')).toBeNull();
    await waitFor(() => expect(selected('blog-category-guides')).toBe(true));
    expect(selected('blog-category-all')).toBe(false);
    expect(listQueries.at(-1)).toBe('page=1&limit=10&category=guides');
    // The count is taken at this point, so the check below concerns the second press on the chosen
    // chip alone.
    const asked = listQueries.length;
    fireEvent.press(screen.getByTestId('blog-category-guides'));
    expect(listQueries).toHaveLength(asked);

    fireEvent.press(screen.getByTestId('blog-category-all'));
    await waitFor(() => expect(selected('blog-category-all')).toBe(true));
    // The entry before this one carried category=guides, so a match proves a new request: the list
    // left behind was not kept in the cache.
    expect(listQueries.at(-1)).toBe('page=1&limit=10');
    // The categories are asked for once only.
    expect(server.count('GET', '/api/blog/categories')).toBe(1);
  });

  it('a card opens its post by slug; a post without a cover shows the placeholder', async () => {
    const { navigate } = show();
    fireEvent.press(await screen.findByTestId('blog-post-alarms-reach-everyone'));
    expect(navigate).toHaveBeenCalledWith('BlogPost', { slug: 'alarms-reach-everyone' });
    expect(screen.getAllByTestId('blog-post-placeholder').length).toBeGreaterThan(0);
  });

  // Drives the hook without the screen, so that loadMore and refresh can be called directly. The
  // server holds 13 posts: page 1 brings 10 and page 2 the other 3.
  it('a pull-to-refresh replaces the list with page 1, and one that fails keeps every page shown', async () => {
    client = query.createQueryClient();
    const { result } = renderHook(() => blogQueries.useBlogPosts(null), {
      wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    // The first page has to be there before loadMore, which does nothing until a next page is
    // known.
    await waitFor(() => expect(result.current.posts).toHaveLength(10));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.posts).toHaveLength(13));

    // Tells the server to answer the next list request, and only that one, with status 500.
    await axios.post(`${server.url}/__test/fail-next`, { method: 'GET', path: '/api/blog/posts', status: 500, count: 1 }, { adapter: 'http' });
    await act(() => result.current.refresh());
    // The last request before this was for page 2, so the refresh did ask for page 1. Its failure
    // never reaches the cached list, which keeps all 13 posts.
    expect(listQueries.at(-1)).toBe('page=1&limit=10');
    expect(result.current.refreshing).toBe(false);
    expect(result.current.posts).toHaveLength(13);

    // The ordered failure is used up, so this refresh succeeds and the 3 posts of page 2 go.
    await act(() => result.current.refresh());
    expect(result.current.posts).toHaveLength(10);
  });
});
