// Service addresses and names. Defaults are the production values; a host page
// (web) or the bundle's environment can override them through `configureSettings`.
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

let current: Settings = { ...defaults };

export function settings(): Readonly<Settings> {
  return current;
}

export function configureSettings(overrides: Partial<Settings> | undefined | null): void {
  if (!overrides) {
    return;
  }
  const next: Settings = { ...current };
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = overrides[key];
    if (typeof value === 'string' && value !== '') {
      next[key] = value;
    }
  }
  current = next;
}

export function resetSettings(): void {
  current = { ...defaults };
}
