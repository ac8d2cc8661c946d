import { AppState, type AppStateStatus } from 'react-native';
import type { GeolocationError, GeolocationResponse } from '@react-native-community/geolocation';
import {
  NO_PROVIDER_CODE,
  NO_PROVIDER_MESSAGE,
  providerStatus,
  UNAVAILABLE_CODE,
  type DevicePosition,
  type LocationFacility,
  type ProviderStatus,
} from './types';

type Enabler = typeof import('react-native-android-location-enabler');
type Geolocation = typeof import('@react-native-community/geolocation').default;

// Both libraries look their native modules up when loaded: loaded at first use, so that a
// missing module fails only the call that needs it.
function enabler(): Enabler {
  return require('react-native-android-location-enabler') as Enabler;
}

let configured = false;
function geolocation(): Geolocation {
  const module = (require('@react-native-community/geolocation') as { default: Geolocation })
    .default;
  if (!configured) {
    configured = true;
    // The platform's own location manager: it tells a missing provider apart from the rest.
    module.setRNConfiguration({ skipPermissionRequests: false, locationProvider: 'android' });
  }
  return module;
}

// How often the provider status is read again while someone listens. Android announces a
// change of its providers only to native receivers, so the status is polled, and read at once
// when the app comes back to the front (from the location settings, most often).
export const PROVIDER_POLL_MS = 3000;

function isEnabled(): Promise<boolean> {
  try {
    return enabler()
      .isLocationEnabled()
      .then(
        enabled => enabled === true,
        () => false,
      );
  } catch {
    return Promise.resolve(false);
  }
}

function locationError(error: GeolocationError | undefined) {
  if (!error || error.message === NO_PROVIDER_MESSAGE) {
    return { code: NO_PROVIDER_CODE, message: NO_PROVIDER_MESSAGE };
  }
  return {
    code: typeof error.code === 'number' ? error.code : UNAVAILABLE_CODE,
    message: String(error.message),
  };
}

export const location: LocationFacility = {
  isLocationEnabled: isEnabled,

  watchProviderStatus(listener: (status: ProviderStatus) => void) {
    let last: boolean | null = null;
    let stopped = false;
    const read = () => {
      isEnabled().then(enabled => {
        if (!stopped) {
          if (last !== null && enabled !== last) {
            listener(providerStatus(enabled));
          }
          last = enabled;
        }
      });
    };
    read();
    const timer = setInterval(read, PROVIDER_POLL_MS);
    const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') {
        read();
      }
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      appState.remove();
    };
  },

  getCurrentPosition({ enableHighAccuracy, timeout }) {
    return new Promise<DevicePosition>((resolve, reject) => {
      try {
        geolocation().getCurrentPosition(
          ({ coords }: GeolocationResponse) =>
            resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          error => reject(locationError(error)),
          { enableHighAccuracy, timeout },
        );
      } catch {
        reject(locationError(undefined));
      }
    });
  },
};
