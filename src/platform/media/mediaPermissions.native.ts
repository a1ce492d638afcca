import { PermissionsAndroid } from 'react-native';
import type { MediaPermissionKind, MediaPermissionResult, PermissionRationale } from './mediaPermissionTypes';

export type { MediaPermissionKind, MediaPermissionResult, PermissionRationale } from './mediaPermissionTypes';

const PERMISSION = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
} as const;

/** Whether the app holds the permission, without asking. */
export async function checkMediaPermission(kind: MediaPermissionKind): Promise<boolean> {
  return PermissionsAndroid.check(PERMISSION[kind]);
}

/** Asks for the runtime permission with its rationale; the system's answer as it gives it. */
export async function requestMediaPermission(kind: MediaPermissionKind, rationale: PermissionRationale): Promise<MediaPermissionResult> {
  return PermissionsAndroid.request(PERMISSION[kind], rationale);
}
