import { I18nManager } from 'react-native';
import type { LocaleFacility } from './types';

export const locale: LocaleFacility = {
  // The device locale as React Native's own module reports it (Java's Locale, "hi_IN").
  deviceLocale: () => I18nManager.getConstants().localeIdentifier ?? undefined,
  // TalkBack reads each text in the language it detects; nothing to set.
  markLanguage: () => {},
};
