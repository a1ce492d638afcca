export { default } from './i18n';
export { changeLanguage, getCurrentLanguage, loadPersistedLanguage } from './i18n';
export { SUPPORTED_LANGUAGES, getLanguageInfo, isLanguageSupported } from './languages';
export type { LanguageInfo } from './languages';
