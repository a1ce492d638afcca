/*
 * Exercises the store on top of AsyncStorage, comparing what the store answers with the raw text
 * it leaves under a key. The encrypted form is checked in both directions against the openssl
 * command line, which must therefore be installed where the tests run. The remaining groups cover
 * plain values, refused input, migration, batch calls, wiping and a failing store. AsyncStorage
 * and the SecureStorage instance are shared by all tests, so the store is emptied before each one.
 */
import { execFileSync } from 'node:child_process';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SecureStorage } from '../SecureStorage';
import { cleanUserAsyncData } from '../StorageService';

/**
 * Has to be the pass phrase that the store itself takes from its configuration, or the exchange
 * with openssl fails in both directions.
 */
const PASS = process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE!;

function openssl(args: string[], input: string): string {
  // The cipher, the md5 digest for deriving the key and the single-line Base64 must match what the
  // store writes. The pass phrase travels in an environment variable and so stays out of the
  // argument list. Piping stderr keeps openssl's messages out of the test output, and a non-zero
  // exit throws.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:VENNARA_PASS', ...args], {
    input,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, VENNARA_PASS: PASS },
  }).toString();
}

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('encrypted form', () => {
  it('writes what openssl enc -d decrypts to the JSON text, and reads what openssl wrote', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.payload.sig';
    await SecureStorage.setItem('authToken', token);
    const stored = (await AsyncStorage.getItem('authToken'))!;
    expect(stored.startsWith('U2FsdGVkX1')).toBe(true);
    // The encrypted content is the JSON text, so the token comes back from openssl in double
    // quotes.
    expect(openssl(['-d'], stored + '\n')).toBe(JSON.stringify(token));

    // The letters outside ASCII show that decrypted bytes are read as UTF-8, in names as well as
    // in values.
    const fromCommandLine = openssl([], JSON.stringify({ żółw: 'ąę', n: 1 })).trim();
    expect(SecureStorage.decrypt(fromCommandLine)).toEqual({ żółw: 'ąę', n: 1 });
  });

  it('draws a new salt for every write', async () => {
    await SecureStorage.setItem('authToken', 'same');
    const first = await AsyncStorage.getItem('authToken');
    await SecureStorage.setItem('authToken', 'same');
    const second = await AsyncStorage.getItem('authToken');
    expect(first).not.toBe(second);
    expect(await SecureStorage.getItem('authToken')).toBe('same');
  });

  // The truncated row calls openssl while the table is being built, before any test or beforeEach
  // runs. Its 30 Base64 characters hold 22 whole bytes: 16 for header and salt, and 6 of the
  // 16-byte cipher block.
  it.each([
    ['not Base64', 'not base64 at all!'],
    ['Base64 without the salted header', Buffer.from('just some bytes here, sixteen+').toString('base64')],
    ['a truncated cipher text', openssl([], '"abc"').trim().slice(0, 30)],
  ])('reads %s as null with the decryption log line', (_name, stored) => {
    expect(SecureStorage.decrypt(stored)).toBeNull();
    expect(errors).toHaveBeenCalledWith('[SecureStorage] Decryption error:', expect.any(String));
  });

  it('reads a text of another pass phrase as null, without quoting the value in the log', () => {
    // The second argument replaces the store's pass phrase for this call alone; decrypt below goes
    // back to the default, so the two do not match.
    const other = SecureStorage.encrypt('secret-value', 'ANOTHER_PASS_PHRASE')!;
    expect(SecureStorage.decrypt(other)).toBeNull();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-value');
  });

  it('reads the DEV_ form without decryption', () => {
    expect(SecureStorage.decrypt('DEV_{"a":1}')).toEqual({ a: 1 });
    expect(SecureStorage.decrypt('DEV_not json')).toBeNull();
    expect(errors).toHaveBeenCalledWith('[SecureStorage] Fallback decoding failed:', expect.any(String));
  });
});

describe('plain values', () => {
  it.each([
    ['123', 123],
    ['true', true],
    ['null', null],
    ['plain text', 'plain text'],
  ])('the text %p reads back as %p', async (text, value) => {
    // Written as text and parsed on reading, so the first three rows come back as a number, a
    // boolean and null, and the last, which is not JSON, as the same text.
    await SecureStorage.setItem('firstName', text);
    expect(await SecureStorage.getItem('firstName')).toBe(value);
  });

  it('a record reads back equal', async () => {
    await SecureStorage.setItem('appSettings', { a: [1, 2], b: { c: 'd' } });
    expect(await SecureStorage.getItem('appSettings')).toEqual({ a: [1, 2], b: { c: 'd' } });
  });
});

