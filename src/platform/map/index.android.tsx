import React, { memo, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, {
  Marker,
  Polyline,
  type MapMarker,
  type MapStyleElement,
} from 'react-native-maps';
import { withMapDefaults } from './mapDefaults';
import type { MapMarkerSpec, MapViewProps } from './types';

// One marker, keyed by its task; redrawn only when its own spec changes. It does not track
// view changes: its picture is drawn once, not on every frame (thousands of markers stay cheap).
const MarkerItem = memo(function MarkerItemView(props: {
  spec: MapMarkerSpec;
  refs: Map<string, MapMarker>;
}) {
  const { spec, refs } = props;
  const { key } = spec;
  const register = useCallback(
    (node: MapMarker | null) => {
      if (node) {
        refs.set(key, node);
      } else {
        refs.delete(key);
      }
    },
    [refs, key],
  );
  return (
    <Marker
      ref={register}
      coordinate={spec.coordinate}
      image={spec.imageUri ? { uri: spec.imageUri } : undefined}
      title={spec.title}
      accessibilityLabel={spec.accessibilityLabel ?? spec.title}
      testID={`marker-${key}`}
      tracksViewChanges={false}
    />
  );
});

// The map on the platform's default provider (Google Maps on Android).
export function MapView(props: MapViewProps) {
  const {
    region,
    markers,
    lines,
    customMapStyle,
    showsUserLocation,
    followsUserLocation,
    showsCompass,
    showsMyLocationButton,
    zoomEnabled,
    scrollEnabled,
    onPress,
    onRegionChangeComplete,
    style,
    testID,
    ref,
  } = withMapDefaults(props);
  const markerRefs = useRef(new Map<string, MapMarker>());
  const mapRef = useRef<RNMapView>(null);

  useImperativeHandle(
    ref,
    () => ({
      showCallout(key: string) {
        markerRefs.current.get(key)?.showCallout();
      },
      animateToRegion(next, durationMs) {
        mapRef.current?.animateToRegion(next, durationMs);
      },
    }),
    [],
  );

  return (
    <RNMapView
      ref={mapRef}
      style={[styles.map, style]}
      testID={testID}
      region={region}
      customMapStyle={customMapStyle as MapStyleElement[] | undefined}
      showsUserLocation={showsUserLocation}
      followsUserLocation={followsUserLocation}
      showsCompass={showsCompass}
      showsMyLocationButton={showsMyLocationButton}
      zoomEnabled={zoomEnabled}
      scrollEnabled={scrollEnabled}
      liteMode={false}
      onPress={onPress ? () => onPress() : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete
          ? (next, details) => onRegionChangeComplete(next, details?.isGesture === true)
          : undefined
      }
    >
      {markers.map(marker => (
        <MarkerItem key={marker.key} spec={marker} refs={markerRefs.current} />
      ))}
      {lines.map(line => (
        <Polyline
          key={line.key}
          coordinates={[...line.coordinates]}
          strokeColor={line.color}
          strokeWidth={line.width}
        />
      ))}
    </RNMapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
