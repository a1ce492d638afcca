import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewProps {
  /** The stream shown; none shows nothing. */
  stream: MediaStream | null;
  objectFit?: 'cover' | 'contain';
  mirror?: boolean;
  /** The phone's own camera: never played out loud (on the phone the WebRTC stack plays no local sound anyway). */
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
