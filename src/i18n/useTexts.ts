import { useTranslation } from 'react-i18next';
import { i18n } from './i18n';
import type { Namespace } from './types';

// The texts of one catalogue in the current language, for a component; it redraws when the
// language changes. Bound to the app's instance, so a component never draws bare keys.
export function useTexts<N extends Namespace>(ns: N) {
  return useTranslation(ns, { i18n }).t;
}
