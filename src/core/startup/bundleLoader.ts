/**
 * Screens loaded on demand (`import()`) arrive as separate bundles on the web.
 * Metro's async require fetches them through a loader that Expo installs on
 * the global object; the app never imports `expo` itself, so the entry
 * installs that loader here, before anything renders. Without it the first
 * lazy screen fails with "Requiring unknown module".
 */
// The loader ships as TypeScript sources only, which the app's strict type check must not pull in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
