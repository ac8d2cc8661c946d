import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapViewProps } from './types';

// Leaflet is a code chunk of its own, fetched when the first map is drawn.
const LeafletMapView = lazy(() =>
  import('./LeafletMapView').then(module => ({ default: module.LeafletMapView })),
);

// The map of the browser build; an empty area of the same size stands while Leaflet loads.
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.map, props.style]} testID={props.testID} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
