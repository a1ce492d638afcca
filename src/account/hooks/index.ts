// The app's hooks under one roof: the general data-access hooks, and those of the other parts passed on.
export { useApiCall, useApiCall as useApiCallDefault, useApiCallOnMount } from './useApiCall';
export { useAuth, useAuth as useAuthDefault } from '../../core/session';
export { useEventHistory, useEventHistory as useEventHistoryDefault } from '../../core/query/eventHistory';
export { useFacilitiesList, useFacilityData, useFacilityData as useFacilityDataDefault } from './useFacilityData';
export { useHardwareBackPress, useHardwareBackPress as useHardwareBackPressDefault } from '../../ui/layouts';
export { useMediaPermissions, useMediaPermissions as useMediaPermissionsDefault } from '../../video/useMediaPermissions';
export { useOnlineUsers, useOnlineUsers as useOnlineUsersDefault } from './useOnlineUsers';
export { useScheduleStatus, useScheduleStatus as useScheduleStatusDefault } from '../../core/query/schedules';
export { useSocket, useSocket as useSocketDefault } from '../../core/socket';
export { useWebRTC, useWebRTC as useWebRTCDefault } from '../../video/useWebRTC';
