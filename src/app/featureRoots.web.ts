import { lazy, type ComponentType } from 'react';
import { splitLaunchUrl } from '@/launch/buildLaunchContext';
import { featureForPath, type Feature } from './features';
import type {
  FeatureRootProps,
  FeatureRoots,
  LoadLaunchedFeature,
  LoadSyncTask,
} from './featureRoots.types';

type Root = ComponentType<FeatureRootProps>;

// Each feature is a chunk of its own, fetched only when that feature is launched (the host
// page preloads the launched one's chunk).
const loaders: Record<Feature, () => Promise<Root>> = {
  delivery: () => import('@/delivery/DeliveryNavigator').then(module => module.DeliveryNavigator),
  seller: () => import('@/crm/CRMRoot').then(module => module.CRMRoot),
  browse: () => import('@/browse/BrowseRoot').then(module => module.BrowseRoot),
};

const loading = new Map<Feature, Promise<Root>>();
const loaded = new Map<Feature, Root>();

function load(feature: Feature): Promise<Root> {
  let started = loading.get(feature);
  if (!started) {
    started = loaders[feature]().then(root => {
      loaded.set(feature, root);
      return root;
    });
    started.catch(() => loading.delete(feature));
    loading.set(feature, started);
  }
  return started;
}

// A root already loaded is handed over at once, so its first drawing does not wait on a
// fallback (React holds back content that replaces a shown fallback for a moment).
function lazyRoot(feature: Feature): Root {
  return lazy((): Promise<{ default: Root }> => {
    const root = loaded.get(feature);
    if (root) {
      // React reads a thenable that calls back at once as already resolved; its type asks
      // for a whole Promise.
      const settled = {
        then: (resolve: (module: { default: Root }) => void) => resolve({ default: root }),
      };
      return settled as unknown as Promise<{ default: Root }>;
    }
    return load(feature).then(done => ({ default: done }));
  });
}

export const featureRoots: FeatureRoots = {
  DeliveryNavigator: lazyRoot('delivery'),
  CRMRoot: lazyRoot('seller'),
  BrowseRoot: lazyRoot('browse'),
};

// Loads the code of the feature that `url` launches; settles (never fails) once it is there or
// cannot be had, so that the first drawing can wait for it.
export const loadLaunchedFeature: LoadLaunchedFeature = url => {
  const feature = featureForPath(splitLaunchUrl(url).path);
  if (!feature) {
    return Promise.resolve();
  }
  return load(feature).then(
    () => undefined,
    () => undefined,
  );
};

// The sync task's code is fetched when the page first starts it.
export const loadSyncTask: LoadSyncTask = () =>
  import('@/delivery/sync/syncTask').then(module => module.runSync);
