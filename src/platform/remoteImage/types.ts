import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

/** An image at a remote address that needs request headers, such as a bearer token. */
export interface RemoteImageProps {
  uri: string;
  headers?: Record<string, string>;
  /** "reload" asks the network every time; "default" lets the cache answer. */
  cachePolicy?: 'default' | 'reload';
  /** Any failure counts, an error status included. */
  onError?: () => void;
  onLoad?: () => void;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
}
