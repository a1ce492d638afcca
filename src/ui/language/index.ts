// The interface language's selector sheet.
export { LanguageSelector, LanguageItem } from './LanguageSelector';
export type { LanguageSelectorProps } from './LanguageSelector';
