import { setLanguage } from '@/i18n';
import { errorText, validateForm } from '@/ui/CustomForm.rules';
import { INVALID_PINCODE, PINCODE_FAILED } from './actions';
import { createUserFields, type PincodeLookup } from './onboarding';

const lookup = (subText: string | null): PincodeLookup => ({
  subText,
  fetchingSubText: false,
  apiCall: () => {},
});
const pincodeOf = (subText: string | null) =>
  createUserFields(lookup(subText)).find(field => field.ref === 'pincode')!;

afterEach(() => setLanguage('en'));

// The look-up's result stays English in the slice; the form reads that for "invalid" and draws
// the agent's language.
describe('the pincode result in another language', () => {
  test.each([
    ['hi', INVALID_PINCODE, 'गलत पिनकोड', true],
    ['kn', INVALID_PINCODE, 'ತಪ್ಪು ಪಿನ್‌ಕೋಡ್', true],
    ['hi', PINCODE_FAILED, 'कुछ गलत हो गया', false],
    // A place found is data: shown as the service names it.
    ['kn', 'Bengaluru Urban, Karnataka', 'Bengaluru Urban, Karnataka', false],
  ] as const)('%s: %s is drawn as %s; blocks: %s', (language, result, shown, blocks) => {
    setLanguage(language);
    const field = pincodeOf(result);
    expect(field.subText).toBe(result);
    expect(field.shownSubText).toBe(shown);
    expect(errorText(field, false)).toBe(blocks ? shown : null);
    const values = { name: 'a', username: 'b', phone: '9876543210', pincode: '560001' };
    const flags = validateForm([field], values);
    expect(flags).toEqual([blocks]);
  });

  test('labels and the required line come in the language; the field names stay', () => {
    setLanguage('hi');
    const fields = createUserFields(lookup(null));
    expect(fields.map(field => [field.ref, field.label])).toEqual([
      ['name', 'दुकान का नाम'],
      ['username', 'पूरा नाम'],
      ['email', 'ईमेल आईडी'],
      ['phone', 'फ़ोन नंबर'],
      ['pincode', 'पिनकोड'],
      ['verificationUrls', 'पुष्टि की फ़ोटो'],
    ]);
    expect(errorText(fields[0], true)).toBe('कृपया यह ज़रूरी जानकारी भरें');
  });
});
