/*
 * Renders the scanner and calls the camera's scan callback by hand, to check that `onRead` gets
 * the bare text.
 */
import { render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { CodeScannerView } from '..';

it('reads QR codes with the back camera, each read handed on as its text', () => {
  const onRead = jest.fn();
  render(<CodeScannerView onRead={onRead} frameColor="#ffffff" laserColor="#00aaff" testID="scanner" />);
  const camera = screen.UNSAFE_getByType(CameraView);
  expect(camera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  camera.props.onBarcodeScanned({ type: 'qr', data: 'vennaraapp://sharedFacility/a.b.c' });
  // The same code twice must give two calls: the view drops no repeats, so whoever passes `onRead`
  // has to cope with them.
  camera.props.onBarcodeScanned({ type: 'qr', data: 'vennaraapp://sharedFacility/a.b.c' });
  expect(onRead.mock.calls).toEqual([['vennaraapp://sharedFacility/a.b.c'], ['vennaraapp://sharedFacility/a.b.c']]);
});
