import type { MediaPermissionKind, MediaPermissionResult, PermissionRationale } from './mediaPermissionTypes';

export type { MediaPermissionKind, MediaPermissionResult, PermissionRationale } from './mediaPermissionTypes';

/** The site's permission state, where the browser tells it. */
async function siteState(kind: MediaPermissionKind): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: kind as PermissionName });
    return status?.state ?? null;
  } catch {
    return null; // this browser cannot be asked about this permission
  }
}

/** Whether the page may use the camera or microphone, without asking. */
export async function checkMediaPermission(kind: MediaPermissionKind): Promise<boolean> {
  return (await siteState(kind)) === 'granted';
}

/**
 * Asks the browser for the camera or the microphone by opening it once (the
 * stream is closed at once). A site whose permission is set to block is
 * "never_ask_again": the browser will not ask the user, only its site
 * settings can change it. The rationale is the phone's; the browser shows its own prompt.
 */
export async function requestMediaPermission(kind: MediaPermissionKind, _rationale: PermissionRationale): Promise<MediaPermissionResult> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  if ((await siteState(kind)) === 'denied') return 'never_ask_again';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string })?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return (await siteState(kind)) === 'denied' ? 'never_ask_again' : 'denied';
    // No such device, or it is busy: the permission itself was not refused, but there is nothing to use.
    return 'denied';
  }
}
