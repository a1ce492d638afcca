/*
 * Runs the history's text, colour and date rules as plain functions, then its card and hook
 * through real HTTP requests to a local server. Variables shared by the whole suite steer that
 * server: they set the pages it sends, make one request fail, or park replies for a test to
 * release in an order of its choosing. Each test starts with these cleared and gets a fresh query
 * cache. The app modules are loaded only after the server listens, since its port is not known
 * earlier.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { EventLog } from '../../../core/services';
import { replyReceived } from '../../../core/api/__fixtures__/replyReceived';

/**
 * The history's rules as tables, and its paging against a stand-in server
 * that sends no `pagination`, as an older back-end does, and that can hold
 * a reply back to send replies out of order.
 */
let server: Server;
/**
 * The path and query of each request in order of arrival, failed and held ones included.
 */
const requests: string[] = [];
/**
 * Reply bodies by page number as text; a page not listed is answered with an empty list.
 */
let pages: Record<string, unknown> = {};
/**
 * Makes one request fail with a 500; the server resets it, so the request after that succeeds
 * again.
 */
let failNext = false;
/** The body for a request, when a test gives its own; else the page of `pages`. */
let replyFor: ((url: URL) => unknown) | null = null;
/** Requests held back, until the test sends their replies. */
let holdIf: ((url: URL) => boolean) | null = null;
/**
 * In order of arrival: index 0 is the oldest request still waiting for its reply.
 */
const held: { url: URL; send(): void }[] = [];

let history: typeof import('..');
let getEventIcon: typeof import('../../../core/eventTypes').getEventIcon;
let Palette: typeof import('../../../ui/theme').Palette;
let createQueryClient: typeof import('../../../core/query').createQueryClient;
let apiClient: typeof import('../../../core/api').apiClient;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '');
    // The base only makes the relative request path parseable; its host is not used.
    const url = new URL(req.url ?? '', 'http://x');
    const page = url.searchParams.get('page') ?? '1';
    if (failNext) {
      failNext = false;
      res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"down"}');
      return;
    }
    // The body is worked out when `send` runs, not when the request arrives, so a held reply
    // reflects `replyFor` and `pages` at the time of its release.
    const send = () => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(replyFor?.(url) ?? pages[page] ?? { data: [] }));
    if (holdIf?.(url)) held.push({ url, send });
    else send();
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  history = require('..');
  ({ getEventIcon } = require('../../../core/eventTypes'));
  ({ Palette } = require('../../../ui/theme'));
  ({ createQueryClient } = require('../../../core/query'));
  ({ apiClient } = require('../../../core/api'));
});
// Node calls back once open connections have ended, so a held reply that is never sent could keep
// this waiting.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  requests.length = 0;
  pages = {};
  replyFor = null;
  holdIf = null;
  held.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
let cache: QueryClient | null = null;
afterEach(() => {
  jest.restoreAllMocks();
  // Unmount, then empty the cache, so that no timer of it outlives the test.
  cleanup();
  // Comes after the unmount, so no mounted view is still using the cache as it is emptied.
  cache?.clear();
  cache = null;
});

/** One cache for all that a test draws. */
function Cache({ children }: { children?: ReactNode }) {
  // Made at the first render and kept over rerenders; a new client at each render would lose the
  // entries already fetched.
  cache ??= createQueryClient();
  return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
}

/**
 * The number gives both the id and the age in minutes: `entry(3)` is "e3", three minutes old, so
 * counting upwards gives newest first, the order the card asks the server for.
 */
const entry = (id: number, fields: Partial<EventLog> = {}): EventLog => ({
  _id: `e${id}`,
  eventType: 'monitoring_started',
  eventDescription: 'Camera started',
  eventDate: new Date(Date.now() - id * 60000).toISOString(),
  ...fields,
});
/**
 * Knows two event texts; for other keys it returns the caller's default or, without one, the key
 * itself. That is how a type outside the table can fall back to its description.
 */
const lookup = (key: string, options?: Record<string, unknown>) =>
  (({ 'eventHistory.events.alarm_triggered': 'Alarm triggered', 'eventHistory.events.invitation_sent': 'Invitation sent' }) as Record<string, string>)[key] ??
  String(options?.defaultValue ?? key);

