import type { StyleProp, ViewStyle } from 'react-native';

/** The texts of the camera permission's rationale dialog. */
export interface CameraPermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** "granted", or the refusal as the platform words it ("denied", "never_ask_again"). */
export type CameraPermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | string;

export interface CodeScannerViewProps {
  /** Each QR code read, as its text; the same code is reported again while it stays in view. */
  onRead: (text: string) => void;
  /** Colour of the scanner's own aiming frame. */
  frameColor: string;
  /** Colour of the aiming line. */
  laserColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
