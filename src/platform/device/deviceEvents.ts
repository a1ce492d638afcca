import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';

/**
 * Device events: those the native part sends ("deviceStatus", "motionDetected",
 * "snapshotTokensRefreshed", "snapshotTokenRefreshFailed") and the app's own
 * ("authSessionExpired"). The browser's stand-ins emit on the same emitter.
 */
export function addDeviceEventListener<T = unknown>(event: string, listener: (payload: T) => void): EmitterSubscription {
  return DeviceEventEmitter.addListener(event, listener as (payload: unknown) => void);
}

export function emitDeviceEvent(event: string, payload?: unknown): void {
  DeviceEventEmitter.emit(event, payload);
}
