import { locale } from '@/platform/locale';
import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';

// The language part of a locale name: "hi_IN", "kn-IN", "en" give "hi", "kn", "en".
function languageOfLocale(name: string | undefined): string {
  return (name ?? '').split(/[-_]/)[0].toLowerCase();
}

// The launch parameter `lang` decides when it is given: one of the app's languages, or English
// for anything else. Without it, the device's (or browser's) language when the app has it,
// otherwise English.
export function chooseLanguage(lang: unknown, deviceLocale: string | undefined): Language {
  if (lang !== undefined) {
    return isLanguage(lang) ? lang : DEFAULT_LANGUAGE;
  }
  const device = languageOfLocale(deviceLocale);
  return isLanguage(device) ? device : DEFAULT_LANGUAGE;
}

export function setLanguage(language: Language): void {
  if (i18n.language !== language) {
    i18n.changeLanguage(language);
  }
}

// The language of a launch: chosen once, when the feature is created, like the feature itself.
export function applyLaunchLanguage(lang: unknown): Language {
  const language = chooseLanguage(lang, locale.deviceLocale());
  setLanguage(language);
  locale.markLanguage(language);
  return language;
}
