import buildSettings from './buildSettings.json';

// Service addresses and names. Defaults are the production values. The bundle carries the
// overrides chosen when it was built (buildSettings.json, which the Android bundle command
// swaps for the file named by SCREEN_LAYER_SETTINGS); a host page (web) overrides them again
// at start through `configureSettings`.
export interface Settings {
  // Backend base address: scheme and host, no trailing slash.
  apiUrl: string;
  // Image service: API host for uploads, account, unsigned upload preset.
  imageApiHost: string;
  imageAccount: string;
  uploadPreset: string;
  // Image service delivery address (scheme and host) for stored pictures.
  imageDeliveryHost: string;
  // Marker pictures: paths on the delivery host.
  markerImagePath: string;
  markerImageSelectedPath: string;
  // Realtime database address, as the firebase SDK takes it.
  databaseURL: string;
  // Map tiles for the browser build's map.
  mapTileUrl: string;
  // Where the browser build looks for its version manifest.
  updateManifestUrl: string;
}

const defaults: Settings = {
  apiUrl: 'https://api.zedazivo.in',
  imageApiHost: 'https://api.cloudinary.com',
  imageAccount: 'revezuva',
  uploadPreset: 'tqeo4mzv',
  imageDeliveryHost: 'https://res.cloudinary.com',
  markerImagePath: '/revezuva/image/upload/v1525779130/location_active_icon_qcd8vk.png',
  markerImageSelectedPath: '/revezuva/image/upload/v1525779143/location_active_icon_pqndll.png',
  databaseURL: 'https://zedazivo-delivery.firebaseio.com',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  updateManifestUrl: '/version.json',
};

function merged(base: Settings, overrides: Partial<Settings> | undefined | null): Settings {
  const next: Settings = { ...base };
  if (overrides) {
    for (const key of Object.keys(defaults) as (keyof Settings)[]) {
      const value = overrides[key];
      if (typeof value === 'string' && value !== '') {
        next[key] = value;
      }
    }
  }
  return next;
}

// What this bundle starts with: the defaults under the overrides it was built with.
const built: Settings = merged(defaults, buildSettings as Partial<Settings>);

let current: Settings = built;

export function settings(): Readonly<Settings> {
  return current;
}

export function configureSettings(overrides: Partial<Settings> | undefined | null): void {
  current = merged(current, overrides);
}

// Back to what the bundle started with.
export function resetSettings(): void {
  current = built;
}

// The names of the settings, for checks of an override file.
export const SETTING_NAMES = Object.keys(defaults) as readonly (keyof Settings)[];
