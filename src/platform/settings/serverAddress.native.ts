/** The server's base address when no setting names one: none on a phone. */
export function defaultServerAddress(): string {
  return '';
}
