// The onboarding backend endpoints.

import { authorisedRequest, backendRequest, JSON_HEADERS } from '@/net/request';
import type { CreateUserBody } from './types';

// A page of users awaiting verification; `query` goes unchanged right after the "?".
export function requestVerifiedUsers(query: string): Promise<unknown> {
  return authorisedRequest(`/delivery/get-verified-users?${query}`);
}

export function requestCreateUser(body: CreateUserBody): Promise<unknown> {
  return authorisedRequest('/delivery/user/create', {
    method: 'post',
    headers: JSON_HEADERS,
    body,
  });
}

// The district and state of a pincode; asked without the login token.
export function requestPincode(pincode: string): Promise<unknown> {
  return backendRequest(`/android/resolve-address/${encodeURIComponent(pincode)}`);
}
