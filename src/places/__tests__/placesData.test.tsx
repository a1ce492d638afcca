/*
 * Checks how the places list gets its data, first in pure functions and then in the whole screen.
 * The tables cover how a neighbour relation becomes a helped place and how a fetched status
 * outranks a place's own streaming flag. The screen tests share one back-end, but each signs in as
 * a user of its own, so the places of one test do not appear in another's list. They read the
 * recorded requests and the query cache to tell what was asked, how often and when.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { queryKeys } from '../../core/query';
import { placeListsOf, toHelpedPlace, type NeighbourRelation, type PlaceListsReply } from '../../core/query/places';
import { isPlaceLive } from '../placesData';
import { navigationRef, showScreen, startPlacesWorld, type PlacesWorld } from '../__fixtures__/placesHarness';

/**
 * The empty owners list is typed never[] so that rows can replace it with mixed lists of ids,
 * records and null.
 */
const place = { _id: 'p1', name: 'Dom', owners: [] as never[] };
const anna = { _id: 'u1', firstName: 'Anna', lastName: 'Nowak', email: 'anna@example.com' };
const piotr = { _id: 'u2', firstName: 'Piotr', lastName: '', email: 'piotr@example.com' };

describe('a relation as a helped place', () => {
  // A null in the last column means the relation is dropped. Otherwise only the named fields are
  // compared, so a row states just the field it is about. For the id, null falls through to the
  // next candidate but an empty string does not: relationId null with _id 'x1' gives 'x1', while
  // relationId '' stays ''.
  it.each<[string, NeighbourRelation, Record<string, unknown> | null]>([
    ['no facility: dropped', { relationId: 'r1' }, null],
    ['a facility without an id: dropped', { relationId: 'r1', facility: { name: 'x' } as never }, null],
    ['a facility with an empty id: dropped', { relationId: 'r1', facility: { _id: '', name: 'x' } }, null],
    ['relationId first', { relationId: 'r1', _id: 'x1', facility: place }, { relationId: 'r1' }],
    ['the record id when relationId is absent', { relationId: null, _id: 'x1', facility: place }, { relationId: 'x1' }],
    ['the place id when both are absent', { facility: place }, { relationId: 'p1' }],
    ['an empty relationId is a value', { relationId: '', _id: 'x1', facility: place }, { relationId: '' }],
    ['onlyAlarm exactly true', { onlyAlarm: true, facility: place }, { onlyAlarm: true }],
    ['onlyAlarm as a text is false', { onlyAlarm: 'true', facility: place }, { onlyAlarm: false }],
    ['onlyAlarm as a number is false', { onlyAlarm: 1, facility: place }, { onlyAlarm: false }],
    [
      'the viewing period',
      { viewing: { period: { from: '2024-05-01', until: null } }, facility: place },
      { viewingPeriod: { from: '2024-05-01', until: null } },
    ],
    ['no viewing period: null', { viewing: {}, facility: place }, { viewingPeriod: null }],
    ['the first owner record', { invitedBy: piotr, facility: { ...place, owners: ['u9', anna] as never[] } }, { owner: anna }],
    ['bare owner ids: the inviter', { invitedBy: piotr, facility: { ...place, owners: ['u9'] as never[] } }, { owner: piotr }],
    ['no owner record and no inviter: null', { facility: { ...place, owners: ['u9', null] as never[] } }, { owner: null }],
  ])('%s', (_case, relation, expected) => {
    const helped = toHelpedPlace(relation);
    if (expected === null) expect(helped).toBeNull();
    else expect(helped).toMatchObject(expected);
  });

  it('keeps the relation’s own place record, not a copy', () => {
    const facility = { ...place };
    // toBe compares identity, so an equal copy would fail here.
    expect(toHelpedPlace({ facility })!.place).toBe(facility);
  });
});

