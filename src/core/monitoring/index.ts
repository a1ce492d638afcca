/** The camera phone's monitoring: permission, active camera, and the native foreground service. */
export { ensureNotificationPermission } from './notificationPermission';
export { getActiveCameraFacility, isActingAsCamera, setActiveCameraFacility } from './activeCameraState';
export {
  isBackgroundMonitoringRunning,
  isBackgroundMonitoringSupported,
  isBatteryOptimizationIgnored,
  requestIgnoreBatteryOptimizations,
  startBackgroundMonitoring,
  stopBackgroundMonitoring,
} from './backgroundMonitoring';
