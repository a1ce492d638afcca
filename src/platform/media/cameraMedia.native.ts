type MediaDevicesLike = {
  getUserMedia(constraints: unknown): Promise<unknown>;
  enumerateDevices(): Promise<unknown>;
};

/** The phone's WebRTC stack, loaded on first use: it needs its native module, which a test run has not. */
function stack(): MediaDevicesLike {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('react-native-webrtc') as { mediaDevices: MediaDevicesLike }).mediaDevices;
}

/** Camera and microphone capture through the phone's WebRTC stack. */
export async function captureMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  return (await stack().getUserMedia(constraints)) as MediaStream;
}

export async function listMediaDevices(): Promise<MediaDeviceInfo[]> {
  return (await stack().enumerateDevices()) as MediaDeviceInfo[];
}

type TrackWithEffects = MediaStreamTrack & { _setVideoEffects?: (names: string[]) => void };

/** Sets a video effect of the WebRTC stack on a local video track. */
export function applyVideoEffect(track: MediaStreamTrack, name: string): void {
  const withEffects = track as TrackWithEffects;
  if (typeof withEffects._setVideoEffects !== 'function') throw new Error('This WebRTC stack has no video effects');
  withEffects._setVideoEffects([name]);
}
