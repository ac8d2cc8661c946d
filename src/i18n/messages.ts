import { i18n } from './i18n';
import { LANGUAGES } from './languages';
import type { EnglishTexts, Namespace } from './types';

// Some messages are kept as English text where the app stores them (an action's outcome in a
// slice): shown, they are looked up by that text in one group of the English catalogue and
// drawn in the current language. A text that is none of them (data) is shown as it is.
export function shownMessage<N extends Namespace>(
  ns: N,
  group: keyof EnglishTexts[N] & string,
  text: string,
): string {
  const english: unknown = LANGUAGES.en.texts[ns][group];
  if (english === null || typeof english !== 'object') {
    return text;
  }
  const key = Object.keys(english).find(
    name => (english as Record<string, unknown>)[name] === text,
  );
  if (key === undefined) {
    return text;
  }
  const translated: unknown = i18n.getResource(i18n.language, ns, `${group}.${key}`);
  return typeof translated === 'string' ? translated : text;
}
