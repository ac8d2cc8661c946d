import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { batchlistReducer } from '../delivery/batchlistSlice';
import { batchReducer } from '../delivery/batchSlice';
import { tripReducer } from '../delivery/trip/tripSlice';
import { sellercrmReducer } from '../crm/sellercrmSlice';
import { allstatsReducer } from '../crm/allstatsSlice';
import { navReducer } from '../crm/navSlice';
import { verificationusersReducer } from '../onboarding/verificationusersSlice';
import type { Action } from './createReducer';

// Slices are reduced in this order.
export const rootReducer = combineReducers({
  batchlist: batchlistReducer,
  batch: batchReducer,
  sellercrm: sellercrmReducer,
  allstats: allstatsReducer,
  verificationusers: verificationusersReducer,
  trip: tripReducer,
  nav: navReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, undefined, Action>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, undefined, Action>;

export function createAppStore() {
  const middleware = thunk as ThunkMiddleware<RootState, Action>;
  return createStore(rootReducer, applyMiddleware(middleware));
}

export type AppStore = ReturnType<typeof createAppStore>;

// The one store of the screen layer, created at load whichever feature launches.
export const store: AppStore = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

export type { Action } from './createReducer';