describe('whether a listed place is live', () => {
  // The columns are the statuses by place id, the place's own flag, and the expected answer. A
  // status counts unless its error is a non-empty text: active with 'No access' and an own flag of
  // false gives false, while active with an empty error gives true. A status that counts wins over
  // the flag in both directions.
  it.each([
    ['a status says active', { p1: { isActive: true } }, false, true],
    ['a status says inactive, over the place’s own flag', { p1: { isActive: false } }, true, false],
    ['a status with an error is ignored, even when active', { p1: { isActive: true, error: 'No access' } }, false, false],
    ['a status with an error: the place’s own flag', { p1: { isActive: false, error: 'No access' } }, true, true],
    ['a status with an empty error counts', { p1: { isActive: true, error: '' } }, false, true],
    ['no status: the place’s own flag', {}, true, true],
    ['no status and no flag', {}, undefined, false],
    ['an active flag that is not exactly true', { p1: { isActive: 'yes' } }, false, false],
  ])('%s', (_case, statuses, streaming, live) => {
    // The casts let values of the wrong type through, such as 'yes' for a boolean, as a server
    // reply might hold them.
    expect(isPlaceLive({ _id: 'p1', isStreamingLive: streaming as boolean | undefined }, statuses as never)).toBe(live);
  });
});

