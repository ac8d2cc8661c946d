import { location } from './index.web';
import type { ProviderStatus } from './types';

type Listener = () => void;

// A browser with a permission state the test sets and a geolocation that answers as told.
function fakeBrowser(state: PermissionState, geo: 'none' | Partial<Geolocation> = {}) {
  const listeners = new Set<Listener>();
  const status = {
    state,
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: geo === 'none' ? undefined : geo,
      permissions: { query: () => Promise.resolve(status) },
    },
  });
  return {
    change(next: PermissionState) {
      status.state = next;
      listeners.forEach(listener => listener());
    },
    listeners,
  };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) {
    Object.defineProperty(globalThis, 'navigator', original);
  }
});

const positionError = (code: number, message: string) => ({
  code,
  message,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

describe('location in the browser', () => {
  test.each<[string, PermissionState, 'none' | Partial<Geolocation>, boolean]>([
    ['allowed', 'granted', {}, true],
    ['not asked yet', 'prompt', {}, true],
    ['refused', 'denied', {}, false],
    ['no geolocation at all', 'granted', 'none', false],
  ])('enabled check: %s', async (_name, state, geo, expected) => {
    fakeBrowser(state, geo);
    await expect(location.isLocationEnabled()).resolves.toBe(expected);
  });

  test('a change of the permission is a provider status event; unsubscribing stops them', async () => {
    const browser = fakeBrowser('granted');
    const seen: ProviderStatus[] = [];
    const stop = location.watchProviderStatus(status => seen.push(status));
    await Promise.resolve();
    await Promise.resolve();
    browser.change('denied');
    browser.change('granted');
    expect(seen).toEqual([
      { enabled: false, status: 'disabled' },
      { enabled: true, status: 'enabled' },
    ]);
    stop();
    expect(browser.listeners.size).toBe(0);
  });

  test('the position query passes its options and answers the coordinates', async () => {
    const getCurrentPosition = jest.fn(
      (success: PositionCallback, _fail?: PositionErrorCallback | null, _o?: PositionOptions) =>
        success({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition),
    );
    fakeBrowser('granted', { getCurrentPosition } as Partial<Geolocation>);
    await expect(
      location.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 }),
    ).resolves.toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({
      enableHighAccuracy: false,
      timeout: 10000,
    });
  });

  test.each([
    ['refused', positionError(1, 'User denied Geolocation'), 1, 'No location provider available.'],
    ['timed out', positionError(3, 'Timeout expired'), 3, 'Timeout expired'],
  ])('a query %s', async (_name, failure, code, message) => {
    const getCurrentPosition = (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.(failure as GeolocationPositionError);
    fakeBrowser('granted', { getCurrentPosition } as Partial<Geolocation>);
    await expect(
      location.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 }),
    ).rejects.toEqual({ code, message });
  });
});