describe('refusals and edge cases', () => {
  it('refuses an absent value and an empty key, and a null sensitive value', async () => {
    expect(await SecureStorage.setItem('authToken', undefined)).toBe(false);
    expect(warnings).toHaveBeenCalledWith('[SecureStorage] Invalid key or value for storage');
    expect(await SecureStorage.setItem('', 'x')).toBe(false);
    // Unlike undefined, null gets past the first check and is refused at the encryption step,
    // hence an error line instead of the warning.
    expect(await SecureStorage.setItem('authToken', null)).toBe(false);
    expect(errors).toHaveBeenCalledWith('[SecureStorage] Failed to encrypt data for key:', 'authToken');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('getItem with an empty key warns; removeItem with an empty key goes to the store', async () => {
    expect(await SecureStorage.getItem('')).toBeNull();
    expect(warnings).toHaveBeenCalledWith('[SecureStorage] Invalid key for storage retrieval');
    const remove = jest.spyOn(AsyncStorage, 'removeItem');
    expect(await SecureStorage.removeItem('')).toBe(true);
    expect(remove).toHaveBeenCalledWith('');
  });

  it('migrates a raw token to the encrypted form and leaves encrypted values alone', async () => {
    await AsyncStorage.setItem('authToken', 'raw.jwt.text');
    // An empty string is a value of its own: its JSON text is two quotes, so the stored cipher
    // text is not empty and the migration has something to decrypt.
    await SecureStorage.setItem('refreshToken', '');
    const encryptedEmpty = await AsyncStorage.getItem('refreshToken');
    expect(await SecureStorage.getItem('authToken')).toBeNull();

    expect(await SecureStorage.migrateToSecureStorage()).toBe(true);
    expect(await AsyncStorage.getItem('authToken')).not.toBe('raw.jwt.text');
    expect(await SecureStorage.getItem('authToken')).toBe('raw.jwt.text');
    // Each write draws a new salt, so an identical cipher text proves that the migration did not
    // rewrite this value.
    expect(await AsyncStorage.getItem('refreshToken')).toBe(encryptedEmpty);
    expect(await SecureStorage.getItem('refreshToken')).toBe('');
  });

  it('multiGet answers in order; an empty plain text stays empty', async () => {
    await AsyncStorage.setItem('userName', '');
    await SecureStorage.setItem('authToken', 't');
    expect(await SecureStorage.multiGet(['missing', 'userName', 'authToken'])).toEqual([
      ['missing', null],
      ['userName', ''],
      ['authToken', 't'],
    ]);
    // The same stored text reads as null here, because getItem treats an empty text like an absent
    // key.
    expect(await SecureStorage.getItem('userName')).toBeNull();
  });

  it('multiSet leaves out pairs that cannot be encrypted and writes the rest', async () => {
    expect(
      await SecureStorage.multiSet([
        ['authToken', null],
        ['refreshToken', undefined],
      ]),
    ).toBe(true);
    // With no pair left to write, the call still answers true and the store stays empty.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(
      await SecureStorage.multiSet([
        ['authToken', null],
        ['userId', 'u1'],
      ]),
    ).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual(['userId']);
  });

  it('clear removes the language and the push device id; clearSensitiveData only the five keys', async () => {
    await AsyncStorage.multiSet([
      ['@vennara_language', 'en'],
      ['fcm_device_id', 'd1'],
      ['userId', 'u1'],
    ]);
    await SecureStorage.setItem('authToken', 't');
    await SecureStorage.setItem('refreshToken', 'r');
    expect(await SecureStorage.clearSensitiveData()).toBe(true);
    // Of the five sensitive keys two were present and both are gone, while the keys written
    // directly to AsyncStorage survive until the full wipe below.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['@vennara_language', 'fcm_device_id', 'userId']);
    await cleanUserAsyncData();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('never fails to its caller when the phone store fails', async () => {
    // Each rejection applies to one call. The key userId is a plain one, so no encryption takes
    // part and the failure can come from the store alone.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await SecureStorage.setItem('userId', 'u')).toBe(false);
    expect(await SecureStorage.getItem('userId')).toBeNull();
    expect(errors).toHaveBeenCalledWith('[SecureStorage] setItem error:', 'disk full');
  });
});
