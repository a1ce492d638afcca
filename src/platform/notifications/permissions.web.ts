import { platformLog } from '../log';

/** In the browser the notification permission is the page's Notification permission. */
export function usesRuntimeNotificationPermission(): boolean {
  return typeof Notification !== 'undefined';
}

/**
 * A browser shows no notice for monitoring, as Android does for its foreground
 * service: a camera streams without the page's notification permission.
 */
export function monitoringNoticeNeedsPermission(): boolean {
  return false;
}

export async function hasNotificationPermission(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/** Asks the browser; a permission already refused stays refused without a prompt. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}

/** A page cannot open the system's settings of the app; the browser's site settings hold the permission. */
export async function openAppSettings(): Promise<void> {
  platformLog.log('[permissions] No app settings page in the browser: notifications are allowed in the site settings');
}
