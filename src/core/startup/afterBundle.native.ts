/** The phone starts the app from the bundle's own run: the native part asks for the root right after it. */
export function afterBundle(start: () => void): void {
  start();
}
