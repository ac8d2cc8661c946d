// The device's location services: whether they are on, changes of the provider status, and
// the current position.

export interface ProviderStatus {
  enabled: boolean;
  status: 'enabled' | 'disabled';
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  // Milliseconds until the query fails with TIMEOUT_CODE.
  timeout: number;
}

// What a failed position query rejects with. With no provider to ask (location services off,
// or the app not allowed to use them) every platform reports NO_PROVIDER_CODE and
// NO_PROVIDER_MESSAGE.
export interface LocationError {
  code: number;
  message: string;
}

export const NO_PROVIDER_CODE = 1;
export const NO_PROVIDER_MESSAGE = 'No location provider available.';
export const UNAVAILABLE_CODE = 2;
export const TIMEOUT_CODE = 3;

export interface LocationFacility {
  // Never shows a dialog of its own, asks for no accuracy and opens no settings.
  isLocationEnabled(): Promise<boolean>;
  // Calls `listener` whenever the provider status changes. Returns the unsubscribe.
  watchProviderStatus(listener: (status: ProviderStatus) => void): () => void;
  // Rejects with a LocationError.
  getCurrentPosition(options: PositionOptions): Promise<DevicePosition>;
}

export function isLocationError(value: unknown): value is LocationError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LocationError).code === 'number' &&
    typeof (value as LocationError).message === 'string'
  );
}

export function providerStatus(enabled: boolean): ProviderStatus {
  return { enabled, status: enabled ? 'enabled' : 'disabled' };
}
