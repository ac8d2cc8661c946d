import { AppState, type AppStateStatus } from 'react-native';
import Geolocation from '@react-native-community/geolocation';
import { isLocationEnabled } from 'react-native-android-location-enabler';
import { location, PROVIDER_POLL_MS } from './index.android';
import type { ProviderStatus } from './types';

jest.mock('react-native-android-location-enabler', () => ({ isLocationEnabled: jest.fn() }));
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn(), setRNConfiguration: jest.fn() },
}));

const enabled = isLocationEnabled as jest.Mock;
const getCurrentPosition = Geolocation.getCurrentPosition as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the enabled check', () => {
  test.each([
    ['on', Promise.resolve(true), true],
    ['off', Promise.resolve(false), false],
    ['the check failing', Promise.reject(new Error('no module')), false],
  ])('%s', async (_name, answer, expected) => {
    enabled.mockReturnValue(answer);
    await expect(location.isLocationEnabled()).resolves.toBe(expected);
  });
});

describe('provider status events', () => {
  let toFront: ((state: AppStateStatus) => void) | null;
  const removed = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    toFront = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      toFront = handler as (state: AppStateStatus) => void;
      return { remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const answers = (...values: boolean[]) => {
    for (const value of values) {
      enabled.mockReturnValueOnce(Promise.resolve(value));
    }
  };

  test('reports each change of the state polled, and nothing while it stays', async () => {
    answers(true, true, false, false, true);
    const seen: ProviderStatus[] = [];
    const stop = location.watchProviderStatus(status => seen.push(status));
    for (let i = 0; i < 4; i += 1) {
      await jest.advanceTimersByTimeAsync(PROVIDER_POLL_MS);
    }
    expect(seen).toEqual([
      { enabled: false, status: 'disabled' },
      { enabled: true, status: 'enabled' },
    ]);
    stop();
    await jest.advanceTimersByTimeAsync(PROVIDER_POLL_MS * 3);
    expect(enabled).toHaveBeenCalledTimes(5);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  test('coming back to the front reads the state at once', async () => {
    answers(false, true);
    const seen: ProviderStatus[] = [];
    location.watchProviderStatus(status => seen.push(status));
    await jest.advanceTimersByTimeAsync(0);
    toFront?.('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ enabled: true, status: 'enabled' }]);
  });
});

describe('the position query', () => {
  const options = { enableHighAccuracy: false, timeout: 10000 };

  test('answers the coordinates, asked of the platform location manager', async () => {
    getCurrentPosition.mockImplementation(success =>
      success({ coords: { latitude: 12.9, longitude: 77.6, accuracy: 5 }, timestamp: 1 }),
    );
    await expect(location.getCurrentPosition(options)).resolves.toEqual({
      latitude: 12.9,
      longitude: 77.6,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
    expect(Geolocation.setRNConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ locationProvider: 'android' }),
    );
  });

  test.each([
    [
      'no provider',
      { code: 2, message: 'No location provider available.' },
      { code: 1, message: 'No location provider available.' },
    ],
    [
      'a time-out',
      { code: 3, message: 'Location request timed out' },
      { code: 3, message: 'Location request timed out' },
    ],
  ])('%s', async (_name, failure, expected) => {
    getCurrentPosition.mockImplementation((_success, error) => error(failure));
    await expect(location.getCurrentPosition(options)).rejects.toEqual(expected);
  });
});
