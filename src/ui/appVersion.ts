import { getNativeModule } from '../platform/device';

/** The app's own version, fixed when the app is built. */
export const APP_VERSION = '1.31.1';

function readNativeVersion(): string | null {
  const name = getNativeModule('MonitoringService')?.appVersionName;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The version name of the installed native package, read once when the app loads; null without one. */
export const NATIVE_APP_VERSION: string | null = readNativeVersion();

/** "v1.31.1", or "v1.31.1 (APK 1.30.0)" when the native package carries another version. */
export function getAppVersionLabel(): string {
  if (NATIVE_APP_VERSION && NATIVE_APP_VERSION !== APP_VERSION) return `v${APP_VERSION} (APK ${NATIVE_APP_VERSION})`;
  return `v${APP_VERSION}`;
}
