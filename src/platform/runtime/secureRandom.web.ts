/** Browsers bring a secure source; refuse to start without one rather than fall back to Math.random. */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('This browser offers no secure random source (crypto.getRandomValues)');
  }
}
