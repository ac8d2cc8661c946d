import {
  FETCH_DELIVERY_USER_TRIP,
  POSTED_DELIVERY_USER_TRIP,
  POSTING_DELIVERY_USER_TRIP,
  RECEIVE_DELIVERY_USER_TRIP,
} from '@/store/actionTypes';
import { createReducer, type ActionOf } from '@/store/createReducer';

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

export type TripPayloads = {
  [FETCH_DELIVERY_USER_TRIP]: undefined;
  [RECEIVE_DELIVERY_USER_TRIP]: { coordinates: LocationPoint[] };
  [POSTING_DELIVERY_USER_TRIP]: { authCheck: null };
  [POSTED_DELIVERY_USER_TRIP]: { authCheck: AuthCheck };
};

export type TripAction = ActionOf<TripPayloads>;

export const tripActions = {
  fetching: (): TripAction => ({ type: FETCH_DELIVERY_USER_TRIP }),
  received: (coordinates: LocationPoint[]): TripAction => ({
    type: RECEIVE_DELIVERY_USER_TRIP,
    payload: { coordinates },
  }),
  posting: (): TripAction => ({ type: POSTING_DELIVERY_USER_TRIP, payload: { authCheck: null } }),
  posted: (authCheck: AuthCheck): TripAction => ({
    type: POSTED_DELIVERY_USER_TRIP,
    payload: { authCheck },
  }),
};

export const tripInitialState: TripState = {
  isFetching: true,
  coordinates: [],
  isPosting: false,
  authCheck: null,
};

export const tripReducer = createReducer<TripState, TripPayloads>(tripInitialState, {
  [FETCH_DELIVERY_USER_TRIP]: () => ({ ...tripInitialState }),
  [RECEIVE_DELIVERY_USER_TRIP]: (state, payload) => ({
    ...state,
    ...payload,
    isFetching: false,
  }),
  [POSTING_DELIVERY_USER_TRIP]: (state, payload) => ({
    ...state,
    ...payload,
    isPosting: true,
  }),
  [POSTED_DELIVERY_USER_TRIP]: (state, payload) => ({
    ...state,
    ...payload,
    isPosting: false,
  }),
});
