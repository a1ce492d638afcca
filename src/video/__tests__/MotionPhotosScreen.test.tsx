/*
 * Runs the gallery screen with its real query client against a local contract server. Photos are
 * put straight into the server's store, the screen fetches them itself, and the assertions compare
 * what is rendered with the store and with the requests the server recorded. One server lives for
 * the whole run, while each test makes its own place, so photos of different tests do not mix. The
 * order matters: the server starts first, the screen and its providers are loaded next, and the
 * owner is signed in before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { startContractServer, type ContractServer } from '../../core/services/__fixtures__/contractServer';

/**
 * The motion photo gallery against the development back-end: pages of 20,
 * newest first, "Show older", the retention notice, the full-screen view and
 * the photo image's one retry.
 */
let cs: ContractServer;
/**
 * `typeof import` gives the type without loading the module. The values are filled by `require` in
 * `beforeAll`, once the server is up; a plain import would load them before it.
 */
let Screen: typeof import('../MotionPhotosScreen');
let QueryClientProvider: typeof import('@tanstack/react-query').QueryClientProvider;
let createQueryClient: typeof import('../../core/query').createQueryClient;
let SafeAreaProvider: typeof import('react-native-safe-area-context').SafeAreaProvider;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

beforeAll(async () => {
  cs = await startContractServer();
  Screen = require('../MotionPhotosScreen');
  ({ QueryClientProvider } = require('@tanstack/react-query'));
  ({ createQueryClient } = require('../../core/query'));
  ({ SafeAreaProvider } = require('react-native-safe-area-context'));
  await cs.user('owner');
});
afterAll(() => cs.server.close());
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await cs.signInAs('owner');
});
afterEach(() => jest.restoreAllMocks());

/** A place with photos detected a minute apart, the newest first in time. */
function placeWithPhotos(count: number): string {
  const place = cs.place('owner', 'Galeria');
  for (let i = 0; i < count; i++) {
    // Photo 0 is at 10:00 UTC and each next one a minute earlier, so photo 19 is at 09:41. They
    // share the same bytes; tests tell them apart by id and time.
    cs.server.context.store.motion.addPhoto(place.id, new Date(Date.UTC(2026, 11, 31, 10, 0) - i * 60000).toISOString(), JPEG);
  }
  return place.id;
}

function show(placeId: string) {
  const navigation = { goBack: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={createQueryClient()}>
        <Screen.MotionPhotosScreen
          navigation={navigation as never}
          route={{ key: 'm', name: 'MotionPhotos', params: { placeId, placeName: 'Galeria' } } as never}
        />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}
/**
 * The pattern accepts only a hexadecimal id after the prefix, which keeps out the viewer, the
 * full-size photo and the `motion-photo-image-` elements.
 */
const tiles = () => screen.queryAllByTestId(/^motion-photo-[0-9a-f]+$/);
/**
 * Only list requests end this way; the address of a single photo goes on with its id. The query is
 * held apart from the path.
 */
const photoRequests = () => cs.calls().filter((call) => call.path.endsWith('/motion/photos'));

it('a first page of exactly 20 offers older photos; an empty next page adds nothing and takes the offer away', async () => {
  const place = placeWithPhotos(20);
  show(place);
  await waitFor(() => expect(tiles()).toHaveLength(20));
  expect(screen.getByText('Photos are kept for 7 days, then deleted automatically.')).toBeTruthy();
  fireEvent.press(screen.getByText('Show older'));
  // `??` gives the first of the two that is found, so null means that both the button and the
  // loading mark are gone.
  await waitFor(() => expect(screen.queryByText('Show older') ?? screen.queryByTestId('motion-photos-loading')).toBeNull(), { timeout: 5000 });
  expect(tiles()).toHaveLength(20);
  const older = photoRequests().at(-1)!;
  // The cursor is the time of the oldest photo held, index 19: 10:00 less 19 minutes is 09:41.
  // Decoding makes the comparison independent of how the colons were escaped.
  expect(decodeURIComponent(older.query)).toBe('before=' + new Date(Date.UTC(2026, 11, 31, 10, 0) - 19 * 60000).toISOString());
});

it('pages append in the order received, newest first', async () => {
  const place = placeWithPhotos(23);

  show(place);
  await waitFor(() => expect(tiles()).toHaveLength(20));
  fireEvent.press(screen.getByText('Show older'));
  await waitFor(() => expect(screen.queryByText('Show older') ?? screen.queryByTestId('motion-photos-loading')).toBeNull(), { timeout: 5000 });
  // What the grid holds; it draws rows beyond its first window only as it is laid out.
  const held = (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((photo) => photo.id);
  const { motion } = cs.server.context.store;
  // The expected order is built from the store with the same cursor step: the first 20, then the 3
  // older than the twentieth. The length check rules out a repeated or lost photo at the join.
  const first = motion.page(place, null);
  expect(held).toEqual([...first, ...motion.page(place, first[19].detectedAt)].map((photo) => photo.id));
  expect(held).toHaveLength(23);
});

// Fewer than 20 photos means the page was not full, so there is nothing to ask for. Only the empty
// place also gets the empty text.
it.each([19, 0])('a first page of %i photos offers nothing older', async (count) => {
  show(placeWithPhotos(count));
  await waitFor(() => screen.getByTestId('motion-photos-retention'));
  expect(screen.queryByText('Show older')).toBeNull();
  if (count === 0) expect(screen.getByText(/No motion photos yet/)).toBeTruthy();
});

it('a failed first page shows the error line, no photos and no button', async () => {
  const other = cs.place('owner', 'Cudza');
  // The signed-in owner no longer owns the place, so the server refuses the list. The screen must
  // show that as a failure and not as an empty gallery.
  other.ownerIds = ['someone-else'];
  show(other.id);
  await waitFor(() => screen.getByText('Could not load the photos.'));
  expect(screen.queryByText('Show older')).toBeNull();
  expect(screen.queryByText(/No motion photos yet/)).toBeNull();
});

it('a photo opens full screen and closes; the back button goes back', async () => {
  const navigation = show(placeWithPhotos(1));
  await waitFor(() => expect(tiles()).toHaveLength(1));
  fireEvent.press(tiles()[0]);
  const viewer = await screen.findByTestId('motion-photo-viewer');
  expect(within(viewer).getByTestId('motion-photo-full')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByTestId('motion-photo-full')).toBeNull());
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it("a photo's first load failure retries once at the address with ?retry=1, a second gives it up", async () => {
  const place = placeWithPhotos(1);
  const [photo] = cs.server.context.store.motion.page(place, null);
  show(place);
  await waitFor(() => expect(tiles()).toHaveLength(1));
  // A function, so each use finds the image in the current tree; an element kept from before the
  // retry could hold the old source.
  const image = () => screen.getByTestId(`motion-photo-image-${photo.id}`);
  const first = (image().props.source as { uri: string }).uri;
  expect(first).toBe(`${cs.server.url}/api/facilities/${place}/motion/photos/${photo.id}`);
  // The failure is raised by hand through the image's error handler, so the test does not depend
  // on a real image load.
  fireEvent(image(), 'error');
  await waitFor(() => expect((image().props.source as { uri: string }).uri).toBe(first + '?retry=1'));
  fireEvent(image(), 'error');
  await waitFor(() => screen.getByText('Photo unavailable'));
});
