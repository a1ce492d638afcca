/*
 * Opens, adjusts and stops the phone's camera streams on top of the platform media functions.
 * Streams are passed in and handed back, never kept here, so the caller owns each one and must
 * stop it. Failures in capture, orientation and device listing are logged and turned into
 * undefined, nothing or an empty list, so callers check results instead of catching.
 */
import { applyVideoEffect, captureMedia, listMediaDevices } from '../../platform/media/cameraMedia';
import { log, summarizeError } from '../log';

const TAG = '[CameraService]';

/** The back camera at 1280 by 720 and 30 frames a second, with sound. */
export const DEFAULT_CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } },
  audio: true,
};

export const PHYSICAL_ORIENTATION_EFFECT = 'physicalOrientation';

/** Lets every video track's frames follow the phone's physical orientation; a failure is only logged. */
export function applyPhysicalOrientation(stream: MediaStream | null | undefined): void {
  // One try surrounds the whole loop, so a track that throws also ends the work for the tracks
  // after it; the stream itself stays usable for the caller.
  try {
    for (const track of stream?.getVideoTracks() ?? []) applyVideoEffect(track, PHYSICAL_ORIENTATION_EFFECT);
  } catch (error) {
    log.warn(`${TAG} Could not apply physical orientation:`, summarizeError(error).message);
  }
}

export async function startLocalStream(constraints: MediaStreamConstraints = DEFAULT_CAPTURE_CONSTRAINTS): Promise<MediaStream | undefined> {
  try {
    const stream = await captureMedia(constraints);
    // Done before the stream is handed out; it swallows its own errors, so a failed effect does
    // not cost the caller the stream.
    applyPhysicalOrientation(stream);
    log.log(`${TAG} Local stream started`);
    return stream;
  } catch (error) {
    log.error(`${TAG} Local stream failed:`, summarizeError(error));
    return undefined;
  }
}

export function stopStream(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    track.stop();
    log.log(`${TAG} Stopped track:`, track.kind);
  }
}

/**
 * Returns a new stream in place of the old one, which is stopped whatever happens next: on
 * undefined the caller has no running camera left.
 */
export async function switchCamera(stream: MediaStream | null | undefined, facing: 'front' | 'back'): Promise<MediaStream | undefined> {
  stopStream(stream);
  // These constraints replace the defaults entirely, so no size or frame rate is requested after a
  // switch.
  return startLocalStream({ video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: true });
}

/**
 * Returns the requested state, not one read back from the tracks, so an empty track list still
 * yields the value of enabled. Disabled tracks stay alive and can be enabled again, unlike stopped
 * ones.
 */
function toggleTracks(tracks: MediaStreamTrack[], enabled: boolean, kind: string): boolean {
  for (const track of tracks) track.enabled = enabled;
  log.log(`${TAG} ${kind} ${enabled ? 'enabled' : 'disabled'}`);
  return enabled;
}

export function toggleAudio(stream: MediaStream | null | undefined, enabled: boolean): boolean {
  return stream ? toggleTracks(stream.getAudioTracks(), enabled, 'Audio') : false;
}

export function toggleVideo(stream: MediaStream | null | undefined, enabled: boolean): boolean {
  return stream ? toggleTracks(stream.getVideoTracks(), enabled, 'Video') : false;
}

export interface CameraDevice {
  deviceId: string;
  kind: string;
  label: string;
}

export async function getCameraDevices(): Promise<CameraDevice[]> {
  try {
    // A device without a label gets one from the first four characters of its id: "a1b2c3" becomes
    // "Camera a1b2".
    return (await listMediaDevices())
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ deviceId: device.deviceId, kind: device.kind, label: device.label || `Camera ${device.deviceId.slice(0, 4)}` }));
  } catch (error) {
    log.warn(`${TAG} Listing cameras failed:`, summarizeError(error).message);
    return [];
  }
}
