import { isRecord, type TaskRecord } from './records';

// Where directions links go; the map application or the browser takes it from there.
export const DIRECTIONS_BASE = 'https://maps.google.com/maps';

export interface Coordinates {
  lat: number;
  lng: number;
}

function degrees(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

// The task's location when both degrees are there and are numbers.
export function taskLocation(task: TaskRecord | null | undefined): Coordinates | null {
  const address = task?.address;
  const location = isRecord(address) ? address.location : undefined;
  if (!isRecord(location)) {
    return null;
  }
  const lat = degrees(location.lat);
  const lng = degrees(location.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

// "?daddr=" + latitude + " " + longitude; empty text for a task without a location.
export function directionsUrl(task: TaskRecord | null | undefined): string {
  const location = taskLocation(task);
  return location ? `${DIRECTIONS_BASE}?daddr=${location.lat} ${location.lng}` : '';
}
