import AsyncStorage from '@react-native-async-storage/async-storage';
import { getNativeModule } from '../../platform/device';
import { log, summarizeError } from '../log';

/** Where the device id is kept: a plain key beside the encrypting store's, not encrypted. */
export const DEVICE_ID_KEY = 'fcm_device_id';

/** "android_", the time in ms, "_", up to nine base-36 characters. */
export function generateDeviceId(): string {
  return `android_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

/**
 * This phone's device id: the push registration's `deviceId`, the camera's
 * id in its monitoring announcements and the reporter of its motion reports.
 * The native part's stable id wins (and is written down); else the id kept
 * earlier; else a new one, kept from then on. Never fails: when anything on
 * the way fails, a new id is given and not kept.
 */
export async function getDeviceId(): Promise<string> {
  try {
    const monitoring = getNativeModule('MonitoringService');
    const stable = typeof monitoring?.getStableDeviceId === 'function' ? await monitoring.getStableDeviceId() : null;
    if (typeof stable === 'string' && stable) {
      const id = `android_id_${stable}`;
      await AsyncStorage.setItem(DEVICE_ID_KEY, id);
      return id;
    }
    const stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = generateDeviceId();
    await AsyncStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch (error) {
    log.error('[FCMService] Error getting device ID:', summarizeError(error).message);
    return generateDeviceId();
  }
}
