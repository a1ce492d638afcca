import type { LocaleService } from './deviceLocaleTypes';

export type { DeviceLocale, LocaleService } from './deviceLocaleTypes';

/** The phone's locale service, or null when the native module is missing. */
export function deviceLocaleService(): LocaleService | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a missing locale service must not stop the start
    return require('expo-localization') as LocaleService;
  } catch {
    return null;
  }
}
