/*
 * Runs the account hooks and the paged blog list in a test renderer and checks what they return,
 * mostly against a local test server that answers real requests. The server starts once and its
 * address goes into the environment before the app's modules are loaded, so the order inside the
 * first set-up step matters. Server records and the signed-in user are shared by the tests, while
 * the request list, the console spy and the query caches are renewed around each one. The
 * online-users test needs no server and drives its hook through a hand-made channel.
 */
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { startTestServer, type TestServer } from '../../../../testing/devServer';

/**
 * The module variables are typed with `typeof import`, which loads nothing at run time. They stay
 * unset until the set-up below requires the modules, so they can be used inside tests but not
 * while the `describe` bodies are being collected.
 */
let server: TestServer;
let hooks: typeof import('..');
let blogHooks: typeof import('../../blog/blogQueries');
let query: typeof import('../../../core/query');
let storage: typeof import('../../../core/storage');
let socket: typeof import('../../../core/socket');
let places: typeof import('../../../core/query/places');
let userId = '';

beforeAll(async () => {
  server = await startTestServer();
  // Set before the `require` calls, so that a module reading the address while it loads finds this
  // server's. A normal import at the top would run too early for that.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  hooks = require('..');
  blogHooks = require('../../blog/blogQueries');
  query = require('../../../core/query');
  storage = require('../../../core/storage');
  socket = require('../../../core/socket');
  places = require('../../../core/query/places');
  userId = (await server.createUser({ email: 'hooks@example.com' })).id;
  const { token } = await server.tokensFor('hooks@example.com');
  await storage.getSecureStorage().setItem('authToken', token);
});
afterAll(() => server.close());

let errors: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected failures out of the test output and also records them, so that tests can check
  // what was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Emptied in place instead of replaced, so the server's own list stays the same array and each
  // test starts counting from nothing.
  server.requests.length = 0;
});
let clients: QueryClient[] = [];
afterEach(() => {
  errors.mockRestore();
  // Unmount, then empty each cache, so that no clean-up timer of a cache outlives its test.
  cleanup();
  for (const client of clients) client.clear();
  clients = [];
});

/**
 * Each call makes a new cache, so no test sees another's data. The client is created outside
 * `CacheFrame`, because one made inside would be replaced on each redraw and lose what was loaded.
 * It is also noted in `clients` for the clean-up above.
 */
