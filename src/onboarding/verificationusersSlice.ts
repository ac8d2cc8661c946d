import {
  CREATED_USER_BY_AGENT,
  CREATING_USER_BY_AGENT,
  FETCH_PINCODE_DATA,
  FETCH_VERIFICATION_USERS_LIST,
  LOAD_MORE_VERIFICATION_USERS_LIST,
  RECEIVE_PINCODE_DATA,
  RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
  RECEIVE_VERIFICATION_USERS_LIST,
} from '@/store/actionTypes';
import { createReducer, type ActionOf } from '@/store/createReducer';
import type { Failure } from '@/net/requestError';

// A user record as the list answer holds it; any member but `_id` may be missing.
export interface VerificationUser {
  _id: string;
  name?: string | null;
  phone?: string | null;
  profilePictureUrl?: string | null;
  Address?: { city?: string | null; state?: string | null; pincode?: string | null } | null;
}

export interface VerificationusersState {
  users: VerificationUser[];
  isFetching: boolean;
  isPosting: boolean;
  isLoadingMore: boolean;
  // Query of the next page; null while a further page loads.
  nextUrl: string | null;
  error: Failure | null;
  pincode: string | null;
  isFetchingPincode: boolean;
}

export interface ReceiveUsersPayload {
  users: VerificationUser[];
  nextUrl: string | null | undefined;
}

export type VerificationusersPayloads = {
  [FETCH_VERIFICATION_USERS_LIST]: undefined;
  [LOAD_MORE_VERIFICATION_USERS_LIST]: undefined;
  [RECEIVE_VERIFICATION_USERS_LIST]: ReceiveUsersPayload;
  [RECEIVE_VERIFICATION_USERS_CATCH_ERROR]: { error: Failure };
  [CREATING_USER_BY_AGENT]: undefined;
  [CREATED_USER_BY_AGENT]: undefined;
  [FETCH_PINCODE_DATA]: undefined;
  [RECEIVE_PINCODE_DATA]: { pincode: string };
};

export type VerificationusersAction = ActionOf<VerificationusersPayloads>;

export const verificationusersActions = {
  // The first page (initial) or a further one.
  fetching: (initial: boolean): VerificationusersAction => ({
    type: initial ? FETCH_VERIFICATION_USERS_LIST : LOAD_MORE_VERIFICATION_USERS_LIST,
  }),
  received: (payload: ReceiveUsersPayload): VerificationusersAction => ({
    type: RECEIVE_VERIFICATION_USERS_LIST,
    payload,
  }),
  failed: (error: Failure): VerificationusersAction => ({
    type: RECEIVE_VERIFICATION_USERS_CATCH_ERROR,
    payload: { error },
  }),
  creating: (): VerificationusersAction => ({ type: CREATING_USER_BY_AGENT }),
  created: (): VerificationusersAction => ({ type: CREATED_USER_BY_AGENT }),
  fetchingPincode: (): VerificationusersAction => ({ type: FETCH_PINCODE_DATA }),
  receivedPincode: (pincode: string): VerificationusersAction => ({
    type: RECEIVE_PINCODE_DATA,
    payload: { pincode },
  }),
};

export const verificationusersInitialState: VerificationusersState = {
  users: [],
  isFetching: true,
  isPosting: false,
  isLoadingMore: true,
  nextUrl: null,
  error: null,
  pincode: null,
  isFetchingPincode: true,
};

const reset = (): VerificationusersState => ({ ...verificationusersInitialState });

export const verificationusersReducer = createReducer<
  VerificationusersState,
  VerificationusersPayloads
>(verificationusersInitialState, {
  [FETCH_VERIFICATION_USERS_LIST]: reset,
  [FETCH_PINCODE_DATA]: reset,
  [RECEIVE_VERIFICATION_USERS_LIST]: (state, payload) => ({
    ...state,
    users: payload.users,
    nextUrl: payload.nextUrl ?? null,
    isFetching: false,
    isLoadingMore: false,
  }),
  [LOAD_MORE_VERIFICATION_USERS_LIST]: state => ({
    ...state,
    isLoadingMore: true,
    error: null,
    nextUrl: null,
  }),
  [RECEIVE_VERIFICATION_USERS_CATCH_ERROR]: (state, payload) => ({
    ...state,
    error: payload.error,
    isFetching: false,
    isLoadingMore: false,
  }),
  [CREATING_USER_BY_AGENT]: state => ({ ...state, isPosting: true }),
  [CREATED_USER_BY_AGENT]: state => ({ ...state, isPosting: false }),
  [RECEIVE_PINCODE_DATA]: (state, payload) => ({
    ...state,
    pincode: payload.pincode,
    isFetchingPincode: false,
  }),
});
