import { PermissionsAndroid, requireNativeComponent, StyleSheet, UIManager, View, type NativeSyntheticEvent, type ViewProps } from 'react-native';
import type { CameraPermissionAnswer, CameraPermissionRationale, CodeScannerViewProps } from './types';

export type { CameraPermissionAnswer, CameraPermissionRationale, CodeScannerViewProps } from './types';

/** Asks Android for the camera, with the rationale dialog; resolves with the system's answer. */
export async function requestCameraPermission(rationale: CameraPermissionRationale): Promise<CameraPermissionAnswer> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
}

interface NativeScannerProps extends ViewProps {
  scanBarcode: boolean;
  frameColor: string;
  laserColor: string;
  onReadCode: (event: NativeSyntheticEvent<{ codeStringValue?: string }>) => void;
}

const VIEW_NAME = 'VennaraCodeScannerView';

/** The native part's back-camera view with code reading; none in a build without it. */
const NativeScanner = UIManager.getViewManagerConfig?.(VIEW_NAME) ? requireNativeComponent<NativeScannerProps>(VIEW_NAME) : null;

/** The back camera over the whole view, reading QR codes; each read goes to `onRead`. */
export function CodeScannerView({ onRead, frameColor, laserColor, style, testID }: CodeScannerViewProps) {
  if (!NativeScanner) return <View style={[styles.fill, style]} testID={testID} />;
  return (
    <NativeScanner
      style={[styles.fill, style]}
      testID={testID}
      scanBarcode
      frameColor={frameColor}
      laserColor={laserColor}
      onReadCode={(event) => {
        const text = event.nativeEvent.codeStringValue;
        if (typeof text === 'string') onRead(text);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
