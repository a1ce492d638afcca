import { randomBytes } from 'node:crypto';

/** A new record id: 24 hexadecimal characters, the form every id of the back-end takes. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
