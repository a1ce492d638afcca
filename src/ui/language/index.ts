// The interface language: its selector sheet, and the account's preference calls.
export { LanguageSelector, LanguageItem } from './LanguageSelector';
export type { LanguageSelectorProps } from './LanguageSelector';
export { getNotificationPreferences, updateNotificationPreferences, syncAccountLanguage } from '../../core/services/preferencesService';
export type { NotificationPreferences, NotificationPreferencesChange } from '../../core/services/preferencesService';
