/*
 * Puts a JSON and encryption layer over AsyncStorage. Writes pass through encode, which encrypts
 * the values of the keys in SENSITIVE_KEYS and keeps the others as text; reads pass through
 * decode, which picks its branch by the same list, so a key moved into or out of the list is read
 * by the wrong rule until its value is rewritten. Failures of the store are logged and turned into
 * false, null or an empty list, so callers must look at the result. A migration rewrites sensitive
 * values that were stored unencrypted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../config';
import { decryptText, encryptText } from './cipher';
import { log } from '../log';

/** Keys whose values are stored encrypted, in this order. */
export const SENSITIVE_KEYS = ['authToken', 'refreshToken', 'userPassword', 'privateKey', 'sessionKey'] as const;

type Pair = [string, unknown];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** JSON.parse, with a failure that does not quote the text it was given. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The message of JSON.parse can quote part of its input, here a decrypted value, and errorText
    // would carry it into the log.
    throw new Error('Invalid JSON');
  }
}

/**
 * Keeps a failure apart from a stored null, which the result of decrypt cannot show; the migration
 * depends on the difference.
 */
type DecryptOutcome = { value: unknown } | { failure: string; error: unknown };

function decryptOutcome(stored: string | null | undefined, passPhrase: string): DecryptOutcome {
  if (!stored) return { value: null };
  // What follows the four-character prefix is parsed as JSON without decryption: DEV_{"a":1} gives
  // { a: 1 }.
  if (stored.startsWith('DEV_')) {
    try {
      return { value: parseJson(stored.slice(4)) };
    } catch (error) {
      return { failure: '[SecureStorage] Fallback decoding failed:', error };
    }
  }
  try {
    const plain = decryptText(stored, passPhrase);
    // encrypt works on JSON text, which is not empty even for an empty string (two quotes), so an
    // empty result holds no value and is answered with null instead of a parse error.
    return { value: plain === '' ? null : parseJson(plain) };
  } catch (error) {
    return { failure: '[SecureStorage] Decryption error:', error };
  }
}

/**
 * Text that is not JSON comes back unchanged: "plain text" stays as it is, while "123" becomes the
 * number 123 and "true" a boolean.
 */
