/** On a phone the system draws its own alerts; the host has nothing to show. */
export function AlertHost() {
  return null;
}
