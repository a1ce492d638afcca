import { getRaw, patchRaw } from '../api';
import { log, summarizeError } from '../log';
import { STORAGE_KEYS, getSecureStorage } from '../storage';

/** The account's notification preferences, as the server keeps them. */
export interface NotificationPreferences {
  /** The account's interface language code. */
  language: string;
  emailNotifications: { messages: boolean; alarms: boolean };
  soundNotifications: { messages: boolean };
  pushNotifications: { viewerJoined: boolean };
}

/** A change of some of the preferences; each group may name only some of its flags. */
export type NotificationPreferencesChange = {
  language?: string;
  emailNotifications?: Partial<NotificationPreferences['emailNotifications']>;
  soundNotifications?: Partial<NotificationPreferences['soundNotifications']>;
  pushNotifications?: Partial<NotificationPreferences['pushNotifications']>;
};

const PATH = '/api/user/notification-preferences';

/** The signed-in account's preferences; failures of the client reach the caller unchanged. */
export async function getNotificationPreferences(): Promise<NotificationPreferences> {
  return (await getRaw<{ data: NotificationPreferences }>(PATH)).data.data;
}

/** Changes the fields given, in the caller's order; resolves with the account's whole record after the change. */
export async function updateNotificationPreferences(change: NotificationPreferencesChange): Promise<NotificationPreferences> {
  return (await patchRaw<{ data: NotificationPreferences }>(PATH, change)).data.data;
}

/**
 * Tells the server the account's new interface language when someone is
 * signed in. True once the server took it; false when nobody is signed in
 * or the request failed. Never fails.
 */
export async function syncAccountLanguage(code: string): Promise<boolean> {
  try {
    const token = await getSecureStorage().getItem<string>(STORAGE_KEYS.AUTH_TOKEN);
    if (!token) return false;
    await updateNotificationPreferences({ language: code });
    return true;
  } catch (error) {
    log.warn('[NotificationPreferences] Failed to sync account language:', summarizeError(error));
    return false;
  }
}
