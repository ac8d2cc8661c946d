import {
  FETCH_DELIVERY_USER_TRIP,
  POSTED_DELIVERY_USER_TRIP,
  POSTING_DELIVERY_USER_TRIP,
  RECEIVE_DELIVERY_USER_TRIP,
} from '@/store/actionTypes';
import { tripInitialState, tripReducer, type TripState } from './tripSlice';

const busy: TripState = Object.freeze({
  isFetching: false,
  coordinates: [{ latitude: 1, longitude: 2 }],
  isPosting: true,
  authCheck: { status: false, error: 'Password is incorrect' },
});

describe('trip slice', () => {
  it('a new location subscription resets every field', () => {
    expect(tripReducer(busy, { type: FETCH_DELIVERY_USER_TRIP })).toEqual({
      isFetching: true,
      coordinates: [],
      isPosting: false,
      authCheck: null,
    });
  });

  it('replaces the coordinates as a whole', () => {
    const points = [{ latitude: 5, longitude: 6 }];
    const next = tripReducer(
      Object.freeze({ ...tripInitialState, coordinates: [{ latitude: 0, longitude: 0 }] }),
      {
        type: RECEIVE_DELIVERY_USER_TRIP,
        payload: { coordinates: points },
      },
    );
    expect(next.coordinates).toBe(points);
    expect(next.isFetching).toBe(false);
  });

  it('an attempt clears authCheck to null and its outcome sets it', () => {
    const posting = tripReducer(busy, {
      type: POSTING_DELIVERY_USER_TRIP,
      payload: { authCheck: null },
    });
    expect(posting).toEqual({ ...busy, isPosting: true, authCheck: null });
    const outcome = { status: true, error: null };
    const posted = tripReducer(Object.freeze(posting), {
      type: POSTED_DELIVERY_USER_TRIP,
      payload: { authCheck: outcome },
    });
    expect(posted).toEqual({ ...busy, isPosting: false, authCheck: outcome });
  });
});
