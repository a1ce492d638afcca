import { registerMediaStream } from './trackRegistry';

/** Camera and microphone capture through the browser; each stream is registered for the native stand-ins. */
export async function captureMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot capture media');
  const stream = await navigator.mediaDevices.getUserMedia(constraints);
  registerMediaStream(stream);
  return stream;
}

export async function listMediaDevices(): Promise<MediaDeviceInfo[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  return navigator.mediaDevices.enumerateDevices();
}

/** A browser's camera frames already follow the device; the effect has nothing to do here. */
export function applyVideoEffect(_track: MediaStreamTrack, _name: string): void {}
