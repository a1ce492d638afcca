/*
 * Requests a picture with fetch and gives the image view the reply's bytes as an object URL. One
 * effect, keyed on address, headers and cache policy, makes the request and swaps the URL; the
 * other releases the last URL on unmount. The `shown` ref tells both effects which URL is live,
 * while the state copy makes the component render it. A failed request and a picture the view
 * cannot show both end in `onError`.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import type { RemoteImageProps } from './types';

export type { ImageLoadFailure, RemoteImageProps } from './types';

class RefusedImage extends Error {
  constructor(readonly status: number) {
    super('Image request answered ' + status);
  }
}

/**
 * A browser's image element cannot send request headers, so the picture is
 * fetched here with them and shown from a local object address. The last
 * good picture stays on show while the next one loads.
 */
export function RemoteImage({ uri, headers, cachePolicy = 'default', onError, onLoad, style, resizeMode, accessibilityLabel, testID }: RemoteImageProps) {
  const [objectUri, setObjectUri] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const callbacks = useRef({ onError, onLoad });
  callbacks.current = { onError, onLoad };
  // Headers are compared as text: a caller's new object with the same entries on each render does
  // not restart the request.
  const headerKey = JSON.stringify(headers ?? {});

  useEffect(() => {
    const controller = new AbortController();
    fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string>, cache: cachePolicy === 'reload' ? 'reload' : 'default', signal: controller.signal })
      .then(async (reply) => {
        if (!reply.ok) throw new RefusedImage(reply.status);
        const blob = await reply.blob();
        // The abort may come after the body has been read. Going on would put an outdated picture
        // over a newer one, or after unmount create a URL that no cleanup releases.
        if (controller.signal.aborted) return;
        const previous = shown.current;
        shown.current = URL.createObjectURL(blob);
        setObjectUri(shown.current);
        if (previous) setTimeout(() => URL.revokeObjectURL(previous), 0);
        callbacks.current.onLoad?.();
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) callbacks.current.onError?.({ status: error instanceof RefusedImage ? error.status : null });
      });
    return () => controller.abort();
  }, [uri, headerKey, cachePolicy]);

  useEffect(
    () => () => {
      if (shown.current) URL.revokeObjectURL(shown.current);
    },
    [],
  );

  if (!objectUri) {
    return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <Image
      source={{ uri: objectUri }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel ? true : undefined}
      testID={testID}
      onError={() => callbacks.current.onError?.({ status: null })}
    />
  );
}
