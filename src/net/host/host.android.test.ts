import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, DeviceEventEmitter, ToastAndroid, Vibration } from 'react-native';
import { host } from './host.android';
import type { HostContract } from './types';

// The real host, not the fake one of the other tests.
jest.unmock('./host');

// The Jest preset registers no native toast module for Android.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

function read(key: Parameters<HostContract['getItem']>[0]): Promise<string | null | undefined> {
  return new Promise(resolve => host.getItem(key, resolve));
}

describe('host store read on Android', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  test('delivers the stored text, or nothing for an absent key', async () => {
    await AsyncStorage.setItem('active_trip_id', '6763c1f09a4e2b0012cd0001');
    await expect(read('active_trip_id')).resolves.toBe('6763c1f09a4e2b0012cd0001');
    await expect(read('skip_meter_reading')).resolves.toBeNull();
  });

  test('a failing store delivers nothing instead of leaving the caller waiting', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(read('login_token')).resolves.toBeNull();
  });
});

describe('platform calls on Android', () => {
  test.each([
    [
      'toast',
      (h: HostContract) => h.toast('Something went wrong.'),
      () =>
        jest.requireMock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid')
          .default.show,
      ['Something went wrong.', ToastAndroid.SHORT],
    ],
    ['vibrate', (h: HostContract) => h.vibrate(350), () => jest.spyOn(Vibration, 'vibrate'), [350]],
    ['exitApp', (h: HostContract) => h.exitApp(), () => jest.spyOn(BackHandler, 'exitApp'), []],
  ] as const)('%s', (_name, invoke, target, args) => {
    const fn = target();
    invoke(host);
    expect(fn).toHaveBeenCalledWith(...args);
  });

  test('a back listener hears the hardware back button until it is removed', () => {
    const handler = jest.fn(() => true);
    const subscription = host.addBackListener(handler);
    DeviceEventEmitter.emit('hardwareBackPress');
    subscription.remove();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
