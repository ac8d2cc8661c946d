import { i18n, LANGUAGES, setLanguage, type Language } from '.';

type Tree = { [key: string]: string | Tree };

// Every text of a catalogue tree as "path.to.key" → text.
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') {
      out.set(path, value);
    } else {
      flatten(value, path).forEach((text, inner) => out.set(inner, text));
    }
  }
  return out;
}

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
const textsOf = (language: Language) => flatten(LANGUAGES[language].texts as unknown as Tree);
const english = textsOf('en');
// The keys as the screens ask for them: a plural text by its base key.
const baseKeys = (texts: Map<string, string>) =>
  new Set([...texts.keys()].map(key => key.replace(PLURAL_SUFFIX, '')));
const pluralBases = [...english.keys()]
  .filter(key => PLURAL_SUFFIX.test(key))
  .map(key => key.replace(PLURAL_SUFFIX, ''));
const languages = Object.keys(LANGUAGES) as Language[];

describe('catalogues', () => {
  test.each(languages)('%s has a text for every key and no key English lacks', language => {
    const texts = textsOf(language);
    expect([...baseKeys(texts)].sort()).toEqual([...baseKeys(english)].sort());
    for (const [key, text] of texts) {
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  test.each(languages)('%s has every plural form its plural rules select', language => {
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    const texts = textsOf(language);
    const missing = pluralBases.flatMap(base =>
      categories.map(category => `${base}_${category}`).filter(key => !texts.has(key)),
    );
    expect(missing).toEqual([]);
  });

  test.each(languages)('%s keeps the placeholders of the English text', language => {
    const names = (text: string) => [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map(m => m[1]).sort();
    const texts = textsOf(language);
    for (const [key, text] of english) {
      const translated = texts.get(key) ?? texts.get(key.replace(PLURAL_SUFFIX, '_other'));
      expect({ key, names: names(translated ?? '') }).toEqual({ key, names: names(text) });
    }
  });
});

afterEach(() => setLanguage('en'));

// The English texts the app is specified with, character for character.
const SPECIFIED: ReadonlyArray<[key: string, options: Record<string, unknown>, text: string]> = [
  ['delivery:trip.title', {}, 'Trip'],
  ['delivery:trip.timeActive', {}, 'Time Active'],
  ['delivery:trip.startTrip', {}, 'Start Trip'],
  ['delivery:trip.endTrip', {}, 'End Trip'],
  ['delivery:trip.notStarted', {}, 'Yet to start'],
  ['delivery:trip.locationTitle', {}, 'Location Service'],
  [
    'delivery:trip.locationText',
    {},
    'This app requires you to keep your location service on. Please go to the location settings and turn on the location settings for this app.',
  ],
  ['delivery:trip.ok', {}, 'OK'],
  ['delivery:trip.started', {}, 'Your trip has started.'],
  ['delivery:trip.ended', {}, 'Your trip has ended.'],
  ['delivery:tripAuth.title', {}, 'Authenticate'],
  ['delivery:tripAuth.formTitle', {}, 'Enter password to submit speedometer reading.'],
  ['delivery:tripAuth.reading', {}, 'Meter Reading (kms)'],
  ['delivery:tripAuth.password', {}, 'Password'],
  ['delivery:tripAuth.submit', {}, 'SUBMIT'],
  ['delivery:tripErrors.passwordIncorrect', {}, 'Password is incorrect'],
];

describe('English', () => {
  // Keys are looked up through the untyped form: the table names them as text.
  const translate = (key: string, options: Record<string, unknown>) =>
    (i18n.t as unknown as (k: string, o: Record<string, unknown>) => string)(key, options);

  test.each(SPECIFIED)('%s %j is %j', (key, options, text) => {
    setLanguage('en');
    expect(translate(key, options)).toBe(text);
  });

  test.each(languages.filter(language => language !== 'en'))(
    '%s draws every specified text in its own words',
    language => {
      setLanguage(language);
      for (const [key, options, text] of SPECIFIED) {
        const translated = translate(key, options);
        expect({ key, same: translated === text, empty: translated === '' }).toEqual({
          key,
          same: false,
          empty: false,
        });
      }
    },
  );
});
