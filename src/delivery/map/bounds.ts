import { settings } from '@/net/settings';
import type { Region } from '@/platform/map/types';
import { taskLocation, type Coordinates } from '../directions';
import { statusValue, type TaskRecord } from '../records';
import { TASK_STATUS } from '../status';
import { hasUnscannedTasks } from '../stops/stops';
import { taskFilter } from '../taskFilter';

// The region before the batch has loaded.
export const INITIAL_REGION: Region = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: 0,
  longitudeDelta: 0,
};

// Nothing to fit: the whole world.
export const WORLD_REGION: Region = {
  latitude: 0,
  longitude: 0,
  latitudeDelta: 180,
  longitudeDelta: 360,
};

const SOUTH_SHIFT = 0.05;
const MARGIN = 0.2;

// A region around the locations: centred 0.05 degrees south of their mean (the card strip
// covers the bottom of the map), spanning their largest deviation from it plus 0.2 degrees.
export function findBounds(locations: readonly Coordinates[]): Region {
  if (locations.length === 0) {
    return WORLD_REGION;
  }
  let latSum = 0;
  let lngSum = 0;
  for (const { lat, lng } of locations) {
    latSum += Number(lat);
    lngSum += Number(lng);
  }
  const meanLat = latSum / locations.length;
  const meanLng = lngSum / locations.length;
  let latDeviation = 0;
  let lngDeviation = 0;
  for (const { lat, lng } of locations) {
    latDeviation = Math.max(latDeviation, Math.abs(Number(lat) - meanLat));
    lngDeviation = Math.max(lngDeviation, Math.abs(Number(lng) - meanLng));
  }
  return {
    latitude: meanLat - SOUTH_SHIFT,
    longitude: meanLng,
    latitudeDelta: latDeviation + MARGIN,
    longitudeDelta: lngDeviation + MARGIN,
  };
}

// Bounds of the tasks that have a location; tasks without one are left out.
export function boundsOfTasks(tasks: readonly TaskRecord[]): Region {
  return findBounds(
    tasks.map(taskLocation).filter((location): location is Coordinates => location !== null),
  );
}

const NONE: readonly TaskRecord[] = [];
const outForDelivery = taskFilter(task => statusValue(task) === TASK_STATUS.outForDelivery);

// The tasks on the map: those out for delivery, and none while a package waits for its scan.
export function mapTasks(tasks: readonly TaskRecord[]): readonly TaskRecord[] {
  if (hasUnscannedTasks(tasks)) {
    return NONE;
  }
  return outForDelivery(tasks);
}

export function markerImageUri(selected: boolean): string {
  const { imageDeliveryHost, markerImagePath, markerImageSelectedPath } = settings();
  return imageDeliveryHost + (selected ? markerImageSelectedPath : markerImagePath);
}
