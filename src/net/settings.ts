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
  // "host:port" of a local database server without TLS that stands in for `databaseURL`,
  // whose namespace it keeps. Empty: none. Only a host page sets it (the dev stack's
  // /app-settings.js); a bundle's build settings cannot.
  databaseEmulatorHost: string;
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
  databaseEmulatorHost: '',
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  updateManifestUrl: '/version.json',
};

// The settings a host page may set but a bundle's build settings may not.
const PAGE_ONLY: readonly (keyof Settings)[] = ['databaseEmulatorHost'];

function merged(
  base: Settings,
  overrides: Partial<Settings> | undefined | null,
  names: readonly (keyof Settings)[],
): Settings {
  const next: Settings = { ...base };
  if (overrides) {
    for (const key of names) {
      const value = overrides[key];
      if (typeof value === 'string' && value !== '') {
        next[key] = value;
      }
    }
  }
  return next;
}

export const SETTING_NAMES = Object.keys(defaults) as readonly (keyof Settings)[];
// The names a build settings file may give (checked when the bundle is made).
export const BUILD_SETTING_NAMES = SETTING_NAMES.filter(name => !PAGE_ONLY.includes(name));

// What this bundle starts with: the defaults under the overrides it was built with.
const built: Settings = merged(defaults, buildSettings as Partial<Settings>, BUILD_SETTING_NAMES);

let current: Settings = built;

export function settings(): Readonly<Settings> {
  return current;
}

export function configureSettings(overrides: Partial<Settings> | undefined | null): void {
  current = merged(current, overrides, SETTING_NAMES);
}

// Back to what the bundle started with.
export function resetSettings(): void {
  current = built;
}
