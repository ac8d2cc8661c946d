import type { en } from './languages/en';

// The English catalogues are the source of the keys: every other language has each of them.
export type EnglishTexts = typeof en.texts;
export type Namespace = keyof EnglishTexts;

// Plural forms some languages need beside "one" and "other" (the categories of Intl.PluralRules).
type ExtraPluralForm = `${string}_${'zero' | 'two' | 'few' | 'many'}`;

// A language's texts: every key of the English catalogue, each a text, nested the same way; a
// plural key may have the further forms its language needs.
export type Translation<T> = {
  [K in keyof T]: T[K] extends string ? string : Translation<T[K]>;
} & { [form: ExtraPluralForm]: string };

export interface LanguageDefinition<Texts> {
  // The language's code, as the launch parameter `lang` and the device locale name it.
  code: string;
  // The dayjs locale that formats dates (month names) in this language; it must be imported
  // by the language's file so that dayjs knows it.
  dateLocale: string;
  // Date patterns this language writes in another order, by the English pattern they replace
  // ("MMM DD, YYYY" → "D MMM YYYY" for a language that puts the day first).
  datePatterns?: Readonly<Record<string, string>>;
  texts: Texts;
}

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'delivery';
    resources: EnglishTexts;
  }
}
