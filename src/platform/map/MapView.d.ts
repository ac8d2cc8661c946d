import type { ReactElement } from 'react';
import type { MapViewProps } from './map.types';

// Resolved per platform: MapView.android.tsx (react-native-maps) or MapView.web.tsx (Leaflet).
export declare function MapView(props: MapViewProps): ReactElement;

export type {
  LatLng,
  MapLineSpec,
  MapMarkerSpec,
  MapStyleRule,
  MapViewHandle,
  MapViewProps,
  Region,
} from './map.types';