function withCache() {
  const client = query.createQueryClient();
  clients.push(client);
  return function CacheFrame({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

describe('useApiCall', () => {
  it('gives the result, keeps the last one through a failure, and turns a thrown text into an error', async () => {
    const onError = jest.fn();
    let fail = false;
    const { result } = renderHook(() =>
      hooks.useApiCall(
        async (n: number) => {
          // A bare string on purpose: it takes the `asError` path that wraps a non-error value,
          // giving an Error whose message is that text.
          if (fail) throw 'plain text failure';
          return n * 2;
        },
        { onError },
      ),
    );
    expect(result.current).toMatchObject({ data: null, isLoading: false, error: null });
    await act(async () => expect(await result.current.execute(21)).toBe(42));
    expect(result.current.data).toBe(42);
    fail = true;
    // A failed run resolves to null instead of rejecting. It changes only `error` and the loading
    // flag, so the 42 from the first run is still in `data`.
    await act(async () => expect(await result.current.execute(1)).toBeNull());
    expect(result.current.data).toBe(42);
    expect(result.current.error).toBeInstanceOf(Error);
    expect(result.current.error?.message).toBe('plain text failure');
    expect(onError).toHaveBeenCalledWith(result.current.error);
    act(() => result.current.reset());
    expect(result.current).toMatchObject({ data: null, error: null, isLoading: false });
  });

  it('an onSuccess that fails counts as a failure, while data already holds the result', async () => {
    const { result } = renderHook(() =>
      hooks.useApiCall(async () => 'value', {
        onSuccess: () => {
          throw new Error('handler broke');
        },
      }),
    );
    // `execute` stores the result before it calls `onSuccess`, and both stand in the same `try`.
    // The handler's error therefore ends as null and `error`, with 'value' already kept.
    await act(async () => expect(await result.current.execute(undefined)).toBeNull());
    expect(result.current.data).toBe('value');
    expect(result.current.error?.message).toBe('handler broke');
  });

  it('useApiCallOnMount runs once at first drawing, and again only on refetch', async () => {
    const operation = jest.fn(async () => 'loaded');
    const { result, rerender } = renderHook(() => hooks.useApiCallOnMount(operation));
    await waitFor(() => expect(result.current.data).toBe('loaded'));
    // A redraw passes through the hook's start check again; the `started` ref keeps it from
    // launching a second run.
    rerender({});
    expect(operation).toHaveBeenCalledTimes(1);
    await act(async () => expect(await result.current.refetch()).toBe('loaded'));
    expect(operation).toHaveBeenCalledTimes(2);
  });
});

describe('the place and schedule hooks', () => {
  it('without an id call nothing and report no loading, no record and no error', () => {
    const facility = renderHook(() => hooks.useFacilityData(undefined), { wrapper: withCache() });
    const schedule = renderHook(() => hooks.useScheduleStatus(undefined), { wrapper: withCache() });
    expect(facility.result.current).toMatchObject({ isLoading: false, facility: null, error: null });
    expect(schedule.result.current).toMatchObject({ status: null, loading: false, error: null });
    // A hook's load starts as it mounts; none has started.
    expect(clients.map((client) => client.isFetching())).toEqual([0, 0]);
  });

  it('a refused place keeps no record and gives the error message', async () => {
    const { result } = renderHook(() => hooks.useFacilityData('000000000000000000000000'), { wrapper: withCache() });
    // The error is reported only once fetching has ended, so waiting for it also means that
    // loading is over.
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.facility).toBeNull();
    expect(result.current.isLoading).toBe(false);
    expect(errors).toHaveBeenCalledWith('[useFacilityData] Error fetching facility:', expect.anything());
  });

  it('a place keeps the last record shown while the next id loads, when it fails, and without an id', async () => {
    const place = server.context.store.facilities.create({ ownerId: userId, name: 'Kept', address: '', description: '', placeType: 'house' });
    const { result, rerender } = renderHook(({ id }: { id?: string }) => hooks.useFacilityData(id), {
      wrapper: withCache(),
      initialProps: { id: place.id } as { id?: string },
    });
    await waitFor(() => expect(result.current.facility).toMatchObject({ facility: { _id: place.id, name: 'Kept' } }));
    const kept = result.current.facility;

    rerender({ id: '000000000000000000000000' });
    // Read straight after the redraw, before a reply can arrive: the new id has no data yet, so
    // the old record stays while loading is already true.
    expect(result.current).toMatchObject({ facility: kept, isLoading: true, error: null });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current).toMatchObject({ facility: kept, isLoading: false });

    rerender({ id: undefined });
    expect(result.current).toMatchObject({ facility: kept, isLoading: false });
    // The place belongs to the signed-in user, and the list test further down expects that user to
    // own none.
    server.context.store.facilities.remove(place.id);
  });

  it('a schedule that cannot be read gives the fixed English text', async () => {
    const { result } = renderHook(() => hooks.useScheduleStatus('000000000000000000000000'), { wrapper: withCache() });
    await waitFor(() => expect(result.current.error).toBe('Failed to fetch schedule status'));
    expect(result.current.status).toBeNull();
  });

  it('the facilities list asks for both lists once and starts loading', async () => {
    const { result } = renderHook(() => hooks.useFacilitiesList(), { wrapper: withCache() });
    // Loading is true from the first drawing, before the effect has started the requests, so a
    // screen never shows the empty lists as a finished result.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ ownFacilities: [], neighbourFacilities: [], pendingInvitations: [], error: null });
    expect(server.count('GET', '/api/facilities')).toBe(1);
    expect(server.count('GET', '/api/neighbourFacilities')).toBe(1);
  });

  // In the second row the entry `{}` has no place and becomes undefined instead of being dropped,
  // so the result keeps the length and order of the reply.
  it.each([
    ['a bare list of places is taken unchanged, with no invitations', [{ _id: 'p1' }], { neighbourFacilities: [{ _id: 'p1' }], pendingInvitations: [] }],
    [
      'entries carry their place; invitations pass as they come',
      { activeFacilities: [{ facility: { _id: 'p2' } }, {}], pendingInvitations: [{ id: 'i1' }] },
      { neighbourFacilities: [{ _id: 'p2' }, undefined], pendingInvitations: [{ id: 'i1' }] },
    ],
    ['nothing at all', null, { neighbourFacilities: [], pendingInvitations: [] }],
  ])('places helped: %s', (_label, body, expected) => {
    expect(places.facilityListsOf({ own: { data: { data: [{ _id: 'own' }] } }, neighbour: { data: body } })).toEqual({
      ownFacilities: [{ _id: 'own' }],
      ...expected,
    });
  });
});

describe('useOnlineUsers', () => {
  it('follows the channel events of its group and stops listening when the group goes', () => {
    // Holds one handler per event name, and `off` removes by name alone. An empty map at the end
    // thus shows that each event listened to was also released.
    const handlers = new Map<string, (payload: unknown) => void>();
    const channel = {
      on: (event: string, handler: (payload: unknown) => void) => handlers.set(event, handler),
      off: (event: string) => handlers.delete(event),
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <socket.SocketContext.Provider value={{ socket: channel } as never}>{children}</socket.SocketContext.Provider>
    );
    const { result, rerender } = renderHook(({ group }: { group?: string }) => hooks.useOnlineUsers(group), { wrapper, initialProps: { group: 'g1' } });
    act(() => handlers.get('activeUsersInGroup')?.(['a', 'b']));
    expect(result.current.onlineUsers).toEqual(['a', 'b']);
    // Starting from a and b: a is already listed and is not added twice, c is appended, and b is
    // removed, which leaves a and c.
    act(() => handlers.get('userStatusChanged')?.({ userId: 'a', isOnline: true }));
    act(() => handlers.get('userStatusChanged')?.({ userId: 'c', isOnline: true }));
    act(() => handlers.get('userStatusChanged')?.({ userId: 'b', isOnline: false }));
    expect(result.current.onlineUsers).toEqual(['a', 'c']);
    expect(result.current.isUserOnline('c')).toBe(true);
    expect(result.current.onlineCount).toBe(2);
    // The event may also carry an object with a `users` list; it replaces the whole list, so a and
    // c are gone.
    act(() => handlers.get('activeUsersInGroup')?.({ groupId: 'other', users: ['z'] }));
    expect(result.current.onlineUsers).toEqual(['z']);
    rerender({ group: undefined });
    expect(handlers.size).toBe(0);
    expect(result.current.onlineUsers).toEqual(['z']);
  });
});

describe('the blog list pages', () => {
  beforeAll(async () => {
    // Enough posts of one category for three pages of ten.
    for (let n = 0; n < 25; n++) {
      await server.context.store.blog.addPost({ slug: `paging-${n}`, title: `Paging ${n}`, content: 'x', categoryId: 'paging-category' });
    }
    // The posts point to the category by its `_id`, while the hook is given the slug 'paging';
    // this record links the two.
    server.context.store.blog.categories.push({ _id: 'paging-category', slug: 'paging', name: 'Paging', color: '#000000' });
  });

  it('asks for page 1, then each next page only on loadMore, and nothing past the last', async () => {
    const { result } = renderHook(() => blogHooks.useBlogPosts('paging'), { wrapper: withCache() });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.posts).toHaveLength(10);
    expect(result.current.hasMore).toBe(true);
    // 25 posts in pages of ten come as 10, 10 and 5, so the list grows to 20 and then 25. Waiting
    // for each length lets one page arrive before the next is asked for.
    for (const expected of [20, 25]) {
      act(() => result.current.loadMore());
      await waitFor(() => expect(result.current.posts).toHaveLength(expected));
    }
    expect(result.current.hasMore).toBe(false);
    act(() => result.current.loadMore());
    expect(server.count('GET', '/api/blog/posts')).toBe(3);
  });

  it('a refresh replaces the list with page 1 alone and asks for no categories', async () => {
    const { result } = renderHook(() => blogHooks.useBlogPosts('paging'), { wrapper: withCache() });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.posts).toHaveLength(20));
    // Forgets the two page requests made so far, so the final check sees only what the refresh
    // sends.
    server.requests.length = 0;
    await act(() => result.current.refresh());
    expect(result.current.posts).toHaveLength(10);
    expect(result.current.refreshing).toBe(false);
    expect(server.requests).toEqual(['GET /api/blog/posts']);
  });

  it('a failed first page shows no posts and logs it', async () => {
    // Gives the module instance already loaded, so changing its defaults affects the client that
    // the hooks use.
    const { apiClient } = require('../../../core/api') as typeof import('../../../core/api');
    // A port nothing listens on.
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    try {
      const { result } = renderHook(() => blogHooks.useBlogPosts('paging'), { wrapper: withCache() });
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.posts).toEqual([]);
      expect(result.current.hasMore).toBe(false);
      expect(errors).toHaveBeenCalledWith('Error fetching posts:', expect.anything());
    } finally {
      // The client is shared by the whole run, so its address is put back even when an expectation
      // fails.
      apiClient.defaults.baseURL = server.url;
    }
  });
});

