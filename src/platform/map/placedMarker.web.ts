import L from 'leaflet';

// Each marker pane is a box this far around the map's origin in every direction, its pictures
// placed inside it. A pane of no size, its pictures all overflowing it, costs the browser's
// layerizing of every picture on every change.
export const PANE_REACH = 16384;

// What a marker keeps of its own that the placing below takes over from Leaflet.
interface PlacedMarker {
  _icon?: (HTMLElement & { _leaflet_pos?: L.Point }) | null;
  options: L.MarkerOptions;
}

// A marker whose picture is placed by its margins in a grid cell it shares with the other
// pictures of its pane, rather than positioned. Leaflet positions each marker picture with
// translate3d: a compositing layer per marker, a thousand layers sent on every change. Even
// positioned with left/top each picture is a paint layer of its own that every frame walks.
// Placed in the grid, the pictures are plain content of their pane: a change lays out and
// paints the pane it falls in. It overrides Leaflet's private `_setPos` (which `update` and
// the zoom animation call) and sets `_leaflet_pos` (which `DomUtil.getPosition` reads): both
// are listed in patches/README.md and pinned by placedMarker.web.test.ts.
export const PlacedMarker = L.Marker.extend({
  _setPos(this: PlacedMarker, pos: L.Point) {
    const icon = this._icon;
    if (icon) {
      // Leaflet reads a placed element's position back from here.
      icon._leaflet_pos = pos;
      const anchor = L.point(this.options.icon?.options.iconAnchor ?? [0, 0]);
      icon.style.position = 'static';
      icon.style.gridArea = '1 / 1';
      icon.style.marginLeft = `${pos.x - anchor.x + PANE_REACH}px`;
      icon.style.marginTop = `${pos.y - anchor.y + PANE_REACH}px`;
    }
  },
}) as unknown as new (at: L.LatLngExpression, options: L.MarkerOptions) => L.Marker;
