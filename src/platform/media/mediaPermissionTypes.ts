/** The two media permissions the camera phone needs. */
export type MediaPermissionKind = 'camera' | 'microphone';

/**
 * The answer to a permission request, in the phone's own words: "granted",
 * "denied", or "never_ask_again" when the system will not ask the user again
 * (in a browser: the site's permission is set to block).
 */
export type MediaPermissionResult = 'granted' | 'denied' | 'never_ask_again' | string;

/** The texts the system may show before it asks. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}
