/**
 * The browser starts the app from a microtask, just after the bundle's
 * top-level code has run, rather than from inside it. An error thrown and
 * caught while that top level is on the stack (react-native-web's style
 * sheet tries a rule written for another browser engine at its first use,
 * and the browser refuses it) makes an attached inspector, the browser
 * tests' or a developer's, read the whole bundle again to place the error:
 * some 15 ms in front of the first screen.
 */
export function afterBundle(start: () => void): void {
  queueMicrotask(start);
}
