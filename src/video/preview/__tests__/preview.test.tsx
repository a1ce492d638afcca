/*
 * Exercises the camera preview's icon choices, its battery badge and picture tile, and the device
 * status card, through returned values and rendered output. Tables of cases cover the pure
 * choices, with values on both sides of each limit. The tile is tested as one long story on a fake
 * clock: a token is put in the store, the tile is rendered once and then rerendered, so its
 * counter and token live on from step to step. The order of the steps in that story therefore
 * matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import i18n from '../../../core/i18n';
import { AppConfig } from '../../../core/config';
import { SecureStorage } from '../../../core/storage';
import { deviceStatusRows } from '../../../places/DeviceStatusCard';
import { BatteryBadge, PlaceCameraPreview, batteryIconName, placeTypeIcon, type DeviceStatus } from '..';

/**
 * Bound because t is handed on as a plain function and would otherwise lose its i18n instance; the
 * cast lets it fit the parameter type of deviceStatusRows.
 */
const t = i18n.t.bind(i18n) as never;

// The assertions below compare English wording, so the language is fixed before the first render.
beforeAll(() => act(() => i18n.changeLanguage('en')));

describe('the battery glyph', () => {
  // The limits are exclusive: 88 is above 87 and gives the full glyph, while 87 itself falls
  // through to the next check, above 62, and gives three quarters. The null row tests the type
  // check that comes before the comparisons.
  it.each([
    [88, 'battery-full'],
    [87, 'battery-three-quarters'],
    [63, 'battery-three-quarters'],
    [62, 'battery-half'],
    [38, 'battery-half'],
    [37, 'battery-quarter'],
    [13, 'battery-quarter'],
    [12, 'battery-empty'],
    [0, 'battery-empty'],
    [null, 'battery-empty'],
  ])('%s%% gives %s', (level, icon) => expect(batteryIconName(level)).toBe(icon));
});

describe('the battery badge', () => {
  // Columns: title, status, expected test ID (null for no badge) and whether the bolt shows. Level
  // 20 warns because the limit is inclusive. A missing isCharging counts as not charging, so 21 is
  // normal only because of its level. The row with 0 would fail if the badge tested the level for
  // truthiness instead of for being a number.
  it.each<[string, DeviceStatus, string | null, boolean]>([
    ['20 and not charging: warning', { battery: { level: 20, isCharging: false } }, 'battery-badge-warning', false],
    ['21: normal', { battery: { level: 21 } }, 'battery-badge', false],
    ['5 and charging: normal, with the bolt', { battery: { level: 5, isCharging: true } }, 'battery-badge', true],
    ['stale: warning even while charging', { battery: { level: 90, isCharging: true }, isStale: true }, 'battery-badge-warning', true],
    ['0 shows', { battery: { level: 0, isCharging: false } }, 'battery-badge-warning', false],
    ['no level: no badge', { battery: {} }, null, false],
  ])('%s', (_case, status, testID, bolt) => {
    render(<BatteryBadge deviceStatus={status} />);
    // The pattern matches the normal and the warning ID alike, so neither look may appear. The
    // early return also keeps the checks below from reading a level that this case does not have.
    if (!testID) {
      expect(screen.queryByTestId(/^battery-badge/)).toBeNull();
      return;
    }
    // A string ID has to match in full, so a case that expects 'battery-badge' fails when the
    // warning look is rendered.
    expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(`${status.battery!.level}%`));
    expect(!!screen.queryByTestId('battery-charging')).toBe(bolt);
  });
});

