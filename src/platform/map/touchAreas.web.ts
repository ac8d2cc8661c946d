import L from 'leaflet';
import { MIN_TOUCH_SIZE } from '@/ui/touchArea';

// Leaflet's buttons on a touch screen are 30 by 30.
const DRAWN = 30;
const GAP = MIN_TOUCH_SIZE - DRAWN;

// A transparent child centred on the button, MIN_TOUCH_SIZE square, so that a press on it is a
// press of the button (a click on a child is a click on the button).
export function extendTouchArea(button: HTMLElement): void {
  button.style.position = 'relative';
  const area = document.createElement('span');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = `position:absolute;left:50%;top:50%;width:${MIN_TOUCH_SIZE}px;height:${MIN_TOUCH_SIZE}px;transform:translate(-50%,-50%)`;
  button.appendChild(area);
}

// The zoom buttons each take a 48-by-48 area: zoom out moves to a bar of its own, set apart
// from zoom in so that the two areas do not overlap, both reach past their drawn edges, and
// the pair sits a little lower than Leaflet puts it.
export function spaceZoomButtons(map: L.Map): void {
  const bar = map.zoomControl?.getContainer();
  const zoomIn = bar?.querySelector<HTMLElement>('.leaflet-control-zoom-in');
  const zoomOut = bar?.querySelector<HTMLElement>('.leaflet-control-zoom-out');
  if (!bar || !zoomIn || !zoomOut) {
    return;
  }
  // Clear of the touch areas of a bar above the map that reach into its top.
  bar.style.marginTop = `${GAP}px`;
  const own = document.createElement('div');
  own.className = 'leaflet-bar leaflet-control';
  own.style.marginTop = `${GAP}px`;
  // As Leaflet's own control bars: a press on it is no press of the map.
  L.DomEvent.disableClickPropagation(own);
  L.DomEvent.disableScrollPropagation(own);
  bar.after(own);
  own.appendChild(zoomOut);
  extendTouchArea(zoomIn);
  extendTouchArea(zoomOut);
}
