import type { DeviceLocale, LocaleService } from './deviceLocaleTypes';

export type { DeviceLocale, LocaleService } from './deviceLocaleTypes';

/** A language tag as the browser gives it ("en-GB"), split into its language and the whole tag. */
function localeOf(tag: string): DeviceLocale {
  return { languageTag: tag, languageCode: tag.split(/[-_]/)[0].toLowerCase() || null };
}

/**
 * The browser's preferred languages, read straight from `navigator.languages`
 * (or `navigator.language`): nothing else is set up for it at start.
 */
export function deviceLocaleService(): LocaleService | null {
  if (typeof navigator === 'undefined') return null;
  return {
    getLocales() {
      const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
      return tags.map(localeOf);
    },
  };
}