describe('the camera preview tile', () => {
  // The last two rows reach the fallback by different ways: null is not a string, and 'castle' is
  // a string without an entry in the icon table.
  it.each([
    ['house', 'home'],
    ['apartment', 'building'],
    ['cottage', 'tree'],
    ['business', 'store'],
    ['other', 'map-marker-alt'],
    [null, 'home'],
    ['castle', 'home'],
  ])('the kind %s shows %s', (type, icon) => expect(placeTypeIcon(type)).toBe(icon));

  // Both steps must come before the render: the refresh interval has to be created on the fake
  // clock, and the tile reads the token from the store when it is made.
  beforeEach(async () => {
    jest.useFakeTimers();
    await SecureStorage.setItem('authToken', 'token-1');
  });
  // Puts the real clock back so that the fake one does not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('while live: the snapshot with the stored token, a new address every 10 s; a failure renews the token and asks again, a second shows the placeholder until the next tick; offline stops and the count goes on', async () => {
    const activity = new Date(Date.now() - 3600_000);
    const view = render(<PlaceCameraPreview placeId="p1" isLive placeType="house" lastActivity={activity} deviceStatus={{ battery: { level: 50 } }} />);
    // The token arrives asynchronously, and until then there is no address and the placeholder
    // stands in, so the test waits for the image.
    await waitFor(() => expect(screen.getByTestId('camera-preview-image')).toBeTruthy());
    // A function, not a stored value, because each render may bring new props and the later steps
    // must read the current ones.
    const image = () => screen.getByTestId('camera-preview-image').props.source as { uri: string; headers: Record<string, string>; cache: string };
    expect(image()).toMatchObject({
      uri: AppConfig.API_URL + '/api/facilities/p1/snapshot?t=0',
      headers: { Authorization: 'Bearer token-1' },
      cache: 'reload',
    });
    expect(screen.getByTestId('battery-badge')).toBeTruthy();
    expect(screen.getByTestId('camera-status-pill')).toHaveTextContent(/Camera available/);

    // The token ended and the app has renewed it meanwhile: the same address again, with the stored token, and no placeholder between.
    await SecureStorage.setItem('authToken', 'token-2');
    // First failure for the address ending in t=0: no renewal is noted for it yet, so onError
    // renews the token and does not mark the picture as failed. The counter has not moved, hence
    // the same address with a new header.
    fireEvent(screen.getByTestId('camera-preview-image'), 'error');
    await waitFor(() => expect(image().headers).toEqual({ Authorization: 'Bearer token-2' }));
    expect(image().uri).toMatch(/\?t=0$/);
    expect(screen.queryByTestId('camera-preview-placeholder')).toBeNull();
    // Refused again: the placeholder until the next tick.
    fireEvent(screen.getByTestId('camera-preview-image'), 'error');
    // No waiting here: the renewal for this address is already spent, so the second failure sets
    // the failed flag directly. The camera is still live, so the icon is 'image' and not the one
    // for the house.
    expect(screen.getByTestId('preview-icon-image')).toBeTruthy();
    expect(screen.queryByText(/^Last connected/)).toBeNull();
    // One full interval takes the counter from 0 to 1. The changed address clears the failed flag,
    // which brings the image back.
    act(() => jest.advanceTimersByTime(10000));
    expect(image().uri).toMatch(/\?t=1$/);

    // Rerendering keeps the same component instance; a fresh render would start the counter at 0
    // and defeat the checks below.
    view.rerender(<PlaceCameraPreview placeId="p1" isLive={false} placeType="house" lastActivity={activity} deviceStatus={{ battery: { level: 50 } }} />);
    expect(screen.queryByTestId('camera-preview-image')).toBeNull();
    expect(screen.getByTestId('preview-icon-home')).toBeTruthy();
    expect(screen.getByText(/^Last connected: /)).toBeTruthy();
    // The battery level is still passed in, but the badge is shown only while the camera is live.
    expect(screen.queryByTestId('battery-badge')).toBeNull();
    expect(screen.getByTestId('camera-status-pill')).toHaveTextContent(/Camera offline/);
    // Three intervals' worth of time. Were the timer still running, the counter would stand at 4
    // and the next check, which expects 1, would fail.
    act(() => jest.advanceTimersByTime(30000));

    // Live again: the first address repeats the old count of 1, and only a whole new interval
    // moves it to 2.
    view.rerender(<PlaceCameraPreview placeId="p1" isLive placeType="house" />);
    expect(image().uri).toMatch(/\?t=1$/);
    act(() => jest.advanceTimersByTime(10000));
    expect(image().uri).toMatch(/\?t=2$/);
  });

  it('without a stored token nothing is asked for: the placeholder, "image" while live; offline with no activity shows the icon alone', async () => {
    await SecureStorage.removeItem('authToken');
    const view = render(<PlaceCameraPreview placeId="p1" isLive placeType="cottage" />);
    // Lets the pending read of the store finish, so the checks describe a tile that found no token
    // and not one that is still looking for it.
    await act(async () => undefined);
    expect(screen.queryByTestId('camera-preview-image')).toBeNull();
    expect(screen.getByTestId('preview-icon-image')).toBeTruthy();
    view.rerender(<PlaceCameraPreview placeId="p1" isLive={false} placeType="cottage" />);
    expect(screen.getByTestId('preview-icon-tree')).toBeTruthy();
    expect(screen.queryByText(/^Last connected/)).toBeNull();
  });
});

