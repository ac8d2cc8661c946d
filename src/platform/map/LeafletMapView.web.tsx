import { textsOf } from '@/i18n';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/net/settings';
import { changedRun } from './changedRun';
import { PANE_REACH, PlacedMarker } from './placedMarker.web';
import { extendTouchArea, spaceZoomButtons } from './touchAreas.web';
import { withMapDefaults } from './mapDefaults';
import type { MapLineSpec, MapMarkerSpec, MapViewProps, Region } from './types';
import { useLatest } from '@/hooks/useLatest';
import { colors, fontSizes } from '@/ui/tokens';

const MARKER_SIZE = 40;
// How long after the user's last input a finished move still counts as theirs.
const USER_MOVE_MS = 2000;
// Zoom for a region without a span (nothing to fit yet).
const WORLD_ZOOM = 2;
// Markers are spread over this many panes inside the marker pane, so that adding or removing
// one lays out and paints its own pane's few markers, not every marker of the map.
const MARKER_PANES = 64;

interface Layers {
  map: L.Map;
  markers: L.LayerGroup;
  lines: L.LayerGroup;
  byKey: Map<string, { layer: L.Marker | L.CircleMarker; spec: MapMarkerSpec }>;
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

function markerIcon(uri: string): L.Icon {
  return L.icon({
    iconUrl: uri,
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    popupAnchor: [0, -MARKER_SIZE],
  });
}

function markerName(spec: MapMarkerSpec): string {
  return spec.accessibilityLabel ?? spec.title ?? '';
}

function tagMarker(layer: L.Marker | L.CircleMarker, key: string): void {
  layer.getElement()?.setAttribute('data-testid', `marker-${key}`);
}

// Leaflet takes text content as HTML: callouts get an element holding the title as text.
function calloutContent(title: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = title;
  return element;
}

const CALLOUT_OPTIONS: L.PopupOptions = { autoPan: false, closeButton: false };

// The pane a marker's picture goes in, the same for a key every time it is drawn.
function markerPane(map: L.Map, key: string): string {
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) {
    hash = (hash * 31 + key.charCodeAt(i)) % MARKER_PANES;
  }
  const name = `markers${hash}`;
  if (!map.getPane(name)) {
    const pane = map.createPane(name, map.getPane('markerPane'));
    // Its markers' layout stays inside it: a change to one relays out this pane alone.
    pane.style.contain = 'size layout style';
    pane.style.display = 'grid';
    pane.style.left = `${-PANE_REACH}px`;
    pane.style.top = `${-PANE_REACH}px`;
    pane.style.width = `${2 * PANE_REACH}px`;
    pane.style.height = `${2 * PANE_REACH}px`;
    // Only its pictures take presses, not the box around them.
    pane.style.pointerEvents = 'none';
  }
  return name;
}

function markerLayer(map: L.Map, spec: MapMarkerSpec): L.Marker | L.CircleMarker {
  const at = toLatLng(spec.coordinate);
  const layer = spec.imageUri
    ? new PlacedMarker(at, {
        icon: markerIcon(spec.imageUri),
        title: spec.title,
        alt: markerName(spec),
        pane: markerPane(map, spec.key),
      })
    : L.circleMarker(at, { radius: 8, color: colors.blue, fillOpacity: 0.9 });
  if (spec.title) {
    layer.bindPopup(calloutContent(spec.title), CALLOUT_OPTIONS);
  }
  layer.on('add', () => {
    tagMarker(layer, spec.key);
    // A drawn circle has no alt text of its own.
    const name = markerName(spec);
    if (layer instanceof L.CircleMarker && name) {
      layer.getElement()?.setAttribute('role', 'img');
      layer.getElement()?.setAttribute('aria-label', name);
    }
  });
  return layer;
}

// Brings a marker drawn for `before` up to `spec` in place, so that an open callout stays open
// when, say, only its picture changes. False when the marker must be drawn anew.
function updateMarker(
  layer: L.Marker | L.CircleMarker,
  before: MapMarkerSpec,
  spec: MapMarkerSpec,
): boolean {
  if (spec === before) {
    return true;
  }
  if (Boolean(before.imageUri) !== Boolean(spec.imageUri)) {
    return false;
  }
  if (
    spec.coordinate.latitude !== before.coordinate.latitude ||
    spec.coordinate.longitude !== before.coordinate.longitude
  ) {
    layer.setLatLng(toLatLng(spec.coordinate));
  }
  if (
    layer instanceof L.Marker &&
    spec.imageUri &&
    (spec.imageUri !== before.imageUri ||
      spec.title !== before.title ||
      spec.accessibilityLabel !== before.accessibilityLabel)
  ) {
    layer.options.title = spec.title;
    layer.options.alt = markerName(spec);
    layer.setIcon(markerIcon(spec.imageUri));
    tagMarker(layer, spec.key);
  }
  if (spec.title !== before.title) {
    if (!spec.title) {
      layer.unbindPopup();
    } else if (layer.getPopup()) {
      layer.setPopupContent(calloutContent(spec.title));
    } else {
      layer.bindPopup(calloutContent(spec.title), CALLOUT_OPTIONS);
    }
  }
  return true;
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
  // The marker specs the map's markers were last drawn from.
  const drawnSpecs = useRef<readonly MapMarkerSpec[]>([]);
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
        layers.current?.byKey.get(key)?.layer.openPopup();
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
    layers.current = {
      map,
      markers: L.layerGroup().addTo(map),
      lines: L.layerGroup().addTo(map),
      byKey: new Map(),
    };
    // A new map has no markers yet.
    drawnSpecs.current = [];
    map.on('click', () => pressRef.current?.());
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
    const current = layers.current;
    if (!current) {
      return;
    }
    // Unchanged markers are the same spec objects in the same order: only the run between the
    // common start and end of the two lists is looked at.
    const before = drawnSpecs.current;
    drawnSpecs.current = markers;
    const { start, beforeEnd, end } = changedRun(before, markers);
    const changed = markers.slice(start, end);
    const wanted = new Set(changed.map(spec => spec.key));
    for (let index = start; index < beforeEnd; index += 1) {
      const key = before[index].key;
      const drawn = current.byKey.get(key);
      if (drawn && !wanted.has(key)) {
        current.markers.removeLayer(drawn.layer);
        current.byKey.delete(key);
      }
    }
    for (const spec of changed) {
      const drawn = current.byKey.get(spec.key);
      if (drawn && updateMarker(drawn.layer, drawn.spec, spec)) {
        drawn.spec = spec;
        continue;
      }
      if (drawn) {
        current.markers.removeLayer(drawn.layer);
      }
      const layer = markerLayer(current.map, spec);
      current.byKey.set(spec.key, { layer, spec });
      current.markers.addLayer(layer);
    }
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
