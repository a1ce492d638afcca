import { Linking, PermissionsAndroid, Platform } from 'react-native';

/** Whether showing notices needs the runtime permission POST_NOTIFICATIONS (Android 13, API level 33, and later). */
export function usesRuntimeNotificationPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

/** The foreground monitoring service's notice shows only with the permission, where Android asks for it. */
export function monitoringNoticeNeedsPermission(): boolean {
  return usesRuntimeNotificationPermission();
}

export async function hasNotificationPermission(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** Asks for the permission; true when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

/** Opens the app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
