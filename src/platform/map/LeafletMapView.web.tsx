import { textsOf } from '@/i18n';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/net/settings';
import { MapMarkers } from './markers.web';
import { extendTouchArea, spaceZoomButtons } from './touchAreas.web';
import { withMapDefaults } from './mapDefaults';
import type { MapLineSpec, MapViewProps, Region } from './types';
import { useLatest } from '@/hooks/useLatest';
import { colors, fontSizes } from '@/ui/tokens';

// How long after the user's last input a finished move still counts as theirs.
const USER_MOVE_MS = 2000;
// Zoom for a region without a span (nothing to fit yet).
const WORLD_ZOOM = 2;

interface Layers {
  map: L.Map;
  markers: MapMarkers;
  lines: L.LayerGroup;
}

function toLatLng(point: { latitude: number; longitude: number }): L.LatLngTuple {
  return [point.latitude, point.longitude];
}

function showRegion(map: L.Map, region: Region): void {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  if (latitudeDelta > 0 && longitudeDelta > 0) {
    map.fitBounds(
      [
        [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
        [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      ],
      { animate: false },
    );
  } else {
    map.setView([latitude, longitude], WORLD_ZOOM, { animate: false });
  }
}

function lineLayer(spec: MapLineSpec): L.Layer {
  return L.polyline(spec.coordinates.map(toLatLng), {
    color: spec.color ?? colors.blue,
    weight: spec.width ?? 3,
  });
}

// The agent's own position from the browser's location service, with a button that centres on it.
function followUser(
  map: L.Map,
  withButton: boolean,
  follow: boolean,
  movingByCode: () => void,
): () => void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return () => undefined;
  }
  let dot: L.CircleMarker | null = null;
  const watch = navigator.geolocation.watchPosition(
    position => {
      const at: L.LatLngTuple = [position.coords.latitude, position.coords.longitude];
      if (follow) {
        movingByCode();
        map.panTo(at, { animate: false });
      }
      if (dot) {
        dot.setLatLng(at);
      } else {
        dot = L.circleMarker(at, {
          radius: 7,
          color: colors.white,
          weight: 2,
          fillColor: colors.mapDot,
          fillOpacity: 1,
        }).addTo(map);
        dot.getElement()?.setAttribute('role', 'img');
        dot.getElement()?.setAttribute('aria-label', textsOf('kit')('map.yourPosition'));
      }
    },
    () => undefined,
  );
  let button: L.Control | null = null;
  if (withButton) {
    const Locate = L.Control.extend({
      onAdd() {
        const element = L.DomUtil.create('a', 'leaflet-bar');
        const glyph = L.DomUtil.create('span', '', element);
        glyph.textContent = '◎';
        glyph.setAttribute('aria-hidden', 'true');
        element.title = textsOf('kit')('map.showMyPosition');
        element.setAttribute('aria-label', element.title);
        element.setAttribute('role', 'button');
        element.setAttribute('tabindex', '0');
        element.style.cssText = `display:block;width:30px;height:30px;line-height:30px;text-align:center;background:${colors.surface};cursor:pointer;font-size:${fontSizes.title}px`;
        extendTouchArea(element);
        const recentre = (event: Event) => {
          L.DomEvent.stop(event);
          if (dot) {
            map.setView(dot.getLatLng(), Math.max(map.getZoom(), 15));
          }
        };
        L.DomEvent.on(element, 'click', recentre);
        L.DomEvent.on(element, 'keydown', event => {
          const key = (event as KeyboardEvent).key;
          if (key === 'Enter' || key === ' ') {
            recentre(event);
          }
        });
        return element;
      },
    });
    button = new Locate({ position: 'topright' }).addTo(map);
  }
  return () => {
    navigator.geolocation.clearWatch(watch);
    button?.remove();
    dot?.remove();
  };
}

