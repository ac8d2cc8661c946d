import type { LocationFacility } from './location.types';

// Resolved per platform: location.android.ts (native location libraries) or location.web.ts
// (the browser's Geolocation and Permissions APIs).
export declare const location: LocationFacility;
