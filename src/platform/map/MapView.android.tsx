import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import RNMapView, {
  Marker,
  Polyline,
  type MapMarker,
  type MapStyleElement,
} from 'react-native-maps';
import { withMapDefaults } from './mapDefaults';
import type { MapViewProps } from './map.types';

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
        <Marker
          key={marker.key}
          ref={(node: MapMarker | null) => {
            if (node) {
              markerRefs.current.set(marker.key, node);
            } else {
              markerRefs.current.delete(marker.key);
            }
          }}
          coordinate={marker.coordinate}
          image={marker.imageUri ? { uri: marker.imageUri } : undefined}
          title={marker.title}
          testID={`marker-${marker.key}`}
        />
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
