/**
 * A phone build without the libraries' native modules, as this test runner
 * is for Firebase, Google Sign-In and Notifee (and is made to be for the
 * others): every layer loads, says it is unavailable and why, and fails only
 * where its caller expects a failure.
 */
import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...line) => void warnings.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** A fresh copy of a layer, so that its library is looked for again. */
function load<T>(path: string): T {
  let layer: T | undefined;
  jest.isolateModules(() => {
    layer = require(path);
  });
  return layer!;
}

/** Runs with a native module of the test runner's stand-ins taken away. */
async function withoutNativeModule(name: string, run: () => Promise<void> | void): Promise<void> {
  const modules = NativeModules as Record<string, unknown>;
  const own = Object.getOwnPropertyDescriptor(modules, name);
  Object.defineProperty(modules, name, { value: undefined, configurable: true });
  try {
    await run();
  } finally {
    if (own) Object.defineProperty(modules, name, own);
    else delete modules[name];
  }
}

it('push messaging: permission and token fail with the reason; no message arrives', async () => {
  const { pushMessaging } = load<typeof import('../../pushMessaging')>('../../pushMessaging');
  const reason = /^Firebase Cloud Messaging is not available in this build: .+/;
  await expect(pushMessaging.requestPermission()).rejects.toThrow(reason);
  await expect(pushMessaging.getToken()).rejects.toThrow(reason);
  await expect(pushMessaging.getInitialNotification()).resolves.toBeNull();
  expect(typeof pushMessaging.onTokenRefresh(() => undefined)).toBe('function');
  pushMessaging.setBackgroundMessageHandler(() => undefined);
  pushMessaging.setBackgroundMessageHandler(() => undefined);
  expect(warnings).toEqual([['[pushMessaging]', expect.stringMatching(reason)]]);
});

it('Google sign-in: Play Services count as unusable and a sign-in fails, with the reason; nobody is signed in', async () => {
  const { googleSignIn, firebaseAuth } = load<typeof import('../../googleSignIn')>('../../googleSignIn');
  const unusable = { code: 'PLAY_SERVICES_NOT_AVAILABLE', message: expect.stringMatching(/^Google Sign-In is not available in this build: .+/) };
  expect(() => googleSignIn.configure({ webClientId: 'w', offlineAccess: true })).toThrow(/^Google Sign-In is not available in this build/);
  await expect(googleSignIn.hasPlayServices()).rejects.toMatchObject(unusable);
  await expect(googleSignIn.signIn()).rejects.toMatchObject(unusable);
  await expect(googleSignIn.isSignedIn()).resolves.toBe(false);
  await expect(googleSignIn.getCurrentUser()).resolves.toBeNull();
  await expect(firebaseAuth.signInWithCredential(firebaseAuth.googleCredential('t'))).rejects.toThrow(
    /^Firebase Authentication is not available in this build/,
  );
  expect(firebaseAuth.currentUser()).toBeNull();
});

it('local notices: the library cannot be loaded, and loading says why', () => {
  const { loadLocalNotificationLibrary } = load<typeof import('../../notifications')>('../../notifications');
  expect(() => loadLocalNotificationLibrary()).toThrow('Notifee is not available in this build: Notifee native module not found.');
});

it('network state: unknown, with the reason once', () =>
  withoutNativeModule('RNCNetInfo', () => {
    const { subscribeToNetworkState } = load<typeof import('../../network')>('../../network');
    const reports: unknown[] = [];
    subscribeToNetworkState((state) => reports.push(state))();
    subscribeToNetworkState(() => undefined)();
    expect(reports).toEqual([{ isConnected: null, isInternetReachable: null, connectionType: 'unknown' }]);
    expect(warnings).toEqual([['[network]', 'NetInfo is not available in this build: its native module is missing']]);
  }));

it('view capture: loading fails with the reason', () =>
  withoutNativeModule('RNViewShot', () => {
    const { loadViewCapture } = load<typeof import('../../media/viewCapture')>('../../media/viewCapture');
    expect(() => loadViewCapture()).toThrow('react-native-view-shot is not available in this build: its native module is missing');
  }));

it('QR scanner: a black view with the aiming frame, and the reason once', () => {
  jest.doMock('expo-camera', () => {
    throw new Error("Cannot find native module 'ExpoCamera'");
  });
  try {
    const { CodeScannerView } = load<typeof import('../../codeScanner')>('../../codeScanner');
    const view = render(<CodeScannerView onRead={() => undefined} frameColor="#fff" laserColor="#0af" testID="scanner" />);
    view.rerender(<CodeScannerView onRead={() => undefined} frameColor="#fff" laserColor="#0af" testID="scanner" />);
    expect(view.getByTestId('scanner')).toBeTruthy();
    expect(warnings).toEqual([['[codeScanner]', "expo-camera is not available in this build: Cannot find native module 'ExpoCamera'"]]);
  } finally {
    jest.dontMock('expo-camera');
  }
});