describe('the hooks index', () => {
  // Both lists are sorted, so the order of exports is free, but adding or removing a name fails
  // here. Ten hooks have a second name; `useApiCallOnMount` and `useFacilitiesList` have only one,
  // which gives 22.
  it('offers the 22 names, each second name the same hook as its first', () => {
    expect(Object.keys(hooks).sort()).toEqual(
      [
        'useApiCall',
        'useApiCallDefault',
        'useApiCallOnMount',
        'useAuth',
        'useAuthDefault',
        'useEventHistory',
        'useEventHistoryDefault',
        'useFacilitiesList',
        'useFacilityData',
        'useFacilityDataDefault',
        'useHardwareBackPress',
        'useHardwareBackPressDefault',
        'useMediaPermissions',
        'useMediaPermissionsDefault',
        'useOnlineUsers',
        'useOnlineUsersDefault',
        'useScheduleStatus',
        'useScheduleStatusDefault',
        'useSocket',
        'useSocketDefault',
        'useWebRTC',
        'useWebRTCDefault',
      ].sort(),
    );
    const named = hooks as unknown as Record<string, unknown>;
    for (const name of Object.keys(named).filter((key) => key.endsWith('Default'))) {
      // Compares identity: `useAuthDefault` must be the very function found under `useAuth`, not a
      // wrapper around it.
      expect(named[name]).toBe(named[name.replace(/Default$/, '')]);
    }
  });
});
