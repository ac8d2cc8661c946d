import L from 'leaflet';
import { colors } from '@/ui/tokens';
import { changedRun } from './changedRun';
import { PANE_REACH, PlacedMarker } from './placedMarker.web';
import {
  MARKER_SIZE,
  countInside,
  overlaps,
  pictureBox,
  topmostAt,
  type Box,
} from './pictureBoxes.web';
import type { MapMarkerSpec } from './types';

// Up to this many markers in reach of the view are elements of their own (a picture each,
// named, focusable); beyond it one canvas draws them all, but the selected one.
export const ELEMENTS_IN_REACH = 100;
// The canvas reaches this share of the map's size past each edge, so that a pan shows the
// markers beside the view before it ends.
const PADDING = 0.5;
// A change of more markers than this draws the whole canvas again.
const MOST_BOXES = 16;
// Markers are spread over this many panes inside the marker pane, so that adding or removing
// one lays out and paints its own pane's few markers, not every marker of the map.
const MARKER_PANES = 64;
const CALLOUT_OPTIONS: L.PopupOptions = { autoPan: false, closeButton: false };
// Leaflet's own gap between a callout's tip and its anchor.
const CALLOUT_GAP = 7;

type Element = L.Marker | L.CircleMarker;

interface Entry {
  spec: MapMarkerSpec;
  at: L.LatLng;
  // Where the picture's bottom centre stands, in whole pixels of the map's projection at
  // `projectedZoom` (as Leaflet rounds a marker's place).
  point: L.Point | null;
  // The marker's own element, or null while the canvas draws it.
  element: Element | null;
}

function toLatLng(spec: MapMarkerSpec): L.LatLng {
  return L.latLng(spec.coordinate.latitude, spec.coordinate.longitude);
}

function markerIcon(uri: string): L.Icon {
  return L.icon({
    iconUrl: uri,
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
  });
}

function markerName(spec: MapMarkerSpec): string {
  return spec.accessibilityLabel ?? spec.title ?? '';
}

function tagMarker(layer: Element, key: string): void {
  layer.getElement()?.setAttribute('data-testid', `marker-${key}`);
}

// Leaflet takes text content as HTML: callouts get an element holding the title as text.
function calloutContent(title: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = title;
  return element;
}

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

