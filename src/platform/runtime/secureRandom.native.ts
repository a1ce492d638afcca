import { getRandomValues } from 'expo-crypto';

/** Gives the runtime a cryptographically secure `crypto.getRandomValues`. */
export function installSecureRandom(): void {
  const target = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof target.crypto?.getRandomValues === 'function') return;
  target.crypto = { ...(target.crypto ?? {}), getRandomValues };
}
