/*
 * Checks the pure helpers behind the map: the region fitted around locations, the choice of tasks
 * to show and the addresses of the marker pictures. The cases build small task records and compare
 * results with numbers worked out by hand. The picture test changes the shared settings and resets
 * them at its end.
 */
import { configureSettings, resetSettings } from '@/net/settings';
import type { TaskRecord } from '../records';
import { makeTask } from '../testing/fixtures';
import { boundsOfTasks, findBounds, mapTasks, markerImageUri, WORLD_REGION } from './bounds';

/**
 * A task with a location, out for delivery unless another status is given.
 */
const at = (id: number, lat: number, lng: number, status = 'out_for_delivery'): TaskRecord =>
  makeTask(id, status, { address: { location: { lat, lng } } });

describe('findBounds', () => {
  // In the third case the mean latitude is (1 + 2 + 6) / 3 = 3 and the farthest point is 3 away,
  // which gives a centre of 2.95 and a span of 3.2.
  test.each([
    [
      'one location: 0.2 by 0.2 degrees, centred 0.05 south of it',
      [{ lat: 12, lng: 77 }],
      { latitude: 11.95, longitude: 77, latitudeDelta: 0.2, longitudeDelta: 0.2 },
    ],
    [
      'latitudes 10 and 12',
      [
        { lat: 10, lng: 77 },
        { lat: 12, lng: 77 },
      ],
      { latitude: 10.95, longitude: 77, latitudeDelta: 1.2, longitudeDelta: 0.2 },
    ],
    [
      'the largest deviation of each axis, on either side of the mean',
      [
        { lat: 1, lng: -3 },
        { lat: 2, lng: 0 },
        { lat: 6, lng: 3 },
      ],
      { latitude: 2.95, longitude: 0, latitudeDelta: 3.2, longitudeDelta: 3.2 },
    ],
  ])('%s', (_name, locations, expected) => {
    const region = findBounds(locations);
    for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
      // Compared to 10 decimals, because sums such as 12 - 0.05 are not exact in floating point.
      expect(region[key]).toBeCloseTo(expected[key], 10);
    }
  });

  test('no location at all: the whole world, not a division by zero', () => {
    expect(findBounds([])).toEqual(WORLD_REGION);
    // Covers both ways of having no location: an address without one, and a record with no
    // address.
    expect(
      boundsOfTasks([makeTask(1, 'out_for_delivery', { address: {} }), { taskId: 2 }]),
    ).toEqual(WORLD_REGION);
  });

  test('tasks without coordinates are left out of the bounds of the others', () => {
    const tasks = [at(1, 10, 77), makeTask(2, 'delivered', { address: {} }), at(3, 12, 77)];
    // Had the second task counted as 0, the mean would be about 7.33 instead of 11.
    expect(boundsOfTasks(tasks).latitude).toBeCloseTo(10.95, 10);
    expect(boundsOfTasks(tasks).latitudeDelta).toBeCloseTo(1.2, 10);
  });
});

describe('mapTasks', () => {
  test('only tasks out for delivery, in order', () => {
    const tasks = [at(1, 1, 1), at(2, 1, 1, 'delivered'), at(3, 1, 1), at(4, 1, 1, 'deferred')];
    expect(mapTasks(tasks).map(task => task.taskId)).toEqual([1, 3]);
  });

  test('one task still to scan: nothing on the map', () => {
    // A single accepted task hides the two that are already out for delivery.
    expect(mapTasks([at(1, 1, 1), at(2, 1, 1, 'accepted'), at(3, 1, 1)])).toEqual([]);
  });
});

test('marker pictures are addresses on the image delivery host', () => {
  configureSettings({
    imageDeliveryHost: 'http://img.test',
    markerImagePath: '/a.png',
    markerImageSelectedPath: '/b.png',
  });
  expect(markerImageUri(false)).toBe('http://img.test/a.png');
  expect(markerImageUri(true)).toBe('http://img.test/b.png');
  resetSettings();
});
