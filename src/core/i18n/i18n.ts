import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { CATALOGUES } from '../../catalogues';
import { isLanguageSupported } from './languages';

export const LANGUAGE_STORAGE_KEY = '@vennara_language';
const FALLBACK = 'pl';

type LocaleService = { getLocales(): { languageCode?: string | null }[] };

function localeService(): LocaleService | null {
  try {
    return require('expo-localization') as LocaleService;
  } catch {
    console.warn('[i18n] Locale service unavailable, using the default language');
    return null;
  }
}

/** The device's first preferred language when it is one of ours, else Polish. */
export function getDeviceLanguage(service: LocaleService | null = localeService()): string {
  if (!service) return FALLBACK;
  try {
    const first = service.getLocales()[0]?.languageCode?.toLowerCase();
    return first && isLanguageSupported(first) ? first : FALLBACK;
  } catch {
    return FALLBACK;
  }
}

const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(Object.entries(CATALOGUES).map(([code, catalogue]) => [code, { translation: catalogue }])),
  lng: getDeviceLanguage(),
  fallbackLng: FALLBACK,
  ns: ['translation'],
  defaultNS: 'translation',
  interpolation: { escapeValue: false },
  // Texts have no plural forms: a `count` is a named value like any other.
  pluralSeparator: '\u0000',
  // A key that names a section is not a text: the call's default, else the key.
  returnObjects: false,
  returnedObjectHandler: (key: string, _value: unknown, options: { defaultValue?: unknown }) =>
    typeof options?.defaultValue === 'string' ? options.defaultValue : key,
  returnNull: false,
  react: { useSuspense: false },
  initAsync: false,
});

export function getCurrentLanguage(): string {
  return i18n.language;
}

/** Switches the lookup, then stores the choice; a failed store is only logged. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
    console.log('[i18n] Language changed and persisted:', code);
  } catch (error) {
    console.warn('[i18n] Failed to persist language:', error instanceof Error ? error.message : error);
  }
}

/** Applies the stored choice when it is a supported code; never fails. */
export async function loadPersistedLanguage(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    if (stored && isLanguageSupported(stored)) {
      await i18n.changeLanguage(stored);
      console.log('[i18n] Loaded persisted language:', stored);
    }
  } catch (error) {
    console.warn('[i18n] Failed to load persisted language:', error instanceof Error ? error.message : error);
  }
}

export default i18n;