function parsePlain(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The app's key-value store. Sensitive values are encrypted with the store's
 * pass phrase; every other value is kept as text or JSON text. No operation
 * fails to its caller, and no log line carries a stored value.
 */
export class SecureStorageImpl {
  shouldEncrypt(key: string): boolean {
    return (SENSITIVE_KEYS as readonly string[]).includes(key);
  }

  /**
   * Null and undefined have no encrypted form and give null without a log line; a failed
   * encryption gives null too, but is logged.
   */
  encrypt(value: unknown, passPhrase: string = AppConfig.STORAGE_PASS_PHRASE): string | null {
    if (value === null || value === undefined) return null;
    try {
      return encryptText(JSON.stringify(value), passPhrase);
    } catch (error) {
      log.error('[SecureStorage] Encryption error:', errorText(error));
      return null;
    }
  }

  decrypt(stored: string | null | undefined, passPhrase: string = AppConfig.STORAGE_PASS_PHRASE): unknown {
    const outcome = decryptOutcome(stored, passPhrase);
    if ('failure' in outcome) {
      log.error(outcome.failure, errorText(outcome.error));
      return null;
    }
    return outcome.value;
  }

  /** The stored text of a value, or null when a sensitive value cannot be encrypted. */
  private encode(key: string, value: unknown): string | null {
    if (this.shouldEncrypt(key)) return this.encrypt(value);
    // A string is stored without added quotes, which is why parsePlain may read it back as another
    // type. A null is stored as the text null and reads back as null.
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  private decode(key: string, stored: string): unknown {
    return this.shouldEncrypt(key) ? this.decrypt(stored) : parsePlain(stored);
  }

  async setItem(key: string, value: unknown): Promise<boolean> {
    // Null passes this check: a plain key then stores it, while a sensitive key is refused below
    // because encode answers null.
    if (!key || value === undefined) {
      log.warn('[SecureStorage] Invalid key or value for storage');
      return false;
    }
    const stored = this.encode(key, value);
    if (stored === null) {
      log.error('[SecureStorage] Failed to encrypt data for key:', key);
      return false;
    }
    try {
      await AsyncStorage.setItem(key, stored);
      return true;
    } catch (error) {
      log.error('[SecureStorage] setItem error:', errorText(error));
      return false;
    }
  }

  async getItem<T = unknown>(key: string): Promise<T | null> {
    if (!key) {
      log.warn('[SecureStorage] Invalid key for storage retrieval');
      return null;
    }
    try {
      const stored = await AsyncStorage.getItem(key);
      if (!stored) return null;
      return this.decode(key, stored) as T | null;
    } catch (error) {
      log.error('[SecureStorage] getItem error:', errorText(error));
      return null;
    }
  }

  async removeItem(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      log.error('[SecureStorage] removeItem error:', errorText(error));
      return false;
    }
  }

  async multiSet(pairs: Pair[]): Promise<boolean> {
    try {
      const encoded: [string, string][] = [];
      for (const [key, value] of pairs) {
        const stored = this.encode(key, value);
        // A pair that cannot be encrypted is left out and the others are still written, so the
        // true returned below does not mean that every pair was stored.
        if (stored === null) {
          log.error('[SecureStorage] Failed to encrypt data for key:', key);
          continue;
        }
        encoded.push([key, stored]);
      }
      if (encoded.length > 0) await AsyncStorage.multiSet(encoded);
      return true;
    } catch (error) {
      log.error('[SecureStorage] multiSet error:', errorText(error));
      return false;
    }
  }

  async multiGet(keys: string[]): Promise<[string, unknown][]> {
    try {
      // A sensitive row that does not decrypt becomes null in its own place and the other rows
      // keep their values; a failed read of the store gives an empty list instead.
      const rows = await AsyncStorage.multiGet(keys);
      // Unlike getItem, an empty plain text reads back as the empty text.
      return rows.map(([key, stored]) => [key, stored === null ? null : this.decode(key, stored)]);
    } catch (error) {
      log.error('[SecureStorage] multiGet error:', errorText(error));
      return [];
    }
  }

  async clear(): Promise<boolean> {
    try {
      // Every key of the app, the directly written ones included.
      await AsyncStorage.clear();
      log.log('[SecureStorage] All storage data cleared');
      return true;
    } catch (error) {
      log.error('[SecureStorage] clear error:', errorText(error));
      return false;
    }
  }

  async clearSensitiveData(): Promise<boolean> {
    try {
      // The removals start together, so when one fails and false is returned, others may already
      // have taken effect.
      await Promise.all(SENSITIVE_KEYS.map((key) => AsyncStorage.removeItem(key)));
      log.log('[SecureStorage] Sensitive data cleared');
      return true;
    } catch (error) {
      log.error('[SecureStorage] clearSensitiveData error:', errorText(error));
      return false;
    }
  }

  async migrateToSecureStorage(): Promise<boolean> {
    log.log('[SecureStorage] Starting migration...');
    try {
      for (const key of SENSITIVE_KEYS) {
        const raw = await AsyncStorage.getItem(key);
        // A failure is the expected sign of an unencrypted value here, and decrypt would log it as
        // an error. For example raw.jwt.text fails, is written back through setItem, and getItem
        // then returns that same text. A value that decrypts is not touched, so the migration can
        // be run again.
        const outcome = decryptOutcome(raw, AppConfig.STORAGE_PASS_PHRASE);
        if (raw && 'failure' in outcome) {
          log.log('[SecureStorage] Migrating key:', key);
          await this.setItem(key, raw);
        }
      }
      log.log('[SecureStorage] Migration completed');
      return true;
    } catch (error) {
      log.error('[SecureStorage] Migration error:', errorText(error));
      return false;
    }
  }

  async validateStoredData(key: string): Promise<boolean> {
    try {
      // False for whatever reads as null: an absent key, an empty stored text, the plain text
      // null, or a sensitive value that does not decrypt.
      return (await this.getItem(key)) !== null;
    } catch (error) {
      log.error('[SecureStorage] validation error for key:', key, errorText(error));
      return false;
    }
  }
}

export const SecureStorage = new SecureStorageImpl();
