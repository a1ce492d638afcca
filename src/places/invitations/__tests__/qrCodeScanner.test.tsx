/*
 * Drives the scanner component through its camera permission and its reading of codes, with the
 * permission request and the alerts replaced by mocks. Each test opens the scanner with a chosen
 * permission answer, then either checks the denied face or feeds texts to the camera view as if
 * they had been read. The results are seen in the onScan and onClose mocks and in the list of
 * recorded alerts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';
import i18n from '../../../core/i18n';
import { Alert } from '../../../platform/alerts';
import type { AlertButton } from '../../../platform/alerts/types';
import { CodeScannerView } from '../../../platform/codeScanner';
import { QRCodeScanner } from '../QRCode';

beforeAll(() => i18n.changeLanguage('en'));

/**
 * Filled by the mocked alert below and emptied before each test, so counts start from zero.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
beforeEach(() => {
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The request is mocked before rendering, so that the scanner's first request already gets the
 * test's answer.
 */
async function open(answer: () => Promise<string>) {
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer as never);
  const onScan = jest.fn();
  const onClose = jest.fn();
  render(<QRCodeScanner onScan={onScan} onClose={onClose} />);
  // The permission's answer arrives after the first showing.
  await act(async () => undefined);
  // Looks the camera view up at each call, so the handler used is the one of the latest render;
  // act applies the resulting state changes before the next read.
  return { onScan, onClose, read: (text: string) => act(() => screen.UNSAFE_getByType(CodeScannerView).props.onRead(text)) };
}

const LINK = 'vennaraapp://sharedFacility/';

describe('QRCodeScanner', () => {
  it.each([
    ['refused', () => Promise.resolve('denied')],
    ['never to be asked again', () => Promise.resolve('never_ask_again')],
    ['a failed request', () => Promise.reject(new Error('no camera'))],
  ])('%s: the denied face, whose close button leaves', async (_case, answer) => {
    const { onClose } = await open(answer);
    expect(screen.getByTestId('qr-scanner-denied')).toBeTruthy();
    // Without permission the camera view must not be mounted at all.
    expect(screen.UNSAFE_queryAllByType(CodeScannerView)).toHaveLength(0);
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks with the rationale texts; an accepted code is handed over once, and later codes are ignored', async () => {
    const { onScan, read } = await open(() => Promise.resolve('granted'));
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: expect.any(String),
      message: 'App needs camera access to scan QR codes',
      buttonNeutral: expect.any(String),
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    read(LINK + 'a.b.c');
    read(LINK + 'd.e.f');
    read('https://vennara.example/?token=g');
    expect(onScan.mock.calls).toEqual([['a.b.c']]);
    expect(alerts).toHaveLength(0);
  });

  it('a foreign code raises the alert once while it is open; after its button the next code is read again', async () => {
    const { onScan, read } = await open(() => Promise.resolve('granted'));
    read('https://example.com/hello');
    read('https://example.com/hello');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'Invalid QR code', message: 'This QR code is not a valid Vennara invitation' });
    // The mock shows no dialog, so the test presses its first button by hand; this is what lets
    // the next code through.
    act(() => alerts[0].buttons[0].onPress?.());
    // The bare prefix holds no token, so it counts as a foreign code too.
    read(LINK);
    expect(alerts).toHaveLength(2);
    act(() => alerts[1].buttons[0].onPress?.());
    read(LINK + 'x%2By');
    expect(onScan.mock.calls).toEqual([['x+y']]);
  });
});
