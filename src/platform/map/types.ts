import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

// A shown area: its centre and its spans, in degrees.
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

// One rule of a custom map style, in the Google Maps styling format.
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Readonly<Record<string, string | number | boolean>>[];
}

export interface MapMarkerSpec {
  // Names the marker for `showCallout`.
  key: string;
  coordinate: LatLng;
  // Address of the marker's picture; without it the platform's own marker is drawn.
  imageUri?: string;
  // Text of the marker's callout.
  title?: string;
  // What screen readers say for the marker; the callout's text when not given.
  accessibilityLabel?: string;
  // The marker the user picked: where the map draws many markers together, it stays a
  // marker of its own, drawn over them.
  selected?: boolean;
}

export interface MapLineSpec {
  key: string;
  coordinates: readonly LatLng[];
  color?: string;
  width?: number;
}

export interface MapViewHandle {
  // Opens the callout of the marker with this key, if it is on the map.
  showCallout(key: string): void;
  // Moves the map to `region`, over `durationMs` or with the map's normal animation.
  animateToRegion(region: Region, durationMs?: number): void;
}

export interface MapViewProps {
  region: Region;
  markers?: readonly MapMarkerSpec[];
  lines?: readonly MapLineSpec[];
  customMapStyle?: readonly MapStyleRule[];
  showsUserLocation?: boolean;
  // Keeps the user's position in sight as it changes.
  followsUserLocation?: boolean;
  showsCompass?: boolean;
  showsMyLocationButton?: boolean;
  zoomEnabled?: boolean;
  // Panning by touch. A map that cannot be panned sits in a scrolling page: a wheel or a
  // one-finger drag over it moves the page, and only the zoom controls or a pinch zoom it.
  scrollEnabled?: boolean;
  // A press on the map itself (not on a marker).
  onPress?: () => void;
  // A move of the map has ended; `byUser` tells a pan or zoom by the user from a move by code.
  onRegionChangeComplete?: (region: Region, byUser: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}
