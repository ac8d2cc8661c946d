import type { MapLineSpec, MapMarkerSpec, MapViewProps } from './types';

type Defaulted =
  | 'markers'
  | 'lines'
  | 'showsUserLocation'
  | 'followsUserLocation'
  | 'showsCompass'
  | 'showsMyLocationButton'
  | 'zoomEnabled'
  | 'scrollEnabled';

export type MapViewOptions = MapViewProps & Required<Pick<MapViewProps, Defaulted>>;

const NO_MARKERS: readonly MapMarkerSpec[] = [];
const NO_LINES: readonly MapLineSpec[] = [];

// The props with every option a map falls back on filled in, the same on each platform.
export function withMapDefaults(props: MapViewProps): MapViewOptions {
  return {
    ...props,
    markers: props.markers ?? NO_MARKERS,
    lines: props.lines ?? NO_LINES,
    showsUserLocation: props.showsUserLocation ?? false,
    followsUserLocation: props.followsUserLocation ?? false,
    showsCompass: props.showsCompass ?? false,
    showsMyLocationButton: props.showsMyLocationButton ?? false,
    zoomEnabled: props.zoomEnabled ?? true,
    scrollEnabled: props.scrollEnabled ?? true,
  };
}