describe('the row rules', () => {
  it.each([
    ['a known type alone', { eventType: 'alarm_triggered' }, 'Alarm triggered'],
    ['the acting user first', { eventType: 'alarm_triggered', userName: 'Olga' }, 'Olga: Alarm triggered'],
    ['the target after', { eventType: 'invitation_sent', targetUserName: 'Nina' }, 'Invitation sent - Nina'],
    ['both names: the acting user only', { eventType: 'invitation_sent', userName: 'Olga', targetUserName: 'Nina' }, 'Olga: Invitation sent'],
    ['a type outside the table: its description', { eventType: 'camera_rebooted', eventDescription: 'Camera rebooted' }, 'Camera rebooted'],
    ['a type that names a section: its description', { eventType: 'events.alarm_triggered', eventDescription: 'odd' }, 'odd'],
  ])('text of %s', (_case, fields, text) => {
    expect(history.eventText(entry(1, fields), lookup)).toBe(text);
  });

  it.each([
    ['alarm_triggered', 'ALARM', 'exclamation-triangle'],
    ['alarm_acknowledged', 'OFFLINE', 'check-circle'],
    ['alarm_resolved', 'OFFLINE', 'check-double'],
    ['monitoring_started', 'LIVE', 'video'],
    ['motion_detected', 'LIVE', 'walking'],
    ['camera_battery_low', 'LIVE', 'battery-quarter'],
    ['camera_overheating', 'LIVE', 'temperature-high'],
    ['owner_away', 'LIVE', 'plane-departure'],
    ['supervision_requested', 'LIVE', 'binoculars'],
    ['invitation_accepted', 'WARNING', 'user-plus'],
    ['neighbour_role_changed', 'WARNING', 'user-cog'],
    ['facility_deleted', 'ACCENT', 'trash'],
    ['something_else', 'ACCENT', 'info-circle'],
  ] as const)('%s shows in %s with the icon %s', (eventType, colour, icon) => {
    expect(history.eventColor({ eventType })).toBe(Palette[colour]);
    expect(getEventIcon(eventType)).toBe(icon);
  });

  // Dates are taken relative to now, so the expected texts hold on whatever day the tests run. The
  // spare second in the last row allows for the time that passes before the text is made.
  it.each([
    ['a text that is no date', 'yesterday-ish', 'en', 'yesterday-ish'],
    ['an absent date', undefined, 'en', ''],
    ['English', new Date(Date.now() - 3 * 3600000).toISOString(), 'en', 'about 3 hours ago'],
    ['Portuguese', new Date(Date.now() - 3 * 3600000).toISOString(), 'pt', 'há aproximadamente 3 horas'],
    ['a language outside the twelve: US English', new Date(Date.now() - 3 * 3600000).toISOString(), 'tr', 'about 3 hours ago'],
    ['a time ahead', new Date(Date.now() + 5 * 60000 + 1000).toISOString(), 'en', 'in 5 minutes'],
  ])('date of %s', (_case, date, language, text) => {
    expect(history.formatEventDate(date, language)).toBe(text);
  });

  it('the row language is the code up to its first hyphen, or en', () => {
    // "pt-BR" is cut to "pt", "de" has no hyphen and stays whole, and the empty text falls back to
    // "en".
    expect([history.rowLanguage('pt-BR'), history.rowLanguage('de'), history.rowLanguage('')]).toEqual(['pt', 'de', 'en']);
  });
});