// The map of the browser build, on Leaflet with tiles from `settings().mapTileUrl`. Markers,
// lines and the region do not depend on the tiles, so the map works when they do not load.
export function LeafletMapView(props: MapViewProps) {
  const {
    region,
    markers,
    lines,
    showsUserLocation,
    followsUserLocation,
    showsMyLocationButton,
    zoomEnabled,
    scrollEnabled,
    onPress,
    onRegionChangeComplete,
    style,
    testID,
    ref,
  } = withMapDefaults(props);
  const container = useRef<React.ComponentRef<typeof View>>(null);
  const layers = useRef<Layers | null>(null);
  const latestRegion = useLatest(region);
  const pressRef = useLatest(onPress);
  const moveEndRef = useLatest(onRegionChangeComplete);
  // A move that ends soon after the user's own input, with no move by code since, is theirs.
  const lastInput = useRef(0);
  const lastCodeMove = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      showCallout(key: string) {
        layers.current?.markers.showCallout(key);
      },
      animateToRegion(next: Region, durationMs?: number) {
        const current = layers.current;
        if (!current) {
          return;
        }
        lastCodeMove.current = Date.now();
        const animate = durationMs === undefined || durationMs > 1;
        current.map.fitBounds(
          [
            [next.latitude - next.latitudeDelta / 2, next.longitude - next.longitudeDelta / 2],
            [next.latitude + next.latitudeDelta / 2, next.longitude + next.longitudeDelta / 2],
          ],
          animate ? { animate: true, duration: (durationMs ?? 250) / 1000 } : { animate: false },
        );
      },
    }),
    [],
  );

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) {
      return undefined;
    }
    const map = L.map(element, {
      zoomControl: zoomEnabled,
      // Over a map that cannot be panned the wheel scrolls the page around it.
      scrollWheelZoom: zoomEnabled && scrollEnabled,
      doubleClickZoom: zoomEnabled,
      touchZoom: zoomEnabled,
      boxZoom: zoomEnabled,
      keyboard: zoomEnabled,
      dragging: scrollEnabled,
      attributionControl: true,
    });
    if (zoomEnabled) {
      spaceZoomButtons(map);
    }
    L.tileLayer(settings().mapTileUrl, {
      maxZoom: 19,
      attribution: '&copy; OpenStreetMap contributors',
    }).addTo(map);
    const drawn = new MapMarkers(map);
    layers.current = { map, markers: drawn, lines: L.layerGroup().addTo(map) };
    // A press on a marker the canvas draws is a press of that marker, not of the map.
    map.on('click', event => {
      if (!drawn.pressAt(event.layerPoint)) {
        pressRef.current?.();
      }
    });
    map.on('mousemove', event => {
      element.style.cursor = drawn.hasMarkerAt(event.layerPoint) ? 'pointer' : '';
    });
    const userInput = () => {
      lastInput.current = Date.now();
    };
    for (const name of ['pointerdown', 'pointerup', 'wheel', 'keydown', 'touchstart', 'touchend']) {
      element.addEventListener(name, userInput, { passive: true });
    }
    map.on('moveend', () => {
      const handler = moveEndRef.current;
      if (!handler) {
        return;
      }
      const byUser =
        lastInput.current > lastCodeMove.current && Date.now() - lastInput.current < USER_MOVE_MS;
      const centre = map.getCenter();
      const bounds = map.getBounds();
      handler(
        {
          latitude: centre.lat,
          longitude: centre.lng,
          latitudeDelta: bounds.getNorth() - bounds.getSouth(),
          longitudeDelta: bounds.getEast() - bounds.getWest(),
        },
        byUser,
      );
    });
    showRegion(map, latestRegion.current);

    // The map can be created hidden or at no size (a tab not shown yet): fit again once it has one.
    let size = `${element.clientWidth}x${element.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const next = `${element.clientWidth}x${element.clientHeight}`;
      if (next !== size) {
        size = next;
        map.invalidateSize({ animate: false });
        showRegion(map, latestRegion.current);
      }
    });
    observer.observe(element);
    const stopFollowing = showsUserLocation
      ? followUser(map, showsMyLocationButton, followsUserLocation, () => {
          lastCodeMove.current = Date.now();
        })
      : () => undefined;
    return () => {
      stopFollowing();
      observer.disconnect();
      drawn.remove();
      map.remove();
      layers.current = null;
    };
    // Options of the map itself are fixed at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    if (layers.current) {
      showRegion(layers.current.map, { latitude, longitude, latitudeDelta, longitudeDelta });
    }
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    layers.current?.markers.update(markers);
  }, [markers]);

  useEffect(() => {
    const current = layers.current;
    if (!current) {
      return;
    }
    current.lines.clearLayers();
    for (const spec of lines) {
      current.lines.addLayer(lineLayer(spec));
    }
  }, [lines]);

  return <View ref={container} style={[styles.map, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
