import type { ComponentType } from 'react';
import type { LaunchContext } from '@/launch/types';

export interface FeatureRootProps {
  launch: LaunchContext;
  initialRouteName?: string;
}

// The root component of each feature. In the browser build each one is a code chunk of its
// own, loaded when its feature is launched.
export interface FeatureRoots {
  DeliveryNavigator: ComponentType<FeatureRootProps>;
  CRMRoot: ComponentType<FeatureRootProps>;
  BrowseRoot: ComponentType<FeatureRootProps>;
}

// Settles once the code of the feature launched at `url` is loaded (or cannot be).
export type LoadLaunchedFeature = (url: string | undefined) => Promise<void>;

// The sending of kept work with the screen layer closed: resolves once it is over.
export type SyncTask = (data: unknown) => Promise<unknown>;

// Settles with the sync task once its code is loaded.
export type LoadSyncTask = () => Promise<SyncTask>;
