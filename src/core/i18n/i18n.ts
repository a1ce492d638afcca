import AsyncStorage from '@react-native-async-storage/async-storage';
import i18next, { type InterpolationOptions, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { CATALOGUES } from '../../catalogues';
import { setPageLanguage } from '../../platform/accessibility/pageLanguage';
import { deviceLocaleService, type LocaleService } from '../../platform/device/deviceLocales';
import { log, summarizeError } from '../log';
import { isLanguageSupported } from './languages';

/** Written only by `changeLanguage`, read only by `loadPersistedLanguage`; plain text, never encrypted. */
export const LANGUAGE_STORAGE_KEY = '@vennara_language';
const FALLBACK = 'pl';
const NAMESPACE = 'translation';

function localeService(): LocaleService | null {
  const service = deviceLocaleService();
  if (!service) log.warn('[i18n] Locale service unavailable, using the default language');
  return service;
}

/**
 * The language of the device's first preferred locale when it is one of ours,
 * else Polish. Later locales are never consulted, and nothing is logged.
 */
export function getDeviceLanguage(service: LocaleService | null): string {
  if (!service) return FALLBACK;
  try {
    const first = service.getLocales()[0];
    const code = (first?.languageCode || first?.languageTag?.split(/[-_]/)[0] || '').toLowerCase();
    return isLanguageSupported(code) ? code : FALLBACK;
  } catch {
    return FALLBACK;
  }
}

const i18n = i18next.createInstance();

/**
 * A key that names a section is not a text. Such a lookup falls through as a
 * missing one would: the Polish text at that path, else the call's default
 * text, else the key itself, with the call's values filled in.
 */
function textForSection(key: string, options: TOptions): string {
  const language = (typeof options.lng === 'string' && options.lng) || i18n.language;
  const polish = language === FALLBACK ? undefined : i18n.getResource(FALLBACK, NAMESPACE, key);
  const text = typeof polish === 'string' ? polish : typeof options.defaultValue === 'string' ? options.defaultValue : undefined;
  if (text === undefined) return key;
  // The call's options go along as i18next passes them itself: they tell a value passed as
  // undefined (an empty text) from one not passed at all.
  return i18n.services.interpolator.interpolate(text, options, language, options as unknown as InterpolationOptions);
}

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(Object.entries(CATALOGUES).map(([code, catalogue]) => [code, { [NAMESPACE]: catalogue }])),
  lng: getDeviceLanguage(localeService()),
  fallbackLng: FALLBACK,
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  // Keys are dotted paths and nothing else: a ":" in a key (or in a message
  // looked up as one) never names a namespace.
  nsSeparator: false,
  // Values are inserted as they are; no text is markup.
  interpolation: { escapeValue: false },
  // Texts have no plural forms: a `count` is a named value like any other.
  pluralSeparator: '\u0000',
  returnObjects: false,
  returnedObjectHandler: (key: string, _value: unknown, options: TOptions) => textForSection(key, options),
  returnNull: false,
  react: { useSuspense: false },
  // Every catalogue is in memory: the lookup is ready before the first screen.
  initAsync: false,
});

// The page speaks the language of its texts from the first screen on.
setPageLanguage(i18n.language);
i18n.on('languageChanged', setPageLanguage);

export function getCurrentLanguage(): string {
  return i18n.language;
}

/** Switches the lookup (no support check here), then stores the choice; a failed store is only logged. */
export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
    log.log('[i18n] Language changed and persisted:', code);
  } catch (error) {
    log.warn('[i18n] Failed to persist language:', summarizeError(error));
  }
}

/** Applies the stored choice when it is a supported code, without storing it again; never fails. */
export async function loadPersistedLanguage(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    if (stored && isLanguageSupported(stored)) {
      await i18n.changeLanguage(stored);
      log.log('[i18n] Loaded persisted language:', stored);
    }
  } catch (error) {
    log.warn('[i18n] Failed to load persisted language:', summarizeError(error));
  }
}

export default i18n;
