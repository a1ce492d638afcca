/** One of the device's preferred locales, first the most preferred. */
export type DeviceLocale = { languageCode?: string | null; languageTag?: string | null };

export interface LocaleService {
  getLocales(): DeviceLocale[];
}
