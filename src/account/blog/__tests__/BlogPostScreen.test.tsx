/*
 * Draws the screen of a single post against a local test server and follows the comment form, the
 * picture viewer and the views for closed comments and unknown posts. Two posts are put straight
 * into the server's store before the tests, and their slugs are what the tests open. Alerts are
 * caught by a spy, so their title and message can be read in place of a dialog. Whether the reader
 * is a guest or signed in is decided by the context value that show provides.
 */
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Alert } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const IMG = 'https://cdn.example.com';

let server: TestServer;
let screenModule: typeof import('../BlogPostScreen');
let session: typeof import('../../../core/session');
let query: typeof import('../../../core/query');
let i18n: typeof import('../../../core/i18n').default;

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Required after the address is set, for modules that read it as they load. The session module
  // must be this same instance, because show provides the very context that the screen reads.
  screenModule = require('../BlogPostScreen');
  session = require('../../../core/session');
  query = require('../../../core/query');
  i18n = require('../../../core/i18n').default;
  await act(() => i18n.changeLanguage('en'));
  const blog = server.context.store.blog;
  // Its one picture sits in the body as an HTML tag, which gives the viewer test a gallery of
  // exactly one.
  blog.addPost({ slug: 'one-picture', title: 'One picture', content: `Text <img src="${IMG}/only.png" alt="Only">`, commentsEnabled: true });
  blog.addPost({ slug: 'closed', title: 'Closed', content: 'No talk here', commentsEnabled: false });
});
afterAll(() => server.close());

let alert: jest.SpyInstance;
/**
 * A list, so that each client made during a test is emptied, however often show is called.
 */
let clients: QueryClient[] = [];
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Emptied before each test, so the request counts below start from zero.
  server.requests.length = 0;
});
afterEach(() => {
  alert.mockRestore();
  // Unmount first, then empty each cache: a finished comment would otherwise keep its
  // five-minute clean-up timer and hold the test run open.
  cleanup();
  for (const client of clients) client.clear();
  clients = [];
});

/**
 * Slug and login state are the only things that vary. The user stays null even when signed in.
 */
function show(slug: string, isLoggedIn: boolean) {
  const client = query.createQueryClient();
  clients.push(client);
  const goBack = jest.fn();
  function Frame({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <session.AuthContext.Provider value={{ isLoggedIn, user: null } as never}>{children}</session.AuthContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  render(<screenModule.BlogPostScreen route={{ params: { slug } } as never} navigation={{ goBack, canGoBack: () => true } as never} />, { wrapper: Frame });
  return { goBack };
}

/**
 * The first two arguments are title and message; any buttons passed after them are left out.
 * Before the first alert it gives undefined, which fails the comparison and lets waitFor try
 * again.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

describe('the blog post screen', () => {
  // The checks come in order, text first and then name: with both fields empty the alert speaks of
  // the comment text, and the name is asked for only once the text holds more than blanks.
  it('a guest needs a comment text and a name; blanks do not count; nothing is sent until both are there', async () => {
    show('one-picture', false);
    await screen.findByTestId('blog-comment-input');
    fireEvent.press(screen.getByTestId('blog-comment-submit'));
    expect(lastAlert()).toEqual(['Error', 'Comment content is required']);
    fireEvent.changeText(screen.getByTestId('blog-comment-input'), '   ');
    fireEvent.press(screen.getByTestId('blog-comment-submit'));
    expect(lastAlert()).toEqual(['Error', 'Comment content is required']);
    fireEvent.changeText(screen.getByTestId('blog-comment-input'), ' Nice ');
    fireEvent.changeText(screen.getByTestId('blog-guest-name'), '  ');
    fireEvent.press(screen.getByTestId('blog-comment-submit'));
    expect(lastAlert()).toEqual(['Error', 'Name is required for guests']);
    // Counted after three refused presses, so none of them reached the server.
    expect(server.count('POST', '/api/blog/posts/one-picture/comments')).toBe(0);

    fireEvent.changeText(screen.getByTestId('blog-guest-name'), 'Ann');
    fireEvent.press(screen.getByTestId('blog-comment-submit'));
    await waitFor(() => expect(lastAlert()).toEqual(['Success', 'Comment sent for moderation']));
    // Read from the server's store and not from the screen, because a new comment waits for
    // moderation and is not shown.
    const held = server.context.store.blog.commentsOf(server.context.store.blog.bySlug('one-picture')!._id);
    // The blanks around the text arrive unchanged: trimming serves the check for emptiness and
    // does not alter what is sent.
    expect(held.at(-1)).toMatchObject({ content: ' Nice ', guestName: 'Ann', status: 'pending' });
    // An e-mail field left empty is absent from the stored comment, not kept as an empty text.
    expect(held.at(-1)).not.toHaveProperty('guestEmail');
    // Both fields are cleared after a successful send, so a second press would not repeat the
    // comment.
    expect(screen.getByTestId('blog-comment-input').props.value).toBe('');
    expect(screen.getByTestId('blog-guest-name').props.value).toBe('');
  });

  it('a signed-in user sees no guest fields; one picture shows in the viewer without arrows', async () => {
    show('one-picture', true);
    await screen.findByTestId('blog-comment-input');
    expect(screen.queryByTestId('blog-guest-name')).toBeNull();
    expect(screen.getByTestId('blog-comment-input').props.maxLength).toBe(2000);
    // Gallery pictures are numbered from 0 in their test ids, while the counter in the viewer
    // starts at 1.
    fireEvent.press(screen.getByTestId('blog-gallery-0'));
    expect(screen.getByTestId('blog-gallery-counter')).toHaveTextContent('1 / 1');
    expect(screen.queryByTestId('blog-gallery-next')).toBeNull();
    expect(screen.queryByTestId('blog-gallery-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('blog-gallery-close'));
    expect(screen.queryByTestId('blog-gallery-viewer')).toBeNull();
  });

  it('a post with comments closed shows neither comments nor the form', async () => {
    show('closed', false);
    // Waits for the loaded post first. Without this the two checks below would pass during
    // loading, when nothing is drawn yet.
    await screen.findByTestId('blog-post');
    expect(screen.queryByTestId('blog-comments')).toBeNull();
    expect(screen.queryByTestId('blog-comment-input')).toBeNull();
  });

  it('an unknown post: the load alert, then the not-found view whose button goes back', async () => {
    // The failed load is expected to write to the console, so the output is silenced and then
    // checked.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { goBack } = show('no-such-post', false);
    await screen.findByTestId('blog-post-not-found');
    // The alert and the view belong together: the alert reports the failure, and the not-found
    // view remains as the way back.
    expect(lastAlert()).toEqual(['Error', 'Error loading post']);
    expect(errors).toHaveBeenCalledWith('Error fetching post:', expect.anything());
    fireEvent.press(screen.getByText('Back to blog'));
    expect(goBack).toHaveBeenCalled();
    errors.mockRestore();
  });

  // The columns are index, count, previous and next, with indexes from 0. Of three pictures, the
  // one before index 0 is 2 and the one after index 2 is 0; a single picture is its own neighbour
  // on both sides.
  it.each([
    [0, 3, 2, 1],
    [1, 3, 0, 2],
    [2, 3, 1, 0],
    [0, 1, 0, 0],
  ])('the viewer wraps: from %i of %i, previous is %i and next is %i', (index, count, previous, next) => {
    expect(screenModule.previousIndex(index, count)).toBe(previous);
    expect(screenModule.nextIndex(index, count)).toBe(next);
  });
});
