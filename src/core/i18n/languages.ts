/**
 * Holds the fixed table of interface languages and answers from it whether a code is listed and
 * which entry belongs to it. Both lookups compare the code as given, without trimming or changing
 * case.
 */
export interface LanguageInfo {
  code: string;
  name: string;
  nativeName: string;
  flag: string;
}

/** The twelve interface languages, in the order the language selector lists them. */
export const SUPPORTED_LANGUAGES: readonly LanguageInfo[] = [
  { code: 'pl', name: 'Polish', nativeName: 'Polski', flag: '🇵🇱' },
  { code: 'en', name: 'English', nativeName: 'English', flag: '🇬🇧' },
  { code: 'de', name: 'German', nativeName: 'Deutsch', flag: '🇩🇪' },
  { code: 'es', name: 'Spanish', nativeName: 'Español', flag: '🇪🇸' },
  { code: 'fr', name: 'French', nativeName: 'Français', flag: '🇫🇷' },
  { code: 'it', name: 'Italian', nativeName: 'Italiano', flag: '🇮🇹' },
  { code: 'uk', name: 'Ukrainian', nativeName: 'Українська', flag: '🇺🇦' },
  { code: 'ru', name: 'Russian', nativeName: 'Русский', flag: '🇷🇺' },
  { code: 'cs', name: 'Czech', nativeName: 'Čeština', flag: '🇨🇿' },
  { code: 'ro', name: 'Romanian', nativeName: 'Română', flag: '🇷🇴' },
  { code: 'nl', name: 'Dutch', nativeName: 'Nederlands', flag: '🇳🇱' },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português', flag: '🇵🇹' },
];

/**
 * Exact match only: "pl" passes, "PL" and "pl-PL" do not, so `getDeviceLanguage` lowercases its
 * code and cuts off the region when it works from a tag.
 */
export function isLanguageSupported(code: string): boolean {
  return SUPPORTED_LANGUAGES.some((language) => language.code === code);
}

/**
 * Returns the table's own entry, not a copy; an unlisted code gives undefined.
 */
export function getLanguageInfo(code: string): LanguageInfo | undefined {
  return SUPPORTED_LANGUAGES.find((language) => language.code === code);
}
