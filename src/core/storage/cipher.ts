import AES from 'crypto-js/aes';
import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import NoPadding from 'crypto-js/pad-nopadding';
import type { lib } from 'crypto-js';

/**
 * The stored form of a sensitive value: OpenSSL's `enc -aes-256-cbc -md md5`
 * salted format in Base64 ("Salted__", 8 salt bytes, cipher text). crypto-js's
 * pass-phrase AES writes and reads exactly this form.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const SALTED_PREFIX = 0x53616c74; // "Salt"
const SALTED_PREFIX_2 = 0x65645f5f; // "ed__"

export function encryptText(plain: string, passPhrase: string): string {
  if (!passPhrase) throw new Error('No pass phrase configured');
  return AES.encrypt(plain, passPhrase).toString();
}

/** Decrypts the salted form; throws on anything that is not a sound cipher text for this pass phrase. */
export function decryptText(stored: string, passPhrase: string): string {
  if (!passPhrase) throw new Error('No pass phrase configured');
  if (stored.length % 4 !== 0 || !BASE64.test(stored)) throw new Error('Not Base64');
  const raw = Base64.parse(stored);
  const cipherBytes = raw.sigBytes - 16;
  if (raw.words[0] !== SALTED_PREFIX || raw.words[1] !== SALTED_PREFIX_2 || cipherBytes <= 0 || cipherBytes % 16 !== 0) {
    throw new Error('Not the salted form');
  }
  // crypto-js strips padding without checking it; check PKCS#7 here so a
  // wrong pass phrase is reported instead of yielding garbage.
  const padded = AES.decrypt(stored, passPhrase, { padding: NoPadding });
  const bytes = wordArrayToBytes(padded);
  const pad = bytes[bytes.length - 1];
  if (!pad || pad > 16 || pad > bytes.length) throw new Error('Bad padding');
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new Error('Bad padding');
  }
  padded.sigBytes -= pad;
  // Utf8.stringify throws "Malformed UTF-8 data" on invalid bytes.
  return Utf8.stringify(padded);
}

function wordArrayToBytes(wa: lib.WordArray): Uint8Array {
  const out = new Uint8Array(wa.sigBytes);
  for (let i = 0; i < wa.sigBytes; i++) {
    out[i] = (wa.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return out;
}
