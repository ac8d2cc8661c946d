import { BrowseRoot } from '@/browse/BrowseRoot';
import { CRMRoot } from '@/crm/CRMRoot';
import { DeliveryNavigator } from '@/delivery/DeliveryNavigator';
import { runSync } from '@/delivery/sync/syncTask';
import type { FeatureRoots, LoadLaunchedFeature, LoadSyncTask } from './featureRoots.types';

// The Android bundle holds every feature; nothing to load at launch.
export const featureRoots: FeatureRoots = { DeliveryNavigator, CRMRoot, BrowseRoot };

// Nothing to wait for before the first drawing.
export const loadLaunchedFeature: LoadLaunchedFeature = () => Promise.resolve();

export const loadSyncTask: LoadSyncTask = () => Promise.resolve(runSync);
