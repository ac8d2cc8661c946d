import { en } from './en';
import { hi } from './hi';
import { kn } from './kn';

// Every language of the app; English is the default and the fallback.
export const LANGUAGES = { en, hi, kn };

export type Language = keyof typeof LANGUAGES;

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGES, value);
}
