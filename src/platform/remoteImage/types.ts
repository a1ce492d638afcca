import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

/** Why an image did not load: the reply's status, or null when none is known (no reply, or a view that tells none). */
export interface ImageLoadFailure {
  status: number | null;
}

/** An image at a remote address that needs request headers, such as a bearer token. */
export interface RemoteImageProps {
  uri: string;
  headers?: Record<string, string>;
  /** "reload" asks the network every time; "default" lets the cache answer. */
  cachePolicy?: 'default' | 'reload';
  /** Any failure counts, an error status included. */
  onError?: (failure: ImageLoadFailure) => void;
  onLoad?: () => void;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
}
