import { onValue, ref, type DataSnapshot } from 'firebase/database';
import { failureKind, failureStatus } from '@/net/request';
import { host } from '@/net/host/host';
import { readHostValue } from '@/net/host/readHostValue';
import { latestOnly } from '@/net/latestOnly';
import { getRtdb } from '@/net/rtdb';
import type { AppThunk } from '@/store';
import { LANGUAGES, textsOf } from '@/i18n';
import { isPathSegment } from '../actions';
import { requestPasswordCheck, requestTripEnd, requestTripStart } from '../api';
import {
  endScope,
  failureSettles,
  oneAtATime,
  startScope,
  tripAttempt,
  type MeterReading,
  type TripAttempt,
} from './tripAttempt';
import { tripActions, type LocationPoint } from './tripSlice';

// Kept in the slice in English (its values are the app's record of the outcome); the screen
// shows them in the agent's language.
const { tripErrors } = LANGUAGES.en.texts.delivery;
export const PASSWORD_INCORRECT = tripErrors.passwordIncorrect;
export const NO_CONNECTION = tripErrors.noConnection;
export const TRIP_FAILED = tripErrors.failed;

// The password check's answers that refuse the credentials themselves.
const PASSWORD_REFUSED = [401, 403];
// The end answer for a trip that the backend has ended already.
const ALREADY_ENDED = 409;

export { basicCredentials } from '../api';

// What the agent reads when a trip request fails.
export function tripFailureMessage(failure: unknown): string {
  return failureKind(failure) === 'offline' ? NO_CONNECTION : TRIP_FAILED;
}

// What the agent reads when the password check fails.
export function passwordFailureMessage(failure: unknown): string {
  const status = failureStatus(failure);
  return status !== null && PASSWORD_REFUSED.includes(status)
    ? PASSWORD_INCORRECT
    : tripFailureMessage(failure);
}

class PasswordCheckFailed extends Error {
  readonly failure: unknown;

  constructor(failure: unknown) {
    super('The password check failed');
    this.name = 'PasswordCheckFailed';
    this.failure = failure;
  }
}

function tripIdOf(answer: unknown): string {
  const id =
    typeof answer === 'object' && answer !== null ? (answer as { _id?: unknown })._id : undefined;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) {
    return String(id);
  }
  throw new Error('The trip start answer holds no _id');
}

// Sends the kept attempt's request; its outcome, once known, ends the attempt.
async function sendAttempt<T>(attempt: TripAttempt, send: () => Promise<T>): Promise<T> {
  try {
    const answer = await send();
    await tripAttempt.settle(attempt.key);
    return answer;
  } catch (failure) {
    if (failureSettles(failure)) {
      await tripAttempt.settle(attempt.key);
    } else if ((failureStatus(failure) ?? 0) >= 500) {
      await tripAttempt.failed(attempt.key);
    }
    throw failure;
  }
}

// The agent gives up the kept attempt, knowing its trip may be recorded already: the next
// press begins a new one.
export function startTripOver(): AppThunk<Promise<void>> {
  return () => tripAttempt.forget();
}

// Posts the start, then starts the host's location service with the new trip's id. A start
// whose answer was lost is kept with its key and inputs and sent again as it was (after a
// relaunch too), and the backend answers it with that trip.
export function startTrip(meter: MeterReading, pictureUrl: string): AppThunk {
  return async () => {
    const attempt = await tripAttempt.begin(startScope(), () => ({
      time: Date.now(),
      pictureUrl,
      meter,
    }));
    const { time, pictureUrl: startImage, meter: startMeter } = attempt.inputs;
    // Without an id the host's service could not be told which trip it tracks.
    const tripId = await sendAttempt(attempt, async () =>
      tripIdOf(await requestTripStart({ startTime: time, startImage, startMeter }, attempt.key)),
    );
    host.RNLocationSync.startService(tripId, String(Date.now()));
  };
}

// Posts the end of the host's active trip, then stops the host's location service. A trip the
// backend has ended already (its answer to an earlier try was lost) counts as ended.
export function endTrip(meter: MeterReading, pictureUrl: string): AppThunk {
  return async () => {
    const tripId = await readHostValue('active_trip_id');
    if (!tripId) {
      throw new Error('No trip is active');
    }
    const attempt = await tripAttempt.begin(endScope(tripId), () => ({
      time: Date.now(),
      pictureUrl,
      meter,
    }));
    const { time, pictureUrl: endImage, meter: endMeter } = attempt.inputs;
    await sendAttempt(attempt, () =>
      requestTripEnd(tripId, { endTime: time, endImage, endMeter }, attempt.key).catch(
        (failure: unknown) => {
          if (failureStatus(failure) !== ALREADY_ENDED) {
            throw failure;
          }
        },
      ),
    );
    host.RNLocationSync.stopService();
  };
}

const { posting, posted } = tripActions;

// Runs the start or end for `tag` and raises its toast; any other tag does neither.
function runTrip(tag: string, meter: MeterReading, pictureUrl: string): AppThunk {
  return async dispatch => {
    if (tag === 'start') {
      await dispatch(startTrip(meter, pictureUrl));
      host.toast(textsOf('delivery')('trip.started'));
    } else if (tag === 'end') {
      await dispatch(endTrip(meter, pictureUrl));
      host.toast(textsOf('delivery')('trip.ended'));
    }
  };
}

// Password check, then the trip start or end. "Password is incorrect" only when the check refuses
// the password; a lost connection or a failing backend says so. While a start or end is under way
// a further call starts nothing and completes with it.
export function authenticateDelivery(
  password: string,
  tag: string,
  pictureUrl: string,
  reading: string,
): AppThunk {
  return dispatch =>
    oneAtATime(async () => {
      dispatch(posting());
      try {
        const phone = await readHostValue('verified_phn_num');
        await requestPasswordCheck(phone, password).catch((failure: unknown) => {
          throw new PasswordCheckFailed(failure);
        });
        await dispatch(runTrip(tag, reading, pictureUrl));
      } catch (failure) {
        const error =
          failure instanceof PasswordCheckFailed
            ? passwordFailureMessage(failure.failure)
            : tripFailureMessage(failure);
        dispatch(posted({ status: false, error }));
        return;
      }
      dispatch(posted({ status: true, error: null }));
    });
}

// Start or end with no reading, no picture and no password. The app has usually closed by the
// time a failure arrives, so the agent hears of it by a toast over the host.
export function handleTripWithoutAuth(tag: string): AppThunk {
  return dispatch =>
    oneAtATime(async () => {
      dispatch(posting());
      try {
        await dispatch(runTrip(tag, 0, ''));
      } catch (failure) {
        const error = tripFailureMessage(failure);
        host.toast(error);
        dispatch(posted({ status: false, error }));
        return;
      }
      dispatch(posted({ status: true, error: null }));
    });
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

// The one location subscription: the path it listens at and how to detach it. Only the latest
// subscribing is current: one whose host reads were still under way when it was stopped is dropped.
const subscribing = latestOnly();
let subscription: { path: string; detach: () => void } | null = null;

function detachSubscription(): void {
  subscribing.drop();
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
    const isCurrent = subscribing.begin();
    dispatch(tripActions.fetching());
    const userId = await readHostValue('user_id');
    const tripId = await readHostValue('active_trip_id');
    if (!isCurrent() || !isPathSegment(userId) || !isPathSegment(tripId)) {
      return;
    }
    const path = `locationData/${userId}/${tripId}`;
    try {
      const detach = onValue(
        ref(getRtdb(), path),
        snapshot => {
          if (isCurrent()) {
            dispatch(tripActions.received(locationPointsOf(snapshot)));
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
