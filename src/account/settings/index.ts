// The account's settings screens, for the root navigator.
export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { ProfileEditScreen } from './ProfileEditScreen';
