import { Dimensions, type ScaledSize } from 'react-native';

type DimensionsListener = (value: { window: ScaledSize; screen: ScaledSize }) => void;

// The screen layer's window is the element it is mounted in (a phone-sized frame in the host
// page), not the whole browser window: screens that size themselves from the window
// (dialogs, half-width pictures, card strips) then draw as they would on the device.
export function treatElementAsWindow(element: HTMLElement): () => void {
  const original = {
    get: Dimensions.get,
    addEventListener: Dimensions.addEventListener,
  };
  const listeners = new Set<DimensionsListener>();
  let current: ScaledSize | null = null;

  const measure = (): ScaledSize => {
    const width = Math.round(element.clientWidth);
    const height = Math.round(element.clientHeight);
    if (!current || current.width !== width || current.height !== height) {
      // A new object only when the size changed: subscribers compare snapshots by identity.
      current = { width, height, scale: window.devicePixelRatio || 1, fontScale: 1 };
    }
    return current;
  };

  Dimensions.get = ((dimension: 'window' | 'screen') =>
    dimension === 'window' ? measure() : original.get(dimension)) as typeof Dimensions.get;
  Dimensions.addEventListener = ((type: 'change', handler: DimensionsListener) => {
    if (type !== 'change') {
      return original.addEventListener(type, handler);
    }
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  }) as typeof Dimensions.addEventListener;

  const observer = new ResizeObserver(() => {
    const before = current;
    const window = measure();
    if (window !== before) {
      const value = { window, screen: original.get('screen') };
      listeners.forEach(listener => listener(value));
    }
  });
  observer.observe(element);

  return () => {
    observer.disconnect();
    Dimensions.get = original.get;
    Dimensions.addEventListener = original.addEventListener;
  };
}
