import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { VideoViewProps } from './videoViewTypes';

export type { VideoViewProps } from './videoViewTypes';

/**
 * A video view of a media stream: a <video> element. Playback with sound may
 * need a user gesture first; when the browser refuses it, the picture plays
 * muted rather than not at all.
 */
export function VideoView({ stream, objectFit = 'cover', mirror = false, muted = false, style, testID }: VideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (video.srcObject !== stream) video.srcObject = stream;
    if (!stream) return;
    video.muted = muted;
    video.play().catch(() => {
      if (ref.current !== video || video.muted) return;
      video.muted = true;
      video.play().catch(() => undefined);
    });
  }, [stream, muted]);

  // A plain DOM element: the caller's layout style is simple enough to carry over as CSS.
  const flat = StyleSheet.flatten([styles.video, style]) as CSSProperties;
  return (
    <video
      ref={ref}
      autoPlay
      playsInline
      muted={muted}
      data-testid={testID}
      style={{ ...flat, display: 'block', objectFit, transform: mirror ? 'scaleX(-1)' : undefined, backgroundColor: '#000' }}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%' },
});
