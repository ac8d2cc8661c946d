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
