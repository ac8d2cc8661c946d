import type { LocaleFacility } from './types';

export const locale: LocaleFacility = {
  deviceLocale: () =>
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language),
  markLanguage: language => {
    document.documentElement.lang = language;
  },
};