describe('the device status card', () => {
  // Indexes the rows by key so that each case can look at one row whatever its position in the
  // list.
  const rows = (status: DeviceStatus) => Object.fromEntries(deviceStatusRows(status, t).map((row) => [row.key, row]));

  // Columns: title, status, key of the row and the fields expected in it; fields left out are not
  // compared. The temperature pair fixes the limit as exclusive: 45 has no tone, 45.1 is danger.
  // Missing data usually leaves a row with a dash or 'Unknown', but a missing model removes the
  // device row, written here as undefined.
  it.each<[string, DeviceStatus, string, Partial<{ icon: string; value: string; tone: string | null }> | undefined]>([
    ['20 not charging warns', { battery: { level: 20, isCharging: false } }, 'battery', { value: '20% · Not charging', tone: 'warning' }],
    ['21 does not', { battery: { level: 21 } }, 'battery', { tone: null }],
    ['5 while charging does not', { battery: { level: 5, isCharging: true } }, 'battery', { value: '5% · Charging', tone: null }],
    ['no level', { battery: {} }, 'battery', { icon: 'battery-empty', value: '—', tone: null }],
    ['45 °C is fine', { battery: { temperatureC: 45 } }, 'temperature', { value: '45.0 °C', tone: null }],
    ['45.1 °C is danger', { battery: { temperatureC: 45.1 } }, 'temperature', { tone: 'danger' }],
    ['one decimal', { battery: { temperatureC: 36.25 } }, 'temperature', { value: '36.3 °C' }],
    ['slightly warm, no tone', { thermal: { status: 'light' } }, 'thermal', { value: 'Slightly warm', tone: null }],
    ['throttling is danger', { thermal: { status: 'moderate' } }, 'thermal', { value: 'Throttling', tone: 'danger' }],
    ['an unknown state as it is', { thermal: { status: 'toasty' } }, 'thermal', { value: 'toasty', tone: null }],
    ['no thermal state', {}, 'thermal', { value: '—' }],
    ['no network type', {}, 'network', { icon: 'wifi', value: 'Unknown', tone: null }],
    ['no network', { network: { type: 'none' } }, 'network', { value: 'No network', tone: 'danger' }],
    ['mobile data with a signal', { network: { type: 'cellular', signalLevel: 3 } }, 'network', { icon: 'signal', value: 'Mobile data · 3/4' }],
    ['a model without version', { device: { model: 'Pixel 7' } }, 'device', { value: 'Pixel 7', tone: null }],
    ['a model with version', { device: { model: 'Pixel 7', appVersion: '1.2.0' } }, 'device', { value: 'Pixel 7 · v1.2.0' }],
    ['no model: no row', { device: { appVersion: '1.2.0' } }, 'device', undefined],
  ])('%s', (_case, status, key, expected) => {
    // An absent row needs its own check, since toMatchObject works only on an object.
    if (expected === undefined) expect(rows(status)[key]).toBeUndefined();
    else expect(rows(status)[key]).toMatchObject(expected);
  });

  it('a stale report shows the banner above the last values; no report time leaves the time empty', () => {
    const { DeviceStatusCard } = require('../../../places/DeviceStatusCard') as typeof import('../../../places/DeviceStatusCard');
    render(<DeviceStatusCard deviceStatus={{ battery: { level: 40 }, isStale: true }} />);
    expect(screen.getByTestId('device-status-stale')).toHaveTextContent(/No recent report from the camera/);
    expect(screen.getByTestId('device-row-battery')).toHaveTextContent(/40%/);
    expect(screen.getByText('Last report: ')).toBeTruthy();
  });
});