describe('the card of one place', () => {
  const card = (expanded: boolean) => <history.FacilityLogsCard facilityId="p1" expanded={expanded} onToggle={() => undefined} />;

  it('fetches only while expanded; a full page without pagination offers more; an empty next page removes the offer', async () => {
    // Ten entries fill the card's default page of 10. With no `pagination` in the reply, a full
    // page is the only hint that more may follow.
    pages = { '1': { data: Array.from({ length: 10 }, (_, i) => entry(i)) }, '2': { data: [] } };
    const view = render(card(false), { wrapper: Cache });
    // Lets effects and pending promises run, so a fetch begun by the collapsed card gets its
    // chance to start.
    await act(async () => undefined);
    expect(requests).toEqual([]);

    view.rerender(card(true));
    await waitFor(() => expect(screen.getAllByTestId(/^event-row-/)).toHaveLength(10));
    expect(requests).toEqual(['/api/eventLogs/facility/p1?facilityId=p1&page=1&limit=10&sort=eventDate&order=desc']);

    fireEvent.press(screen.getByText('Load more'));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1]).toContain('page=2');
    // The second page came back empty, so the offer goes while the ten rows of the first page
    // stay.
    await waitFor(() => expect(screen.queryByText('Load more')).toBeNull());
    expect(screen.getAllByTestId(/^event-row-/)).toHaveLength(10);

    // Collapsing keeps the list; expanding again fetches page 1 over it.
    view.rerender(card(false));
    view.rerender(card(true));
    await waitFor(() => expect(requests).toHaveLength(3));
    expect(requests[2]).toContain('page=1');
  });

  it('a place without events says so, with no offer of more', async () => {
    render(card(true), { wrapper: Cache });
    await waitFor(() => screen.getByText('No events to show'));
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('a failed first page shows the error and a retry that fetches again', async () => {
    failNext = true;
    // Here the server does state that there is no more, and the single entry is well short of a
    // full page too.
    pages = { '1': { data: [entry(1)], pagination: { hasMore: false, total: 1, page: 1 } } };
    render(card(true), { wrapper: Cache });
    await waitFor(() => screen.getByText('Error loading history'));
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => screen.getByTestId('event-row-e1'));
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('a failed later page keeps the entries and the offer of more', async () => {
    pages = { '1': { data: Array.from({ length: 10 }, (_, i) => entry(i)) } };
    render(card(true), { wrapper: Cache });
    await waitFor(() => screen.getByText('Load more'));
    failNext = true;
    fireEvent.press(screen.getByText('Load more'));
    // Waiting for the request first keeps the next wait from being met by the button as it stood
    // before the press.
    await waitFor(() => expect(requests).toHaveLength(2));
    await waitFor(() => screen.getByText('Load more'));
    expect(screen.getAllByTestId(/^event-row-/)).toHaveLength(10);
    expect(screen.queryByText('Error loading history')).toBeNull();
  });
});

describe('the data source, when replies come out of order', () => {
  // Resolves when the client has received a matching reply. It is set up before the request it
  // watches, and awaiting it after `send` makes sure a late reply has really come in before the
  // test goes on.
  const replyTo = (test: (url: string) => boolean) => replyReceived(apiClient, test);
  /** `count` entries of a list from `from` on, each id telling its list. */
  const entries = (list: string, count: number, from = 0) => Array.from({ length: count }, (_, n) => entry(from + n, { _id: `${list}-${from + n}` }));
  const shown = (logs: EventLog[]) => logs.map((log) => log._id);
  const LIMIT = 5;

  // Each list has a full first page and one entry on its second.
  beforeEach(() => {
    replyFor = (url) => {
      // Names the list after what was asked: "alarms" if event types are filtered, otherwise the
      // last part of the path, such as "p2" for that place or "eventLogs" for all places.
      const list = url.searchParams.has('eventTypes[]') ? 'alarms' : url.pathname.split('/').at(-1)!;
      // With a limit of 5, page 1 of "p2" holds p2-0 to p2-4 and page 2 just p2-5, so an entry
      // from the wrong list or page shows in its id.
      return { data: url.searchParams.get('page') === '1' ? entries(list, LIMIT) : entries(list, 1, LIMIT) };
    };
  });

  it.each([
    ['the filter', (view: { result: { current: import('..').EventHistory } }) => view.result.current.filterByCategory('alarm'), 'alarms'],
    ['the place', (view: { rerender(props: { facilityId: string }): void }) => view.rerender({ facilityId: 'p2' }), 'p2'],
  ] as const)('a reply for %s shown before lands nowhere in the list shown now', async (_what, change, now) => {
    holdIf = (url) => url.searchParams.get('page') === '1';
    // The filtered request is for p1 as well, so the filter has to be ruled out here or its reply
    // could be taken for the earlier one.
    const before = replyTo((url) => url.includes('/p1?') && !url.includes('eventTypes'));
    const view = renderHook(({ facilityId }: { facilityId: string }) => history.useEventHistory({ facilityId, limit: LIMIT }), {
      wrapper: Cache,
      initialProps: { facilityId: 'p1' },
    });
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => change(view as never));
    // Both first pages are now waiting: `held[0]` for the list shown before, `held[1]` for the one
    // shown now.
    await waitFor(() => expect(held).toHaveLength(2));

    // The reply for what is shown now comes first, the one for what was shown before after it.
    held[1].send();
    await waitFor(() => expect(shown(view.result.current.logs)).toEqual(shown(entries(now, LIMIT))));
    held[0].send();
    await before;
    // A later page, asked for once the late reply is in, follows the page it belongs after.
    holdIf = null;
    // Checks the page counter as well as the list: had the late reply disturbed either, page 2
    // would not follow page 1 of the same list.
    await act(() => view.result.current.loadMore());
    await waitFor(() => expect(shown(view.result.current.logs)).toEqual(shown([...entries(now, LIMIT), ...entries(now, 1, LIMIT)])));
  });

  it('a later page asked for before a refresh is not added to the list the refresh brings', async () => {
    // With `autoFetch` off, the explicit `refresh` calls alone load the first page, so the test
    // sets the order of requests.
    const { result } = renderHook(() => history.useEventHistory({ allPlaces: true, limit: LIMIT, autoFetch: false }), { wrapper: Cache });
    await act(() => result.current.refresh());
    await waitFor(() => expect(result.current.logs).toHaveLength(LIMIT));
    holdIf = (url) => url.searchParams.get('page') === '2';
    const late = replyTo((url) => url.includes('page=2'));
    // Not awaited, because its reply is held and waiting here could block the test for good.
    void result.current.loadMore();
    await waitFor(() => expect(held).toHaveLength(1));
    // Frees only requests still to come; the page 2 already parked stays in `held` until it is
    // sent by hand.
    holdIf = null;
    await act(() => result.current.refresh());
    await waitFor(() => expect(shown(result.current.logs)).toEqual(shown(entries('eventLogs', LIMIT))));

    // The old page 2 arrives after the refresh has brought its own page 1.
    held[0].send();
    await late;
    await act(() => result.current.loadMore());
    // The entry eventLogs-5 must appear once. If the late page had been added, the list would
    // already have held it before this last `loadMore`.
    await waitFor(() => expect(shown(result.current.logs)).toEqual(shown([...entries('eventLogs', LIMIT), ...entries('eventLogs', 1, LIMIT)])));
  });
});
