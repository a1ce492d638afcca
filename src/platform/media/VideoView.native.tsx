/*
 * Shows a media stream through the RTCView of react-native-webrtc, or an empty black box of the
 * same size when it cannot. Each render looks the component up and asks the stream for its URL;
 * only when both are there does the native view appear.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoViewProps } from './videoViewTypes';

export type { VideoViewProps } from './videoViewTypes';

type RTCViewProps = { streamURL: string; objectFit: 'cover' | 'contain'; mirror: boolean; style?: StyleProp<ViewStyle>; testID?: string; zOrder?: number };

/**
 * A module that cannot be loaded becomes null here, so a missing WebRTC stack changes the picture
 * instead of breaking the render.
 */
function rtcView(): ComponentType<RTCViewProps> | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    return (require('react-native-webrtc') as { RTCView: ComponentType<RTCViewProps> }).RTCView;
  } catch {
    return null;
  }
}

/** A video view of a media stream through the phone's WebRTC stack. */
export function VideoView({ stream, objectFit = 'cover', mirror = false, style, testID }: VideoViewProps) {
  const RTCView = rtcView();
  // The DOM's MediaStream type has no toURL, hence the cast; a null stream, or one without the
  // method, gives undefined and so the plain view.
  const url = (stream as (MediaStream & { toURL?: () => string }) | null)?.toURL?.();
  if (!RTCView || !url) return <View style={[styles.video, style]} testID={testID} />;
  return <RTCView streamURL={url} objectFit={objectFit} mirror={mirror} style={[styles.video, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', backgroundColor: '#000' },
});
