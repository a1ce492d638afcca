/** The web build talks to the server that served it unless a setting says otherwise. */
export function defaultServerAddress(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
