/**
 * The phone's local-notification library is not part of this build, so there
 * is none to load: the notification service then reports it missing and
 * shows no notices.
 */
export function loadLocalNotificationLibrary(): unknown {
  return null;
}
