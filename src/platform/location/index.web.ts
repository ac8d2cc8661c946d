import {
  NO_PROVIDER_CODE,
  NO_PROVIDER_MESSAGE,
  providerStatus,
  UNAVAILABLE_CODE,
  type DevicePosition,
  type LocationError,
  type LocationFacility,
  type ProviderStatus,
} from './types';

// The browser's Geolocation API, with the Permissions API for the on/off state: a page that may
// not use the position is treated as a device whose location services are off.

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function permission(): Promise<PermissionStatus | null> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) {
    return Promise.resolve(null);
  }
  return permissions.query({ name: 'geolocation' }).catch(() => null);
}

const allowed = (status: PermissionStatus | null) => status?.state !== 'denied';

const noProvider = (): LocationError => ({ code: NO_PROVIDER_CODE, message: NO_PROVIDER_MESSAGE });

export const location: LocationFacility = {
  async isLocationEnabled() {
    if (!geolocation()) {
      return false;
    }
    return allowed(await permission());
  },

  watchProviderStatus(listener: (status: ProviderStatus) => void) {
    let stopped = false;
    let detach = () => {};
    permission().then(status => {
      if (!status || stopped) {
        return;
      }
      const onChange = () => listener(providerStatus(allowed(status)));
      status.addEventListener('change', onChange);
      detach = () => status.removeEventListener('change', onChange);
    });
    return () => {
      stopped = true;
      detach();
    };
  },

  getCurrentPosition({ enableHighAccuracy, timeout }) {
    return new Promise<DevicePosition>((resolve, reject) => {
      const api = geolocation();
      if (!api) {
        reject(noProvider());
        return;
      }
      api.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        error =>
          reject(
            error.code === error.PERMISSION_DENIED
              ? noProvider()
              : { code: error.code || UNAVAILABLE_CODE, message: error.message },
          ),
        { enableHighAccuracy, timeout, maximumAge: 0 },
      );
    });
  },
};
