import { LANGUAGES, textsOf } from '@/i18n';
import { buildQuery, type QueryParams } from '@/net';
import { host } from '@/net/host/host';
import { latestOnly } from '@/net/latestOnly';
import { asFailure } from '@/net/request';
import type { AppThunk } from '@/store';
import { requestCreateUser, requestPincode, requestVerifiedUsers } from './api';
import type { CreateUserBody } from './types';
import {
  verificationusersActions as slice,
  type ReceiveUsersPayload,
  type VerificationUser,
} from './verificationusersSlice';
import { isRecord } from '@/net/isRecord';

const english = LANGUAGES.en.texts.onboarding;
export const CREATE_FAILED_MESSAGE = english.toasts.failed;
export const CREATED_MESSAGE = english.toasts.created;
// The look-up's results as the slice keeps them (English, whatever the language).
export const INVALID_PINCODE = english.pincode.invalid;
export const PINCODE_FAILED = english.pincode.failed;

export type { CreateUserAddress, CreateUserBody } from './types';

// A list answer as the slice takes it: `users` always a list of records, `nextUrl` text or null.
export function toUsersPayload(answer: unknown): ReceiveUsersPayload {
  const body = isRecord(answer) ? answer : {};
  const users = Array.isArray(body.users) ? body.users.filter(isRecord) : [];
  return {
    users: users as unknown as VerificationUser[],
    nextUrl: typeof body.nextUrl === 'string' ? body.nextUrl : null,
  };
}

// Per store only the latest list request asked may show its answer or failure, so a further
// page that arrives after a new search was typed is dropped.
const listRequests = latestOnly();

// The first page (initial) or a further one; `query` goes unchanged right after the "?".
export function fetchVerificationUsers(
  initial: boolean,
  query: string = '',
  params: QueryParams = {},
): AppThunk {
  return async (dispatch, getState) => {
    const isLatest = listRequests.begin(getState);
    dispatch(slice.fetching(initial));
    try {
      const answer = await requestVerifiedUsers(`${query}${buildQuery(params)}`);
      if (isLatest()) {
        dispatch(slice.received(toUsersPayload(answer)));
      }
    } catch (failure) {
      if (isLatest()) {
        dispatch(slice.failed(asFailure(failure)));
      }
    }
  };
}

function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) {
    return false;
  }
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  return !isRecord(value) || Object.keys(value).length > 0;
}

// Any 2xx answer closes the screen layer; only one with a `user` says the user was created.
export function createUserByAgent(body: CreateUserBody): AppThunk {
  return async dispatch => {
    dispatch(slice.creating());
    const t = textsOf('onboarding');
    let message = t('toasts.failed');
    try {
      const answer = await requestCreateUser(body);
      if (isRecord(answer) && hasContent(answer.user)) {
        message = t('toasts.created');
      }
    } catch {
      dispatch(slice.created());
      host.toast(t('toasts.failed'));
      return;
    }
    dispatch(slice.created());
    host.toast(message);
    host.exitApp();
  };
}

export function pincodeText(answer: unknown): string {
  if (!isRecord(answer) || typeof answer.district !== 'string') {
    throw new Error('The pincode answer has no district');
  }
  if (answer.district === '') {
    return INVALID_PINCODE;
  }
  const state = typeof answer.state === 'string' ? answer.state : '';
  return `${answer.district}, ${state}`;
}

// Per store an answer that is not for the latest look-up asked is dropped, so a slow answer
// for an earlier pincode never stands beside a newer pincode.
const lookups = latestOnly();

export function fetchPincodeData(pincode: string): AppThunk {
  return async (dispatch, getState) => {
    const isLatest = lookups.begin(getState);
    dispatch(slice.fetchingPincode());
    let text: string;
    try {
      const answer = await requestPincode(pincode);
      text = pincodeText(answer);
    } catch {
      text = PINCODE_FAILED;
    }
    if (isLatest()) {
      dispatch(slice.receivedPincode(text));
    }
  };
}
