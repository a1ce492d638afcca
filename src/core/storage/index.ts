export { SecureStorage, SENSITIVE_KEYS } from './SecureStorage';
export type { SecureStorageImpl } from './SecureStorage';
export {
  StorageService,
  STORAGE_KEYS,
  getSecureStorage,
  storeHoldsNoSessionNow,
  storeHoldsSessionNow,
  cleanUserAsyncData,
  clearSensitiveData,
  removeStorageItem,
} from './StorageService';
