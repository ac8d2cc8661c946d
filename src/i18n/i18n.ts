// Plural rules come from Intl.PluralRules; runtimes without it (Hermes) get a polyfill built on
// the same CLDR rules. It must be installed before i18next asks for a rule.
import 'intl-pluralrules';
import i18next, { type i18n as I18n, type TFunction } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { DEFAULT_LANGUAGE, LANGUAGES, type Language } from './languages';
import type { LanguageDefinition, Namespace } from './types';

const resources = Object.fromEntries(
  Object.entries(LANGUAGES).map(([code, language]) => [code, language.texts]),
);

// The one instance of the app. Every text is bundled, so it is ready at once, in English until
// the launch chooses the language.
export const i18n: I18n = i18next.createInstance();
i18n.use(initReactI18next).init({
  resources,
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: Object.keys(LANGUAGES),
  ns: Object.keys(LANGUAGES.en.texts),
  defaultNS: 'delivery',
  initAsync: false,
  // React escapes what it draws; texts are never HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

export function currentLanguage(): Language {
  return i18n.language as Language;
}

// Texts of one catalogue in the current language, for code outside components (actions, pure
// helpers that build labels). Components take theirs from useTranslation, which also redraws them.
export function textsOf<N extends Namespace>(ns: N): TFunction<N> {
  return i18n.getFixedT(null, ns);
}

// The dayjs locale of the current language (month names in dates).
export function dateLocale(): string {
  return LANGUAGES[currentLanguage()]?.dateLocale ?? LANGUAGES.en.dateLocale;
}

// The current language's form of an English date pattern (its order of day, month and year).
export function datePattern(pattern: string): string {
  const language: LanguageDefinition<unknown> | undefined = LANGUAGES[currentLanguage()];
  return language?.datePatterns?.[pattern] ?? pattern;
}
