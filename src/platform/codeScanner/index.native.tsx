import { PermissionsAndroid, StyleSheet, View } from 'react-native';
import { nativeLibrary } from '../runtime/nativeLibrary';
import { AimingFrame, scannerFill } from './AimingFrame';
import type { CameraPermissionAnswer, CameraPermissionRationale, CodeScannerViewProps } from './types';

export type { CameraPermissionAnswer, CameraPermissionRationale, CodeScannerViewProps } from './types';

type CameraLibrary = typeof import('expo-camera');

/** The phone's camera with code reading: expo-camera, which needs its native module. */
const camera = nativeLibrary('expo-camera', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  return require('expo-camera') as CameraLibrary;
});

/** Asks Android for the camera, with the rationale dialog; resolves with the system's answer. */
export async function requestCameraPermission(rationale: CameraPermissionRationale): Promise<CameraPermissionAnswer> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
}

/**
 * The back camera over the whole view, reading QR codes, with the aiming
 * frame and line drawn over it; each read goes to `onRead`. Without a camera
 * library the view stays black.
 */
export function CodeScannerView({ onRead, frameColor, laserColor, style, testID }: CodeScannerViewProps) {
  const library = camera.get();
  if (!library) camera.warnOnce('[codeScanner]');
  return (
    <View style={[scannerFill, style]} testID={testID}>
      {library ? (
        <library.CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={({ data }) => {
            if (typeof data === 'string') onRead(data);
          }}
        />
      ) : null}
      <AimingFrame frameColor={frameColor} laserColor={laserColor} />
    </View>
  );
}
