import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { batchlistReducer, type BatchlistAction } from '@/delivery/batchlistSlice';
import { batchReducer, type BatchAction } from '@/delivery/batchSlice';
import { tripReducer, type TripAction } from '@/delivery/trip/tripSlice';
import { sellercrmReducer, type SellercrmAction } from '@/crm/sellercrmSlice';
import { allstatsReducer, type AllstatsAction } from '@/crm/allstatsSlice';
import { navReducer, type NavAction } from '@/crm/navSlice';
import {
  verificationusersReducer,
  type VerificationusersAction,
} from '@/onboarding/verificationusersSlice';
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

// Every action the screens may dispatch: each type with its own payload only.
export type AppAction =
  | BatchlistAction
  | BatchAction
  | SellercrmAction
  | AllstatsAction
  | VerificationusersAction
  | TripAction
  | NavAction;

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, undefined, AppAction>;

// The store itself takes any action (its reducers are robust to what a test feeds them); the
// screens and thunks dispatch through AppDispatch, which takes only AppAction.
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
