/** The full-screen alarm over the navigator. Not built yet: there is no alarm to show. */
export function AlarmOverlay() {
  return null;
}
