export {
  endPushRegistration,
  getFCMToken,
  initializeFCM,
  installBackgroundMessageHandler,
  isFCMRegistered,
  registerFCMToken,
  requestFCMPermission,
  setupFCMHandlers,
  unregisterFCMToken,
} from './FCMService';
export type { PushHandler } from './FCMService';
export { DEVICE_ID_KEY, getDeviceId } from './deviceId';
export type { PushMessage } from '../../platform/pushMessaging';
