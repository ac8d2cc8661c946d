import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { render, screen } from '@testing-library/react-native';
import { AppRoot } from '../app/AppRoot';
import { formatDate } from '../ui/formatDate';
import { chooseLanguage, currentLanguage, setLanguage, shownMessage } from '.';

jest.mock('../platform/updates/updates', () => ({
  updates: { withUpdates: (root: unknown) => root, allowRestart: () => {}, syncNow: () => {} },
}));

let mockDeviceLocale: string | undefined;
const mockMarked: string[] = [];
jest.mock('../platform/locale/locale', () => ({
  locale: {
    deviceLocale: () => mockDeviceLocale,
    markLanguage: (language: string) => mockMarked.push(language),
  },
}));

function MockTripTitle() {
  const { t } = useTranslation('delivery');
  return <Text testID="title">{t('trip.title')}</Text>;
}
jest.mock('../delivery/DeliveryNavigator', () => ({ DeliveryNavigator: MockTripTitle }));

beforeEach(() => {
  mockDeviceLocale = undefined;
  mockMarked.length = 0;
  setLanguage('en');
});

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
    // Without it, the device's language: Android names locales "hi_IN", browsers "hi-IN".
    [undefined, 'hi_IN', 'hi'],
    [undefined, 'kn-IN', 'kn'],
    [undefined, 'kn', 'kn'],
    [undefined, 'en-GB', 'en'],
    [undefined, 'ta_IN', 'en'],
    [undefined, undefined, 'en'],
  ])('lang %j on a device in %j: %s', (lang, device, expected) => {
    expect(chooseLanguage(lang, device)).toBe(expected);
  });
});

describe('the language of a launch', () => {
  const launch = (url: string) => <AppRoot url={url} colorPrimary="#123456" />;

  test.each([
    ['react-native/delivery?screen=trip&lang=hi', undefined, 'यात्रा', 'hi'],
    ['react-native/delivery?screen=trip&lang=kn', 'hi_IN', 'ಪ್ರಯಾಣ', 'kn'],
    ['react-native/delivery?screen=trip&lang=xx', 'hi_IN', 'Trip', 'en'],
    ['react-native/delivery?screen=trip', 'kn_IN', 'ಪ್ರಯಾಣ', 'kn'],
    ['react-native/delivery?screen=trip', 'de_DE', 'Trip', 'en'],
  ])('%s on a device in %s shows %s', async (url, device, title, language) => {
    mockDeviceLocale = device;
    await render(launch(url));
    expect(screen.getByTestId('title')).toHaveTextContent(title);
    expect(currentLanguage()).toBe(language);
    expect(mockMarked).toEqual([language]);
  });

  test('is chosen once: new launch inputs keep it', async () => {
    await render(launch('react-native/delivery?screen=trip&lang=kn'));
    await screen.rerender(launch('react-native/delivery?screen=trip&lang=hi'));
    expect(screen.getByTestId('title')).toHaveTextContent('ಪ್ರಯಾಣ');
  });
});

describe('dates', () => {
  const time = new Date(2026, 11, 24, 15, 5).getTime();

  test.each([
    ['en', 'MMM DD, YYYY', 'Dec 24, 2026'],
    ['en', 'MMMM DD, YYYY', 'December 24, 2026'],
    ['hi', 'MMMM DD, YYYY', 'दिसम्बर 24, 2026'],
    ['kn', 'MMMM DD, YYYY', 'ಡಿಸೆಂಬರ್ 24, 2026'],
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
