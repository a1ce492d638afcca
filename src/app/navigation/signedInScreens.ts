// The part of the app that only a signed-in user reaches: the tabs and the
// full-screen routes opened from them. It is loaded on demand as one piece,
// so that the modules these screens share (the QR code, the video and
// permission helpers, the pickers) travel with them instead of in front of
// the welcome screen. Import it only through `import()`.
export { MainTabs } from './MainTabs';
export { openedByAddress } from './addressedRoutes';
export { AlarmTriggerScreen } from '../../alarms/AlarmTriggerScreen';
export { NotificationSettingsScreen, ProfileEditScreen } from '../../account/settings';
export { ScanQRScreen } from '../../places/invitations/ScanQRScreen';
export { SharedFacilityScreen } from '../../places/invitations/SharedFacilityScreen';
export { CameraModeScreen } from '../../video/CameraModeScreen';
