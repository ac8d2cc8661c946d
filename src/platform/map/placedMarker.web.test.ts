import type * as Leaflet from 'leaflet';

// Leaflet reads the page at load: the little of it that it needs, here without a DOM.
const page = globalThis as unknown as Record<string, unknown>;
page.window ??= globalThis;
(page.window as Record<string, unknown>).devicePixelRatio ??= 1;
page.document ??= {
  documentElement: { style: {} },
  createElement: () => ({ style: {} }),
};

const L = require('leaflet') as typeof Leaflet;
const { PANE_REACH, PlacedMarker } =
  require('./placedMarker.web') as typeof import('./placedMarker.web');

describe("the placed marker (Leaflet's `_setPos` and `_leaflet_pos`)", () => {
  test('Leaflet places it through its _setPos, and reads its position back from _leaflet_pos', () => {
    const marker = new PlacedMarker([12.97, 77.59], {
      icon: L.icon({ iconUrl: 'pin.png', iconSize: [40, 40], iconAnchor: [20, 40] }),
    });
    const icon = { style: {} } as HTMLElement;
    // What Leaflet holds once the marker is on a map: its picture and the map.
    Object.assign(marker, {
      _icon: icon,
      _map: { latLngToLayerPoint: () => L.point(100.4, 50.6) },
    });

    // Leaflet's own update (public, but not in its types) rounds the point and places the
    // picture.
    (marker as unknown as { update(): void }).update();

    expect(icon.style).toMatchObject({
      position: 'static',
      gridArea: '1 / 1',
      marginLeft: `${100 - 20 + PANE_REACH}px`,
      marginTop: `${51 - 40 + PANE_REACH}px`,
    });
    expect(icon.style.transform).toBeUndefined();
    expect(L.DomUtil.getPosition(icon)).toEqual(L.point(100, 51));
  });
});
