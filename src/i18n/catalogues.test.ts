import { i18n, LANGUAGES, setLanguage, type Language } from '.';
import { GLOSSARY } from './glossary';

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

  // Kannada marks the plural of a counted noun ("3 ಪ್ಯಾಕೇಜ್‌ಗಳು"): every text with a count has a
  // plural form of its own. (Hindi leaves many nouns unchanged after a number.)
  test('kn: the other form of each counted text differs from the one form', () => {
    const texts = textsOf('kn');
    const same = pluralBases
      .filter((base, i, all) => all.indexOf(base) === i)
      .filter(base => texts.get(`${base}_one`) === texts.get(`${base}_other`));
    expect(same).toEqual([]);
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

// One word per thing across screens (src/i18n/glossary.ts): a text whose English names the thing
// uses the language's word; no text uses another word for it.
const unplaced = (text: string) => text.replace(/{{\s*\w+\s*}}/g, '');

describe.each(['hi', 'kn'] as const)('%s glossary', language => {
  const texts = textsOf(language);
  test.each(GLOSSARY.map(entry => [entry.thing, entry] as const))('%s', (_thing, entry) => {
    const word = entry.words[language];
    const without = [...english]
      .filter(
        ([key, text]) => entry.english.test(unplaced(text)) && !texts.get(key)?.includes(word),
      )
      .map(([key]) => `${key}: ${texts.get(key)}`);
    const other = [...texts]
      .filter(([, text]) => entry.avoid[language].some(avoided => text.includes(avoided)))
      .map(([key, text]) => `${key}: ${text}`);
    expect({ without, other }).toEqual({ without: [], other: [] });
  });

  // A button and the screen it opens, a tab and its heading: the same English words read the
  // same in the language too (the plural forms of one text aside).
  test('the same English text is translated the same everywhere', () => {
    const keysOf = new Map<string, string[]>();
    for (const [key, text] of english) {
      keysOf.set(text, [...(keysOf.get(text) ?? []), key]);
    }
    const differing = [...keysOf.values()]
      .filter(keys => new Set(keys.map(key => key.replace(PLURAL_SUFFIX, ''))).size > 1)
      .filter(keys => new Set(keys.map(key => texts.get(key))).size > 1)
      .map(keys => keys.map(key => `${key}: ${texts.get(key)}`));
    expect(differing).toEqual([]);
  });
});

afterEach(() => setLanguage('en'));

// The English texts the app is specified with, character for character.
const SPECIFIED: ReadonlyArray<[key: string, options: Record<string, unknown>, text: string]> = [
  ['delivery:tabs.batch', {}, 'BATCH'],
  ['delivery:tabs.map', {}, 'MAP'],
  ['delivery:tabs.stopList', {}, 'STOPLIST'],
  ['delivery:batchList.title', { kind: 'Delivery' }, 'Delivery Batches'],
  ['delivery:batchList.empty', {}, 'No Batches Found'],
  ['delivery:batchCard.batchId', {}, 'Batch Id: '],
  ['delivery:batchCard.totalPackages', {}, 'Total Packages: '],
  ['delivery:batchCard.items', { count: 12, value: '12' }, '12 items'],
  ['delivery:batchCard.items', { count: 1, value: '1' }, '1 items'],
  ['delivery:batchCard.startingPoint', {}, 'Starting Point'],
  ['delivery:batchCard.startTime', {}, 'Start Date and time'],
  ['delivery:batchCard.destination', {}, 'Destination'],
  ['delivery:batchCard.endTime', {}, 'End Date and time'],
  ['delivery:batch.remaining', {}, 'Remaining'],
  ['delivery:batch.scanned', {}, 'Scanned'],
  ['delivery:batch.scan', {}, 'Scan Barcodes'],
  ['delivery:batch.rejectRemaining', { count: 3 }, 'Reject Remaining 3 tasks'],
  ['delivery:batch.rejectRemaining', { count: 1 }, 'Reject Remaining 1 tasks'],
  ['delivery:batch.reject', {}, 'REJECT'],
  ['delivery:batch.accept', {}, 'ACCEPT'],
  [
    'delivery:rejectDialog.text',
    { count: 3 },
    'You are about to cancel 3 tasks. Are you sure you want to continue?',
  ],
  [
    'delivery:rejectDialog.text',
    { count: 1 },
    'You are about to cancel 1 tasks. Are you sure you want to continue?',
  ],
  ['delivery:dialog.cancel', {}, 'CANCEL'],
  ['delivery:dialog.submit', {}, 'SUBMIT'],
  ['delivery:status.accepted', {}, 'Accepted'],
  ['delivery:status.outForDelivery', {}, 'Out For Delivery'],
  ['delivery:status.delivered', {}, 'Delivered'],
  ['delivery:status.deferred', {}, 'Rejected'],
  ['delivery:filters.all', {}, 'All'],
  ['delivery:filters.outForDelivery', {}, 'Out for Delivery'],
  ['delivery:filters.delivered', {}, 'Delivered'],
  ['delivery:filters.deferred', {}, 'Rejected'],
  ['delivery:stops.packages', { count: 0 }, '0 Packages'],
  ['delivery:stops.packages', { count: 1 }, '1 Packages'],
  ['delivery:stops.empty', {}, 'No Tasks Found'],
  ['delivery:stops.filterTitle', {}, 'Status Filter'],
  ['delivery:stops.eta', {}, 'ETA '],
  ['delivery:taskCard.taskId', { id: 7 }, 'Task Id: 7'],
  ['delivery:taskCard.weight', {}, 'Weight'],
  ['delivery:taskCard.kg', { value: '2.5' }, '2.5 kg'],
  ['delivery:taskCard.timeTaken', {}, 'Time Taken'],
  ['delivery:taskCard.minutes', { value: '30' }, '30 minutes'],
  ['delivery:taskCard.warehouse', {}, 'WAREHOUSE'],
  ['delivery:taskCard.moreInfo', {}, 'More Info'],
  ['delivery:taskCard.directions', {}, 'Directions'],
  ['delivery:details.title', {}, 'Task Details'],
  ['delivery:details.taskId', { id: 1012 }, 'Task Id 1012'],
  ['delivery:details.totalQuantity', { value: '3' }, 'Total Quantity: 3'],
  ['delivery:details.weight', {}, 'Weight'],
  ['delivery:details.collectCash', {}, 'Collect Cash'],
  ['delivery:details.cash', { value: '250' }, '₹ 250'],
  ['delivery:details.paymentMode', {}, 'Payment Mode '],
  ['delivery:details.cod', {}, 'COD'],
  ['delivery:details.eta', {}, 'ETA '],
  ['delivery:details.etd', {}, 'ETD '],
  ['delivery:details.scan', {}, 'Scan'],
  ['delivery:details.takePic', {}, 'Take Pic'],
  ['delivery:details.signature', {}, 'Signature'],
  ['delivery:details.cancel', {}, 'CANCEL'],
  ['delivery:details.complete', {}, 'COMPLETE'],
  [
    'delivery:details.confirmDelivered',
    {},
    'The order will be delivered. Are you sure you want to continue?',
  ],
  [
    'delivery:details.confirm',
    { status: 'delivered' },
    'The order will be delivered. Are you sure you want to continue?',
  ],
  ['delivery:details.reasonTitle', {}, 'Select a reason for cancellation'],
  ['delivery:details.reasons.notCool', {}, 'not cool'],
  ['delivery:details.reasons.wrongAddress', {}, 'wrong address'],
  ['delivery:details.reasons.billboards', {}, '3 billboards'],
  ['delivery:map.packagesRemaining', { count: 4 }, '4 Packages Remaining'],
  ['delivery:map.taskId', { id: 7 }, 'Task Id: 7'],
  ['delivery:scan.scanned', {}, 'Packages Scanned'],
  ['delivery:scan.remaining', {}, 'Packages Remaining'],
  ['delivery:signature.title', {}, 'Signature'],
  ['delivery:signature.reset', {}, 'RESET'],
  ['delivery:signature.save', {}, 'SAVE'],
  ['kit:errorView.message', {}, 'Something went wrong'],
  ['kit:errorView.retry', {}, 'TRY AGAIN'],
  ['kit:barcode.prompt', {}, 'Please scan the barcode.'],
  ['kit:barcode.enter', {}, 'Enter Barcode'],
  ['kit:barcode.manualTitle', {}, 'Enter Barcode Manually'],
  ['kit:barcode.cancel', {}, 'CANCEL'],
  ['kit:barcode.submit', {}, 'SUBMIT'],
  ['kit:search.placeholder', {}, 'Search User'],
  ['kit:form.required', {}, 'Please fill the required field'],
  ['kit:form.pictureTitle', {}, 'Create User'],
  ['kit:form.pictureSubtitle', {}, 'Click photo for user verification.'],
  ['kit:form.show', {}, 'Show'],
  ['kit:form.hide', {}, 'Hide'],
  ['kit:camera.permissionTitle', {}, 'Permission to use camera'],
  ['kit:camera.permissionMessage', {}, 'We need your permission to use your camera phone'],
  ['onboarding:users.title', {}, 'Users'],
  ['onboarding:users.empty', {}, 'No Users Found'],
  ['onboarding:createUser.title', {}, 'Create User'],
  ['onboarding:createUser.submit', {}, 'CONTINUE'],
  ['onboarding:createAddress.title', {}, 'Create Address'],
  ['onboarding:createAddress.submit', {}, 'CREATE USER'],
  ['onboarding:fields.shopName', {}, 'Shop Name'],
  ['onboarding:fields.fullName', {}, 'Full Name'],
  ['onboarding:fields.email', {}, 'Email Id'],
  ['onboarding:fields.phone', {}, 'Phone Number'],
  ['onboarding:fields.pincode', {}, 'Pincode'],
  ['onboarding:fields.verificationImage', {}, 'Verification Image'],
  ['onboarding:fields.address', {}, 'Address'],
  ['onboarding:fields.landmark', {}, 'Landmark'],
  ['onboarding:pincode.invalid', {}, 'Invalid Pincode'],
  ['onboarding:pincode.failed', {}, 'Something went wrong'],
  ['onboarding:toasts.created', {}, 'A new user has been created.'],
  ['onboarding:toasts.failed', {}, 'Something went wrong.'],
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

// Texts that read the same in every language (a currency sign and a number), and those a
// language keeps as they are (Kannada: the ETA and ETD abbreviations, which fit the tags).
const SAME_EVERYWHERE = new Set(['delivery:details.cash']);
const KEPT: Partial<Record<Language, ReadonlySet<string>>> = {
  kn: new Set(['delivery:stops.eta', 'delivery:details.eta', 'delivery:details.etd']),
};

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
      for (const [key, options, text] of SPECIFIED.filter(
        ([k]) => !SAME_EVERYWHERE.has(k) && !KEPT[language]?.has(k),
      )) {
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
