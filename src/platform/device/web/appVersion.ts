/*
 * Takes the app version from the Expo config, or an empty string without one.
 */
import Constants from 'expo-constants';

export function appVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}
