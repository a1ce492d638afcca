import { getLanguageInfo } from '../../core/i18n';
import type { NotificationPreferences } from '../../core/services/preferencesService';

/** The record as the screen holds it: a loaded record may lack any group. */
export type PreferencesRecord = {
  language?: string;
  emailNotifications?: Partial<NotificationPreferences['emailNotifications']>;
  soundNotifications?: Partial<NotificationPreferences['soundNotifications']>;
  pushNotifications?: Partial<NotificationPreferences['pushNotifications']>;
};

/** Shown until the account's record arrives, and after a failed load. */
export const DEFAULT_PREFERENCES: NotificationPreferences = {
  language: 'pl',
  emailNotifications: { messages: true, alarms: true },
  soundNotifications: { messages: true },
  pushNotifications: { viewerJoined: true },
};

/** The four switches: the group and flag each sets. */
export const SWITCHES = {
  emailMessages: ['emailNotifications', 'messages'],
  emailAlarms: ['emailNotifications', 'alarms'],
  pushViewerJoined: ['pushNotifications', 'viewerJoined'],
  soundMessages: ['soundNotifications', 'messages'],
} as const;

export type SwitchKey = keyof typeof SWITCHES;

/** One switch set in a copy of its group; a missing group is made with that one flag. */
export function togglePreference(record: PreferencesRecord, key: SwitchKey, value: boolean): PreferencesRecord {
  const [group, flag] = SWITCHES[key];
  return { ...record, [group]: { ...(record[group] ?? {}), [flag]: value } };
}

/**
 * Whether a switch shows on. The viewer switch is on unless its value is
 * exactly false; the others follow their value, on when the record lacks it.
 */
export function isSwitchOn(record: PreferencesRecord, key: SwitchKey): boolean {
  const [group, flag] = SWITCHES[key];
  const value = (record[group] as Record<string, unknown> | undefined)?.[flag];
  return value !== false;
}

/** The save body: the three groups in order, each whole, a missing one left out; never the language. */
export function saveBodyOf(record: PreferencesRecord): Partial<Omit<PreferencesRecord, 'language'>> {
  const body: Partial<Omit<PreferencesRecord, 'language'>> = {};
  if (record.emailNotifications) body.emailNotifications = record.emailNotifications;
  if (record.soundNotifications) body.soundNotifications = record.soundNotifications;
  if (record.pushNotifications) body.pushNotifications = record.pushNotifications;
  return body;
}

/** The language row's value: the native name, the code itself when unknown, nothing without a language. */
export function languageValueOf(code: string | undefined): string {
  if (!code) return '';
  return getLanguageInfo(code)?.nativeName ?? code;
}
