export const DELIVERY_PATH = 'react-native/delivery';
export const SELLER_PATH = 'react-native/seller';
export const BROWSE_PATH = 'react-native/browse';

export type Feature = 'delivery' | 'seller' | 'browse';

// Exact, case-sensitive match of the launch path.
export function featureForPath(path: string): Feature | null {
  switch (path) {
    case DELIVERY_PATH:
      return 'delivery';
    case SELLER_PATH:
      return 'seller';
    case BROWSE_PATH:
      return 'browse';
    default:
      return null;
  }
}
