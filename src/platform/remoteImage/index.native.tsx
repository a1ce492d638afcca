import { Image } from 'react-native';
import type { RemoteImageProps } from './types';

export type { ImageLoadFailure, RemoteImageProps } from './types';

/** The phone's image view sends the headers and honours the cache policy itself. */
export function RemoteImage({ uri, headers, cachePolicy = 'default', onError, onLoad, style, resizeMode, accessibilityLabel, testID }: RemoteImageProps) {
  return (
    <Image
      source={{ uri, headers, cache: cachePolicy === 'reload' ? 'reload' : 'default' }}
      // The phone's image view tells no status.
      onError={onError ? () => onError({ status: null }) : undefined}
      onLoad={onLoad}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel ? true : undefined}
      testID={testID}
    />
  );
}
