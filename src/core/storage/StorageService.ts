import { storeHoldsKeyNow } from '../../platform/store/storeAtOnce';
import { SecureStorage, type SecureStorageImpl } from './SecureStorage';
import { log } from '../log';

export const STORAGE_KEYS = {
  AUTH_TOKEN: 'authToken',
  REFRESH_TOKEN: 'refreshToken',
  USER_ID: 'userId',
  USER_EMAIL: 'email',
  USER_FIRST_NAME: 'firstName',
  USER_LAST_NAME: 'lastName',
  USER_NAME: 'userName',
  USER_AVATAR_URL: 'avatarUrl',
  USER_PREFERENCES: 'userPreferences',
  APP_SETTINGS: 'appSettings',
  PRIVATE_KEY: 'privateKey',
  SESSION_KEY: 'sessionKey',
} as const;

/**
 * True only when the store can be read at once and holds no access token:
 * then the stored-session check can only end signed out, and the first frame
 * may show the sign-in road before the check has run. Unknown counts as false.
 */
export function storeHoldsNoSessionNow(): boolean {
  return storeHoldsKeyNow(STORAGE_KEYS.AUTH_TOKEN) === false;
}

/** True only when the store can be read at once and holds an access token: a stored session is to be checked. */
export function storeHoldsSessionNow(): boolean {
  return storeHoldsKeyNow(STORAGE_KEYS.AUTH_TOKEN) === true;
}

/** The one store instance of the run. */
export function getSecureStorage(): SecureStorageImpl {
  return SecureStorage;
}

/** Wipes every key of the app; fails only when the store cannot be reached. */
export async function cleanUserAsyncData(): Promise<void> {
  let storage: SecureStorageImpl;
  try {
    storage = getSecureStorage();
  } catch (error) {
    log.error('[StorageService] Error clearing storage data:', error instanceof Error ? error.message : error);
    throw error;
  }
  await storage.clear();
  log.log('[StorageService] Cleared all data from secure storage');
}

export async function clearSensitiveData(): Promise<boolean> {
  try {
    await getSecureStorage().clearSensitiveData();
    log.log('[StorageService] Cleared sensitive data from secure storage');
    return true;
  } catch (error) {
    log.error('[StorageService] Error clearing sensitive data:', error instanceof Error ? error.message : error);
    return false;
  }
}

export async function removeStorageItem(key: string): Promise<boolean> {
  try {
    await getSecureStorage().removeItem(key);
    log.log('[StorageService] Removed ' + key + ' from storage');
    return true;
  } catch (error) {
    log.error('[StorageService] Error removing ' + key + ':', error instanceof Error ? error.message : error);
    return false;
  }
}

export const StorageService = { STORAGE_KEYS, cleanUserAsyncData, clearSensitiveData, removeStorageItem };
