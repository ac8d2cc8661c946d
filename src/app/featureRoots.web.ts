import { lazy } from 'react';
import type { FeatureRoots } from './featureRoots.types';

// Each feature is a chunk of its own, fetched only when that feature is launched (the host
// page preloads the launched one's chunk).
export const featureRoots: FeatureRoots = {
  DeliveryNavigator: lazy(() =>
    import('../delivery/DeliveryNavigator').then(module => ({ default: module.DeliveryNavigator })),
  ),
  CRMRoot: lazy(() => import('../crm/CRMRoot').then(module => ({ default: module.CRMRoot }))),
  BrowseRoot: lazy(() =>
    import('../browse/BrowseRoot').then(module => ({ default: module.BrowseRoot })),
  ),
};
