/**
 * The service layer in one place: every service function under its own
 * name, with no logic of its own. A few functions live only in their own
 * module: getMotionPhotos, motionPhotoPath and setNeighbourViewingPeriod
 * (./facilityService) and getScheduleStatus (./scheduleService).
 */

// Places
export {
  createNewFacility,
  deleteFacility,
  getFacilities,
  getFacility,
  getFacilitySettings,
  getMonitoringStatus,
  getMonitoringStatusBatch,
  getNeighbourFacilities,
  getTokenToFacilityShare,
  reportMotion,
  setNeighborStatusToFacility,
  updateFacility,
  updateMotionDetection,
  uploadMotionPhotos,
  validateFacilityData,
} from './facilityService';
export type {
  CameraActivity,
  Facility,
  FacilityMember,
  MonitoringStatus,
  MotionDetectionSettings,
  MotionPhoto,
  MotionPhotoPage,
  NeighbourFacilities,
  ShareFacilityData,
  ViewingPeriod,
} from './facilityService';
export { createCallAnswer, createCallOffer, sendIceCandidate } from './callService';

// Schedules
export { createSchedule, deleteSchedule, getSchedules, updateSchedule, validateScheduleData } from './scheduleService';
export type { Schedule, ScheduleEntry } from './scheduleService';

// Conversations
export {
  getConversations,
  getFacilityConversation,
  getFacilityConversationWithRetry,
  getMessages,
  getOrCreateDirectConversation,
  getUnreadCount,
  getUnreadPerFacility,
  markConversationAsRead,
  sendMessage,
} from './conversationService';
export type { ChatConversation, Message, UserSummary } from './conversationService';
export { formatConversationTime, formatMessageTime, getConversationTitle, getSenderName, validateMessageContent } from '../helpers/messages';

// History
export {
  buildQueryString,
  createEventLog,
  getAlarmEventLogs,
  getCriticalEventLogs,
  getEventLogs,
  getEventLogsByType,
  getFacilityEventLogs,
  getMonitoringEventLogs,
  getNetworkEventLogs,
  getRecentFacilityLogs,
} from './eventLogService';
export type { EventLog, EventLogPage, EventLogQuery } from './eventLogService';
export { EVENT_TYPE_CONFIG, getEventCategory, getEventIcon, getEventTypeConfig, getEventTypesByCategory } from '../eventTypes';
export type { EventCategory, EventTypeConfig } from '../eventTypes';

// Alarms
export { acknowledgeAlarm, resolveAlarm, sendAlarmToOperator, triggerAlarm } from './alarmService';
export { ALARM_TYPE_CONFIG, alarmTypeConfigOf, getAlarmTypeInfo, requiresEmergencyServices } from '../alarmTypes';
export type { AlarmType, AlarmTypeConfig } from '../alarmTypes';
export type { RaiseAlarmRequest } from './alarmService';

// Account, sign-in and invitations
export { getCurrentUser, toCurrentUser, updateUserData } from './userService';
export type { ServerUser } from './userService';
export { loginUser, registerUser, validateLoginCredentials } from './authService';
export type { AuthResponse, ErrorReply } from './authService';
export {
  acceptInvitation,
  acceptInvitationByRelation,
  clearPendingInvitation,
  getInvitationDetails,
  getPendingInvitation,
  setPendingInvitation,
} from './invitationService';
export type { InvitationDetails } from './invitationService';

// Google sign-in
export {
  GoogleSignInErrorCode,
  checkPlayServices,
  configureGoogleSignIn,
  getCurrentGoogleUser,
  isGoogleSignedIn,
  signInWithGoogle,
  signOutGoogle,
} from '../google';
export type { GoogleAuthError } from '../google';

// Monitoring and device bridges
export {
  ensureNotificationPermission,
  getActiveCameraFacility,
  isActingAsCamera,
  isBackgroundMonitoringRunning,
  isBackgroundMonitoringSupported,
  isBatteryOptimizationIgnored,
  requestIgnoreBatteryOptimizations,
  setActiveCameraFacility,
  startBackgroundMonitoring,
  stopBackgroundMonitoring,
} from '../monitoring';
export {
  DEFAULT_TELEMETRY_INTERVAL_MS,
  DEVICE_STATUS_EVENT,
  MOTION_DETECTED_EVENT,
  addDeviceStatusListener,
  addMotionDetectedListener,
  applyPhysicalOrientation,
  getCameraDevices,
  isDeviceTelemetryAvailable,
  isMotionDetectionAvailable,
  readDeviceStatusNow,
  startDeviceTelemetry,
  startLocalStream,
  startMotionDetection,
  stopDeviceTelemetry,
  stopMotionDetection,
  stopStream,
  switchCamera,
  toggleAudio,
  toggleVideo,
  updateMotionDetectionConfig,
  uploadFacilitySnapshot,
} from '../devices';
export type { NativeStartResult } from '../devices';

// REST client and store
export { apiClient, del, delRaw, get, getRaw, post, postRaw, put, putRaw } from '../api';
export { STORAGE_KEYS, cleanUserAsyncData, clearSensitiveData, removeStorageItem } from '../storage';

// Readers of reply bodies, each with its rule for a body of the wrong shape
export {
  conversationOf,
  conversationsOf,
  facilitiesOf,
  facilityOf,
  invitationTokenOf,
  messagesOf,
  monitoringStatusOf,
  monitoringStatusesOf,
  neighbourFacilitiesOf,
  schedulesOf,
  unreadCountOf,
  viewingPeriodOf,
} from './replies';
export { dataMemberOf, dataRecordOf } from './reply';
export type { Reply } from './reply';
export { eventLogPageOf } from './eventLogService';
