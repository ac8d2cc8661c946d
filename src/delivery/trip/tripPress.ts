import { host } from '@/net/host/host';
import { readHostValue } from '@/net/host/readHostValue';
import type { AppThunk } from '@/store';
import { handleTripWithoutAuth } from './tripActions';
import { keptAttemptFor, offersStartOver, type TripInputs } from './tripAttempt';
import type { TripTag } from './tripSlice';

// What a press of the trip button comes to once the host's meter setting and any kept attempt
// are read: with `skip_meter_reading` the start or end goes out at once and the screen layer
// closes; otherwise a kept attempt is asked for again, or a new one begins with the odometer
// picture. A press the screen no longer wants (`stillWanted()` false by then) does nothing.
export type TripPress =
  | { next: 'closed' }
  | { next: 'again'; kept: TripInputs; startOver: boolean }
  | { next: 'picture' }
  | { next: 'dropped' };

export function pressTrip(tag: TripTag, stillWanted: () => boolean): AppThunk<Promise<TripPress>> {
  return async dispatch => {
    const [skipMeter, kept] = await Promise.all([
      readHostValue('skip_meter_reading'),
      keptAttemptFor(tag),
    ]);
    if (!stillWanted()) {
      return { next: 'dropped' };
    }
    if (skipMeter === 'true') {
      dispatch(handleTripWithoutAuth(tag));
      host.exitApp();
      return { next: 'closed' };
    }
    return kept
      ? { next: 'again', kept: kept.inputs, startOver: offersStartOver(kept.failures) }
      : { next: 'picture' };
  };
}
