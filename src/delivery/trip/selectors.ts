// What the trip screens read of the trip slice.

import type { RootState } from '@/store';

export const selectTripFetching = (state: RootState) => state.trip.isFetching;
export const selectTripCoordinates = (state: RootState) => state.trip.coordinates;
export const selectTripPosting = (state: RootState) => state.trip.isPosting;
export const selectAuthCheck = (state: RootState) => state.trip.authCheck;
