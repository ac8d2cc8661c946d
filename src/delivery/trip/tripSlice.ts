import {
  FETCH_DELIVERY_USER_TRIP,
  POSTED_DELIVERY_USER_TRIP,
  POSTING_DELIVERY_USER_TRIP,
  RECEIVE_DELIVERY_USER_TRIP,
} from '../../store/actionTypes';
import { createReducer } from '../../store/createReducer';

// One recorded position of a trip; other fields the writer stores are ignored.
export interface LocationPoint {
  latitude: number;
  longitude: number;
}

export type TripTag = 'start' | 'end';

export interface AuthCheck {
  status: boolean;
  error: string | null;
}

export interface TripState {
  isFetching: boolean;
  coordinates: LocationPoint[];
  isPosting: boolean;
  authCheck: AuthCheck | null;
}

export const tripInitialState: TripState = {
  isFetching: true,
  coordinates: [],
  isPosting: false,
  authCheck: null,
};

export const tripReducer = createReducer<TripState>(tripInitialState, {
  [FETCH_DELIVERY_USER_TRIP]: () => ({ ...tripInitialState }),
  [RECEIVE_DELIVERY_USER_TRIP]: (state, payload: { coordinates: LocationPoint[] } | undefined) => ({
    ...state,
    ...payload,
    isFetching: false,
  }),
  [POSTING_DELIVERY_USER_TRIP]: (state, payload: { authCheck: null } | undefined) => ({
    ...state,
    ...payload,
    isPosting: true,
  }),
  [POSTED_DELIVERY_USER_TRIP]: (state, payload: { authCheck: AuthCheck } | undefined) => ({
    ...state,
    ...payload,
    isPosting: false,
  }),
});
