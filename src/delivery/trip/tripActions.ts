import { encode as base64Encode } from 'base-64';
import { onValue, ref, type DataSnapshot } from 'firebase/database';
import { apiUrl } from '../../net/apiUrl';
import { fetchPromise } from '../../net/fetchPromise';
import { host } from '../../net/host/host';
import type { HostStoreKey } from '../../net/host/types';
import { getRtdb } from '../../net/rtdb';
import {
  FETCH_DELIVERY_USER_TRIP,
  POSTED_DELIVERY_USER_TRIP,
  POSTING_DELIVERY_USER_TRIP,
  RECEIVE_DELIVERY_USER_TRIP,
} from '../../store/actionTypes';
import type { AppThunk } from '../../store';
import { isPathSegment } from '../actions';
import type { AuthCheck, LocationPoint } from './tripSlice';

export const PASSWORD_INCORRECT = 'Password is incorrect';
export const TRIP_FAILED = 'Something went wrong.';
export const TRIP_STARTED_TOAST = 'Your trip has started.';
export const TRIP_ENDED_TOAST = 'Your trip has ended.';

// The meter as typed (text), or the number 0 when a trip runs without a reading.
export type MeterReading = string | number;

function readHost(key: HostStoreKey): Promise<string | null> {
  return new Promise(resolve => {
    try {
      host.getItem(key, value => resolve(typeof value === 'string' ? value : null));
    } catch {
      resolve(null);
    }
  });
}

function jsonHeaders(token: string | null): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: token ?? '',
  };
}

// Basic credentials: the text goes out as UTF-8 bytes, so characters past code 255 survive.
export function basicCredentials(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return `Basic ${base64Encode(binary)}`;
}

function tripIdOf(answer: unknown): string {
  const id =
    typeof answer === 'object' && answer !== null ? (answer as { _id?: unknown })._id : undefined;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) {
    return String(id);
  }
  // Without an id the host's service could not be told which trip it tracks.
  throw new Error('The trip start answer holds no _id');
}

// Posts the start, then starts the host's location service with the new trip's id.
export function startTrip(meter: MeterReading, pictureUrl: string): AppThunk {
  return async () => {
    const token = await readHost('login_token');
    const body = { startTime: Date.now(), startImage: pictureUrl, startMeter: meter };
    const answer = await fetchPromise(
      `${apiUrl()}/delivery/start-trip`,
      'post',
      jsonHeaders(token),
      body,
    );
    const tripId = tripIdOf(answer);
    host.RNLocationSync.startService(tripId, String(Date.now()));
  };
}

// Posts the end of the host's active trip, then stops the host's location service.
export function endTrip(meter: MeterReading, pictureUrl: string): AppThunk {
  return async () => {
    const [token, tripId] = await Promise.all([
      readHost('login_token'),
      readHost('active_trip_id'),
    ]);
    if (!tripId) {
      throw new Error('No trip is active');
    }
    const body = { endTime: Date.now(), endImage: pictureUrl, endMeter: meter };
    await fetchPromise(
      `${apiUrl()}/delivery/end-trip/${encodeURIComponent(tripId)}`,
      'post',
      jsonHeaders(token),
      body,
    );
    host.RNLocationSync.stopService();
  };
}

const posting = () => ({ type: POSTING_DELIVERY_USER_TRIP, payload: { authCheck: null } });
const posted = (authCheck: AuthCheck) => ({
  type: POSTED_DELIVERY_USER_TRIP,
  payload: { authCheck },
});

// Runs the start or end for `tag` and raises its toast; any other tag does neither.
function runTrip(tag: string, meter: MeterReading, pictureUrl: string): AppThunk {
  return async dispatch => {
    if (tag === 'start') {
      await dispatch(startTrip(meter, pictureUrl));
      host.toast(TRIP_STARTED_TOAST);
    } else if (tag === 'end') {
      await dispatch(endTrip(meter, pictureUrl));
      host.toast(TRIP_ENDED_TOAST);
    }
  };
}

// Password check, then the trip start or end. Every failure reads "Password is incorrect".
export function authenticateDelivery(
  password: string,
  tag: string,
  pictureUrl: string,
  reading: string,
): AppThunk {
  return async dispatch => {
    dispatch(posting());
    try {
      const phone = await readHost('verified_phn_num');
      await fetchPromise(`${apiUrl()}/auth/check`, 'get', {
        Authorization: basicCredentials(phone ?? '', password),
      });
      await dispatch(runTrip(tag, reading, pictureUrl));
    } catch {
      dispatch(posted({ status: false, error: PASSWORD_INCORRECT }));
      return;
    }
    dispatch(posted({ status: true, error: null }));
  };
}

// Start or end with no reading, no picture and no password. The app has usually closed by the
// time a failure arrives, so the agent hears of it by a toast over the host.
export function handleTripWithoutAuth(tag: string): AppThunk {
  return async dispatch => {
    dispatch(posting());
    try {
      await dispatch(runTrip(tag, 0, ''));
    } catch {
      host.toast(TRIP_FAILED);
      dispatch(posted({ status: false, error: TRIP_FAILED }));
      return;
    }
    dispatch(posted({ status: true, error: null }));
  };
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

// The trip's points in ascending text order of their keys; records without a usable
// latitude and longitude are left out.
export function locationPointsOf(snapshot: DataSnapshot): LocationPoint[] {
  const children: { key: string; value: unknown }[] = [];
  snapshot.forEach(child => {
    if (child.key !== null) {
      children.push({ key: child.key, value: child.val() });
    }
  });
  children.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const points: LocationPoint[] = [];
  for (const { value } of children) {
    if (typeof value === 'object' && value !== null) {
      const { latitude, longitude } = value as Record<string, unknown>;
      if (isCoordinate(latitude, 90) && isCoordinate(longitude, 180)) {
        points.push({ latitude, longitude });
      }
    }
  }
  return points;
}

// The one location subscription: the path it listens at and how to detach it. `generation`
// drops a subscription whose host reads were still under way when it was stopped.
let generation = 0;
let subscription: { path: string; detach: () => void } | null = null;

function detachSubscription(): void {
  generation += 1;
  const current = subscription;
  subscription = null;
  current?.detach();
}

export function subscribedLocationPath(): string | null {
  return subscription?.path ?? null;
}

export function fetchLocationData(): AppThunk {
  return async dispatch => {
    detachSubscription();
    const mine = generation;
    dispatch({ type: FETCH_DELIVERY_USER_TRIP });
    const userId = await readHost('user_id');
    const tripId = await readHost('active_trip_id');
    if (mine !== generation || !isPathSegment(userId) || !isPathSegment(tripId)) {
      return;
    }
    const path = `locationData/${userId}/${tripId}`;
    try {
      const detach = onValue(
        ref(getRtdb(), path),
        snapshot => {
          if (mine === generation) {
            const coordinates = locationPointsOf(snapshot);
            dispatch({ type: RECEIVE_DELIVERY_USER_TRIP, payload: { coordinates } });
          }
        },
        // A refused subscription reports nothing: the screen keeps showing no path.
        () => undefined,
      );
      subscription = { path, detach };
    } catch {
      subscription = null;
    }
  };
}

// A plain call: detaches the path that was subscribed, even when the host has meanwhile
// cleared or changed its trip keys.
export function stopFetchingLocationsData(): void {
  detachSubscription();
}
