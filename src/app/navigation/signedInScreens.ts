// The part of the app beyond the welcome and sign-in screens: the signed-in
// holders (the cache's session scope, the event channel, the camera side,
// the alarm hub, with the push service) with the alarm bar and overlay, the
// tabs and the full-screen routes opened from them, and the blog and the
// problem report, which read the same cache. The browser loads it on demand
// as one piece, so that the modules these share (react-query, socket.io,
// WebRTC, the QR code, the pickers) travel with them instead of in front of
// the welcome screen; a module shared by two pieces loaded on demand would
// be bundled in front of it. Import it only through `loadSignedInPart`
// (src/app/signedIn/load.ts).
export { MainTabs } from './MainTabs';
export { openedByAddress } from './addressedRoutes';
export { HolderEngine } from '../signedIn/HolderEngine';
export { ActiveAlarmBar } from '../../alarms/ActiveAlarmBar';
export { AlarmOverlay } from '../../alarms/AlarmOverlay';
export { endPushRegistration } from '../../core/push';
export { withQueryCache } from '../../core/query';
export { AlarmTriggerScreen } from '../../alarms/AlarmTriggerScreen';
export { BlogListScreen, BlogPostScreen } from '../../account/blog';
export { IssueReportScreen } from '../../account/issueReport/IssueReportScreen';
export { NotificationSettingsScreen, ProfileEditScreen } from '../../account/settings';
export { ScanQRScreen } from '../../places/invitations/ScanQRScreen';
export { SharedFacilityScreen } from '../../places/invitations/SharedFacilityScreen';
export { CameraModeScreen } from '../../video/CameraModeScreen';
