export { currentLanguage, dateLocale, datePattern, i18n, textsOf } from './i18n';
export { applyLaunchLanguage, chooseLanguage, setLanguage } from './language';
export { DEFAULT_LANGUAGE, LANGUAGES, isLanguage, type Language } from './languages';
export { shownMessage } from './messages';
export type { Namespace } from './types';
export { useTexts } from './useTexts';
