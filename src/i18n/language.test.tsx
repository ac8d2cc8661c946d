import { formatDate } from '@/ui/formatDate';
import { chooseLanguage, setLanguage, shownMessage, textsOf } from '.';

afterEach(() => setLanguage('en'));

describe('chooseLanguage', () => {
  test.each([
    // The launch parameter decides when given.
    ['hi', undefined, 'hi'],
    ['kn', 'hi_IN', 'kn'],
    ['en', 'kn_IN', 'en'],
    // Anything else it says is English, whatever the device prefers.
    ['fr', 'hi_IN', 'en'],
    ['HI', undefined, 'en'],
    ['hi-IN', undefined, 'en'],
    ['', 'kn-IN', 'en'],
    [['hi', 'kn'], 'kn-IN', 'en'],
    // Names every object has are no language.
    ['constructor', 'hi_IN', 'en'],
    ['toString', undefined, 'en'],
    ['__proto__', 'kn_IN', 'en'],
    ['hasOwnProperty', undefined, 'en'],
    // Without it, the device's language: Android names locales "hi_IN", browsers "hi-IN".
    [undefined, 'hi_IN', 'hi'],
    [undefined, 'kn-IN', 'kn'],
    [undefined, 'kn', 'kn'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'ta_IN', 'en'],
    [undefined, undefined, 'en'],
    [undefined, 'constructor', 'en'],
  ])('lang %j on a device in %j: %s', (lang, device, expected) => {
    expect(chooseLanguage(lang, device)).toBe(expected);
  });
});

describe('dates', () => {
  const time = new Date(2026, 11, 24, 15, 5).getTime();

  test.each([
    ['en', 'MMM DD, YYYY', 'Dec 24, 2026'],
    ['en', 'MMMM DD, YYYY', 'December 24, 2026'],
    // Hindi and Kannada put the day first, without the leading zero.
    ['hi', 'MMMM DD, YYYY', '24 दिसम्बर 2026'],
    ['kn', 'MMMM DD, YYYY', '24 ಡಿಸೆಂಬರ್ 2026'],
    ['hi', 'MMM DD, YYYY', '24 दिस. 2026'],
    ['kn', 'MMM DD, YYYY', '24 ಡಿಸೆಂ 2026'],
    // Digits stay Latin in every language.
    ['hi', 'DD-MM-YY hh:mm a', '24-12-26 03:05 pm'],
    ['kn', 'hh:mm a', '03:05 pm'],
  ] as const)('%s %s: %s', (language, pattern, text) => {
    setLanguage(language);
    expect(formatDate(time, pattern)).toBe(text);
  });
});

describe('messages kept in English', () => {
  test.each([
    ['hi', 'Password is incorrect', 'पासवर्ड गलत है'],
    [
      'kn',
      'No connection. Check the network and try again.',
      'ಸಂಪರ್ಕವಿಲ್ಲ. ನೆಟ್‌ವರ್ಕ್ ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    ],
    ['en', 'Password is incorrect', 'Password is incorrect'],
    // A text that is no message of the group is shown as it is.
    ['hi', 'Trip', 'Trip'],
    ['kn', 'anything the backend said', 'anything the backend said'],
  ] as const)('%s: %s', (language, text, shown) => {
    setLanguage(language);
    expect(shownMessage('delivery', 'tripErrors', text)).toBe(shown);
  });
});

describe('data in a text', () => {
  // Names and addresses come from the database: what looks like a placeholder or a nested key
  // in them is drawn as it is.
  test.each(['en', 'hi', 'kn'] as const)('%s', language => {
    setLanguage(language);
    const place = '{{id}} $t(delivery:batch.accept) <b>&amp;</b>';
    expect(textsOf('delivery')('a11y.toDestination', { destination: place })).toContain(place);
  });
});