function markerElement(map: L.Map, spec: MapMarkerSpec): Element {
  const at = toLatLng(spec);
  const layer = spec.imageUri
    ? new PlacedMarker(at, {
        icon: markerIcon(spec.imageUri),
        title: spec.title,
        alt: markerName(spec),
        pane: markerPane(map, spec.key),
      })
    : L.circleMarker(at, { radius: 8, color: colors.blue, fillOpacity: 0.9 });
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

// Brings a marker element drawn for `before` up to `spec` in place. False when it must be
// made anew.
function updateElement(layer: Element, before: MapMarkerSpec, spec: MapMarkerSpec): boolean {
  if (Boolean(before.imageUri) !== Boolean(spec.imageUri)) {
    return false;
  }
  if (
    spec.coordinate.latitude !== before.coordinate.latitude ||
    spec.coordinate.longitude !== before.coordinate.longitude
  ) {
    layer.setLatLng(toLatLng(spec));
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
  return true;
}

// The markers of one map. While few are in reach of the view each is an element of its own;
// with more, one canvas draws their pictures, and only the selected marker and markers
// without a picture stay elements. The canvas is drawn whole when the view moves and, for a
// change of a few markers, only over their pictures' boxes. A press on a picture it draws
// opens that marker's callout, as a press on a marker element does.
export class MapMarkers {
  private readonly map: L.Map;
  private readonly group: L.LayerGroup;
  private readonly canvas: HTMLCanvasElement;
  private readonly callout = L.popup(CALLOUT_OPTIONS);
  private calloutKey: string | null = null;
  private specs: readonly MapMarkerSpec[] = [];
  // In the order of `specs`, the last drawn on top.
  private entries: Entry[] = [];
  private readonly byKey = new Map<string, Entry>();
  private readonly pictures = new Map<string, HTMLImageElement>();
  private projectedZoom = NaN;
  // The canvas's area in projected pixels and its zoom; null while the map has no size.
  private drawn: { zoom: number; area: Box } | null = null;
  // Every marker in reach of the view is an element.
  private fewInReach = true;
  private zooming = false;
  private frame = 0;

  constructor(map: L.Map) {
    this.map = map;
    this.group = L.layerGroup().addTo(map);
    const pane = map.createPane('markerCanvas');
    // Over lines and shapes (400), under marker elements (600).
    pane.style.zIndex = '550';
    pane.style.pointerEvents = 'none';
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', pane);
    // Its markers are named by the cards beside the map; the canvas itself says nothing.
    this.canvas.setAttribute('aria-hidden', 'true');
    this.callout.on('remove', () => {
      this.calloutKey = null;
    });
    map.on('viewreset moveend', this.drawSoon, this);
    map.on('zoomanim', this.animateZoom, this);
    map.on('zoomend', this.endZoom, this);
  }

  remove(): void {
    cancelAnimationFrame(this.frame);
    this.map.off('viewreset moveend', this.drawSoon, this);
    this.map.off('zoomanim', this.animateZoom, this);
    this.map.off('zoomend', this.endZoom, this);
  }

  // Draws `markers`, given as the same spec objects in the same order where unchanged: only
  // the run between the common start and end of the two lists is looked at.
  update(markers: readonly MapMarkerSpec[]): void {
    const before = this.specs;
    this.specs = markers;
    const { start, beforeEnd, end } = changedRun(before, markers);
    if (start === beforeEnd && start === end) {
      return;
    }
    const wanted = new Set<string>();
    for (let index = start; index < end; index += 1) {
      wanted.add(markers[index].key);
    }
    const boxes: Box[] = [];
    for (let index = start; index < beforeEnd; index += 1) {
      const entry = this.entries[index];
      if (!wanted.has(entry.spec.key)) {
        this.byKey.delete(entry.spec.key);
        if (entry.element) {
          this.group.removeLayer(entry.element);
        } else if (entry.point) {
          boxes.push(pictureBox(entry.point));
        }
        if (this.calloutKey === entry.spec.key) {
          this.map.closePopup(this.callout);
        }
      }
    }
    const run: Entry[] = [];
    const changed: { entry: Entry; before: MapMarkerSpec | null; beforePoint: L.Point | null }[] =
      [];
    for (let index = start; index < end; index += 1) {
      const spec = markers[index];
      const entry = this.byKey.get(spec.key);
      if (entry?.spec === spec) {
        run.push(entry);
        continue;
      }
      if (entry) {
        changed.push({ entry, before: entry.spec, beforePoint: entry.point });
        entry.spec = spec;
        entry.at = toLatLng(spec);
        entry.point = this.project(entry.at);
        run.push(entry);
      } else {
        const added: Entry = { spec, at: toLatLng(spec), point: null, element: null };
        added.point = this.project(added.at);
        this.byKey.set(spec.key, added);
        changed.push({ entry: added, before: null, beforePoint: null });
        run.push(added);
      }
    }
    // In place for a short run; a long one would spread into too many arguments.
    if (run.length < 1000) {
      this.entries.splice(start, beforeEnd - start, ...run);
    } else {
      this.entries = this.entries.slice(0, start).concat(run, this.entries.slice(beforeEnd));
    }
    for (const { entry, before: was } of changed) {
      if (this.calloutKey === entry.spec.key) {
        this.followCallout(entry, was);
      }
    }
    // A change that brings the markers in reach over the limit, or back under it, gives every
    // marker an element or the canvas anew and draws the canvas whole.
    const few = this.isFewInReach();
    const flipped = few !== this.fewInReach;
    this.fewInReach = few;
    for (const { entry, before: was, beforePoint } of changed) {
      this.place(entry, was, beforePoint, boxes);
    }
    if (flipped) {
      this.drawSoon();
    } else {
      this.drawBoxes(boxes);
    }
  }

  showCallout(key: string): void {
    const entry = this.byKey.get(key);
    if (entry) {
      this.openCallout(entry);
    }
  }

  // A press at `layerPoint` on a picture the canvas draws opens its marker's callout: true.
  pressAt(layerPoint: L.Point): boolean {
    const entry = this.canvasMarkerAt(layerPoint);
    if (entry) {
      this.openCallout(entry);
    }
    return entry !== null;
  }

  // Whether the canvas draws a marker's picture at `layerPoint`.
  hasMarkerAt(layerPoint: L.Point): boolean {
    return this.canvasMarkerAt(layerPoint) !== null;
  }

  private canvasMarkerAt(layerPoint: L.Point): Entry | null {
    if (!this.drawn || this.drawn.zoom !== this.map.getZoom()) {
      return null;
    }
    return topmostAt(this.entries, layerPoint.add(this.map.getPixelOrigin()), entry =>
      this.onCanvas(entry),
    );
  }

  private onCanvas(entry: Entry): boolean {
    return entry.element === null && Boolean(entry.spec.imageUri);
  }

  private openCallout(entry: Entry): void {
    const { title, imageUri, key } = entry.spec;
    if (!title) {
      return;
    }
    this.callout.options.offset = L.point(0, CALLOUT_GAP - (imageUri ? MARKER_SIZE : 0));
    this.callout.setLatLng(entry.at).setContent(calloutContent(title)).openOn(this.map);
    this.calloutKey = key;
  }

  // The open callout of a changed marker follows its place and its title.
  private followCallout(entry: Entry, before: MapMarkerSpec | null): void {
    const { spec } = entry;
    if (!spec.title) {
      this.map.closePopup(this.callout);
    } else if (
      !before ||
      spec.title !== before.title ||
      spec.coordinate.latitude !== before.coordinate.latitude ||
      spec.coordinate.longitude !== before.coordinate.longitude ||
      Boolean(spec.imageUri) !== Boolean(before.imageUri)
    ) {
      this.openCallout(entry);
    }
  }

  private project(at: L.LatLng): L.Point | null {
    return Number.isFinite(this.projectedZoom)
      ? this.map.project(at, this.projectedZoom).round()
      : null;
  }

  private isFewInReach(): boolean {
    if (this.entries.length <= ELEMENTS_IN_REACH) {
      return true;
    }
    return (
      this.drawn !== null &&
      countInside(this.entries, this.drawn.area, ELEMENTS_IN_REACH) <= ELEMENTS_IN_REACH
    );
  }

  private wantsElement(entry: Entry): boolean {
    if (!entry.spec.imageUri || entry.spec.selected) {
      return true;
    }
    if (!this.fewInReach) {
      return false;
    }
    if (this.entries.length <= ELEMENTS_IN_REACH) {
      return true;
    }
    const { point } = entry;
    const area = this.drawn?.area;
    return Boolean(
      point &&
      area &&
      point.x >= area.left &&
      point.x < area.right &&
      point.y >= area.top &&
      point.y < area.bottom,
    );
  }

  // Gives a changed marker an element or the canvas, noting the canvas boxes it changes.
  private place(
    entry: Entry,
    before: MapMarkerSpec | null,
    beforePoint: L.Point | null,
    boxes: Box[],
  ): void {
    const element = this.wantsElement(entry);
    if (entry.element && element && before && updateElement(entry.element, before, entry.spec)) {
      return;
    }
    if (entry.element) {
      this.group.removeLayer(entry.element);
      entry.element = null;
    } else if (before && beforePoint) {
      boxes.push(pictureBox(beforePoint));
    }
    if (element) {
      entry.element = markerElement(this.map, entry.spec);
      this.listen(entry.element, entry.spec.key);
      this.group.addLayer(entry.element);
    } else if (entry.point) {
      boxes.push(pictureBox(entry.point));
    }
  }

  private listen(element: Element, key: string): void {
    element.on('click', () => this.showCallout(key));
  }

  private drawSoon(): void {
    if (!this.frame) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.drawAll();
      });
    }
  }

  // Scales the drawn canvas along with Leaflet's zoom animation, as its own layers are.
  private animateZoom(event: L.ZoomAnimEvent): void {
    this.zooming = true;
    if (!this.drawn) {
      return;
    }
    const { map } = this;
    const scale = map.getZoomScale(event.zoom, this.drawn.zoom);
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(map.getPane('mapPane') as HTMLElement))
      .round();
    const topLeft = L.point(this.drawn.area.left, this.drawn.area.top).multiplyBy(scale);
    L.DomUtil.setTransform(this.canvas, topLeft.subtract(origin), scale);
  }

  private endZoom(): void {
    this.zooming = false;
  }

  // Gives each marker an element or the canvas for the view as it is, and draws the canvas.
  private drawAll(): void {
    if (this.zooming) {
      return;
    }
    const { map, canvas } = this;
    const size = map.getSize();
    const zoom = map.getZoom();
    if (size.x === 0 || size.y === 0 || !Number.isFinite(zoom)) {
      this.drawn = null;
    } else {
      if (zoom !== this.projectedZoom) {
        this.projectedZoom = zoom;
        for (const entry of this.entries) {
          entry.point = map.project(entry.at, zoom).round();
        }
      }
      const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
      const extent = size.multiplyBy(1 + 2 * PADDING).round();
      const min = topLeft.add(map.getPixelOrigin());
      const area = { left: min.x, top: min.y, right: min.x + extent.x, bottom: min.y + extent.y };
      this.drawn = { zoom, area };
      L.DomUtil.setPosition(canvas, topLeft);
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(extent.x * ratio);
      const height = Math.round(extent.y * ratio);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        canvas.style.width = `${extent.x}px`;
        canvas.style.height = `${extent.y}px`;
      }
    }
    this.fewInReach = this.isFewInReach();
    for (const entry of this.entries) {
      const element = this.wantsElement(entry);
      if (entry.element && !element) {
        this.group.removeLayer(entry.element);
        entry.element = null;
      } else if (!entry.element && element) {
        entry.element = markerElement(map, entry.spec);
        this.listen(entry.element, entry.spec.key);
        this.group.addLayer(entry.element);
      }
    }
    const context = this.drawn ? canvas.getContext('2d') : null;
    if (!this.drawn || !context) {
      return;
    }
    const ratio = canvas.width / (this.drawn.area.right - this.drawn.area.left);
    const { area } = this.drawn;
    context.setTransform(ratio, 0, 0, ratio, -area.left * ratio, -area.top * ratio);
    context.clearRect(area.left, area.top, area.right - area.left, area.bottom - area.top);
    this.drawPictures(context, area);
  }

  // Draws again the pictures over each of `boxes`.
  private drawBoxes(boxes: readonly Box[]): void {
    if (boxes.length === 0 || this.frame) {
      return;
    }
    const context = this.canvas.getContext('2d');
    if (!this.drawn || !context || this.zooming || this.drawn.zoom !== this.projectedZoom) {
      return;
    }
    if (boxes.length > MOST_BOXES) {
      this.drawSoon();
      return;
    }
    for (const box of boxes) {
      // A pixel around the picture, for the smoothing at its edges.
      const around = {
        left: box.left - 1,
        top: box.top - 1,
        right: box.right + 1,
        bottom: box.bottom + 1,
      };
      if (!overlaps(around, this.drawn.area)) {
        continue;
      }
      const width = around.right - around.left;
      const height = around.bottom - around.top;
      context.save();
      context.beginPath();
      context.rect(around.left, around.top, width, height);
      context.clip();
      context.clearRect(around.left, around.top, width, height);
      this.drawPictures(context, around);
      context.restore();
    }
  }

  private drawPictures(context: CanvasRenderingContext2D, area: Box): void {
    // Pictures whose bottom centre stands this near the area reach into it.
    const left = area.left - MARKER_SIZE / 2;
    const right = area.right + MARKER_SIZE / 2;
    const bottom = area.bottom + MARKER_SIZE;
    for (const entry of this.entries) {
      const { point, element } = entry;
      const uri = entry.spec.imageUri;
      if (
        !point ||
        element ||
        !uri ||
        point.x <= left ||
        point.x >= right ||
        point.y <= area.top ||
        point.y >= bottom
      ) {
        continue;
      }
      const picture = this.picture(uri);
      if (picture) {
        context.drawImage(
          picture,
          point.x - MARKER_SIZE / 2,
          point.y - MARKER_SIZE,
          MARKER_SIZE,
          MARKER_SIZE,
        );
      }
    }
  }

  // The loaded picture at `uri`; null until it has loaded, when the canvas is drawn again.
  private picture(uri: string): HTMLImageElement | null {
    let picture = this.pictures.get(uri);
    if (!picture) {
      picture = new Image();
      picture.addEventListener('load', () => this.drawSoon());
      picture.src = uri;
      this.pictures.set(uri, picture);
    }
    return picture.complete && picture.naturalWidth > 0 ? picture : null;
  }
}