describe('the places list against the development back-end', () => {
  let world: PlacesWorld;
  let PlacesListScreen: typeof import('../PlacesListScreen').PlacesListScreen;
  beforeAll(async () => {
    world = await startPlacesWorld();
    ({ PlacesListScreen } = require('../PlacesListScreen'));
    // One user for each role: an owner of many places, a friend who invites, and an invitee who
    // owns none.
    await world.user('many');
    await world.user('friend');
    await world.user('invitee');
  });
  afterAll(() => world.server.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('51 places: one batch of the first 50 ids; the 51st is live or not by its own flag', async () => {
    const { store } = world.server.context;
    // The ids keep the order of creation, so ids[0] to ids[49] are the first fifty and ids[50] is
    // the 51st.
    const ids = Array.from(
      { length: 51 },
      (_, n) => store.facilities.create({ ownerId: world.ids.many, name: `Place ${n + 1}`, address: '', description: '', placeType: 'house' }).id,
    );
    // The 51st streams; its flag says so, but no status is ever asked for it.
    store.monitoring.start(ids[50], world.ids.many, 'cam');
    await world.signInAs('many');
    // Taken after signing in, so the requests of the sign-in are not counted.
    const before = world.calls.length;
    const { client } = await showScreen('PlacesList', PlacesListScreen);
    await waitFor(() => expect(screen.getByTestId(`place-card-${ids[0]}`)).toBeTruthy());
    const batches = world.calls.slice(before).filter((call) => call.line === 'POST /api/facilities/monitoring-status/batch');
    expect(batches).toHaveLength(1);
    expect(batches[0].body).toEqual({ facilityIds: ids.slice(0, 50) });
    // The batch replaces asking for the status of each place by itself.
    expect(world.calls.slice(before).some((call) => call.line.endsWith('/monitoring-status'))).toBe(false);
    expect(within(screen.getByTestId(`place-card-${ids[0]}`)).getByText('Camera offline')).toBeTruthy();
    const statuses = client.getQueryData<Record<string, unknown>>(queryKeys.placeStatuses)!;
    // The cache holds an entry for each of the first fifty ids and none for the last, which is why
    // that place falls back on its own flag below.
    expect(Object.keys(statuses)).toEqual(ids.slice(0, 50));
    const lists = placeListsOf(client.getQueryData<PlaceListsReply>(queryKeys.placeLists)!);
    // The place is looked up in the fetched lists and not on the screen, where no card of the 51st
    // is looked for.
    expect(isPlaceLive(lists.ownPlaces[50], statuses as never)).toBe(true);
    expect(isPlaceLive(lists.ownPlaces[0], statuses as never)).toBe(false);
  });

  it('lands on "helping" with no own places and one invitation; a failed acceptance shows an alert and keeps the card', async () => {
    const { store } = world.server.context;
    const theirs = store.facilities.create({
      ownerId: world.ids.friend,
      name: 'Friend’s flat',
      address: 'ul. Długa 5',
      description: '',
      placeType: 'apartment',
    });
    // A pending relation is what the invitee sees as an invitation card.
    const relation = store.relations.create({
      facilityId: theirs.id,
      userId: world.ids.invitee,
      onlyAlarm: false,
      status: 'pending',
      invitedById: world.ids.friend,
      invitationId: null,
    });
    await world.signInAs('invitee');
    const alerts: unknown[][] = [];
    const { Alert } = require('../../platform/alerts') as typeof import('../../platform/alerts');
    jest.spyOn(Alert, 'alert').mockImplementation((...args) => void alerts.push(args));
    await showScreen('PlacesList', PlacesListScreen);
    const invitation = await screen.findByTestId(`invitation-card-${relation.id}`);
    expect(screen.getByTestId('places-tab-helping').props.accessibilityState).toMatchObject({ selected: true });
    // The button for adding a place is absent on the helping tab.
    expect(screen.queryByTestId('places-add')).toBeNull();

    // The relation goes away on the server: the acceptance fails, no reload runs.
    store.relations.remove(relation.id);
    const before = world.calls.length;
    fireEvent.press(within(invitation).getByTestId('invitation-accept'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].slice(0, 2)).toEqual(['Error', 'Failed to accept invitation']);
    // The whole list of calls is compared, so a reload after the failure would show up as an extra
    // line.
    expect(world.calls.slice(before).map((call) => call.line)).toEqual(['POST /api/acceptInvitationByRelation']);
    expect(screen.getByTestId(`invitation-card-${relation.id}`)).toBeTruthy();
  });

  it('polls every 10 s only while the list has focus, and loads again on each return', async () => {
    const { store } = world.server.context;
    await world.user('poller');
    const mine = store.facilities.create({ ownerId: world.ids.poller, name: 'Polled', address: '', description: '', placeType: 'house' });
    await world.signInAs('poller');
    // Timers are faked; the network, the turns of the loop and the time-out's clock stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    // The finally below brings the real timers back even when an expectation throws; otherwise the
    // faked ones would stay in place.
    try {
      const start = world.calls.length;
      const count = (line: string) => world.calls.slice(start).filter((call) => call.line === line).length;
      const batches = () => count('POST /api/facilities/monitoring-status/batch');
      const loads = () => count('GET /api/facilities');
      const { client } = await showScreen('PlacesList', PlacesListScreen);
      // A load or a poll is under way from the moment it starts, before its request leaves.
      const fetching = () => [queryKeys.placeLists, queryKeys.placeStatuses].some((key) => client.getQueryState(key)?.fetchStatus === 'fetching');
      /** Waits, turn by turn of the real loop (the faked clock stands still), until the state holds and nothing is under way. */
      const until = async (state: () => boolean) => {
        // The deadline is read from performance, which is not faked; a faked clock would stand
        // still here and the loop could never time out.
        const deadline = performance.now() + 5000;
        while (!(state() && !fetching())) {
          if (performance.now() > deadline) throw new Error(`Still waiting: loads ${loads()}, batches ${batches()}`);
          // One real turn of the loop lets replies from the network arrive, and act applies the
          // updates they cause.
          await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
        }
      };
      // Moves only the faked clock, so polls fall due without any real waiting.
      const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

      await until(() => !!screen.queryByTestId(`place-card-${mine.id}`) && batches() === 1);
      expect(loads()).toBe(1);
      // 9999 ms and then 1 ms straddle the period of 10,000 ms: nothing may start before it, and a
      // poll must start on it.
      await tick(9999);
      expect(fetching()).toBe(false);
      await tick(1);
      expect(fetching()).toBe(true);
      await until(() => batches() === 2);
      // The poll asked for the statuses alone; the list of places was not loaded again.
      expect(loads()).toBe(1);

      act(() => navigationRef.navigate('PlaceDetail', {}));
      // Six whole periods pass under the other screen, and no fetch is under way after them.
      await tick(60000);
      expect(fetching()).toBe(false);

      act(() => navigationRef.goBack());
      // The return brings one more load and one more batch at once, without waiting for a period
      // to pass.
      await until(() => loads() === 2 && batches() === 3);
      await tick(9999);
      expect(fetching()).toBe(false);
      // The period counts afresh from the return: the faked clock did not move while the reload
      // ran, so the next poll is due exactly 10,000 ms later.
      await tick(1);
      await until(() => batches() === 4);
      expect(loads()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
