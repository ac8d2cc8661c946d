import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { render, screen } from '@testing-library/react-native';
import { currentLanguage, setLanguage } from '@/i18n';
import { AppRoot } from './AppRoot';

jest.mock('@/platform/updates', () => ({
  updates: { withUpdates: (root: unknown) => root, allowRestart: () => {}, syncNow: () => {} },
}));

let mockDeviceLocale: string | undefined;
const mockMarked: string[] = [];
jest.mock('@/platform/locale', () => ({
  locale: {
    deviceLocale: () => mockDeviceLocale,
    markLanguage: (language: string) => mockMarked.push(language),
  },
}));

function MockTripTitle() {
  const { t } = useTranslation('delivery');
  return <Text testID="title">{t('trip.title')}</Text>;
}
jest.mock('@/delivery/DeliveryNavigator', () => ({ DeliveryNavigator: MockTripTitle }));
jest.mock('@/crm/CRMRoot', () => ({ CRMRoot: MockTripTitle }));
jest.mock('@/browse/BrowseRoot', () => ({ BrowseRoot: MockTripTitle }));

beforeEach(() => {
  mockDeviceLocale = undefined;
  mockMarked.length = 0;
  setLanguage('en');
});

describe('the language of a launch', () => {
  const launch = (url: string) => <AppRoot url={url} colorPrimary="#123456" />;

  test.each([
    ['react-native/delivery?screen=trip&lang=hi', undefined, 'यात्रा', 'hi'],
    ['react-native/delivery?screen=trip&lang=kn', 'hi_IN', 'ಪ್ರಯಾಣ', 'kn'],
    ['react-native/delivery?screen=trip&lang=xx', 'hi_IN', 'Trip', 'en'],
    ['react-native/delivery?screen=trip', 'kn_IN', 'ಪ್ರಯಾಣ', 'kn'],
    ['react-native/delivery?screen=trip', 'de_DE', 'Trip', 'en'],
    // The seller CRM and browse stay English, whatever the launch or the device says.
    ['react-native/seller?lang=hi', 'kn_IN', 'Trip', 'en'],
    ['react-native/browse?lang=kn', undefined, 'Trip', 'en'],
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
