// Backend requests: the service's address, the application id and the time limit (through
// fetchPromise), and for an authorised one the agent's login token from the host.

import { apiUrl } from './apiUrl';
import {
  fetchPromise,
  type RequestBody,
  type RequestHeaders,
  type RequestMethod,
} from './fetchPromise';
import { readHostValue } from './host/readHostValue';
import type { Failure } from './requestError';

export { failureKind, failureStatus } from './requestFailure';
export type { FailureKind } from './requestFailure';

export interface RequestOptions {
  method?: RequestMethod;
  headers?: RequestHeaders;
  body?: RequestBody | null;
}

// A JSON body goes out with these.
export const JSON_HEADERS: RequestHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

// A request to `path` of the service (a path starting with "/", a query included), without
// the login token. Rejects as fetchPromise does.
export function backendRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  return fetchPromise<T>(
    `${apiUrl()}${path}`,
    options.method ?? 'get',
    options.headers,
    options.body,
  );
}

// A request to `path` of the service that carries the login token in Authorization.
export async function authorisedRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const token = await readHostValue('login_token');
  return backendRequest<T>(path, {
    ...options,
    headers: { ...options.headers, Authorization: token },
  });
}

// A failure as the slices keep it: an Error or a text, anything else as its text.
export function asFailure(failure: unknown): Failure {
  return failure instanceof Error || typeof failure === 'string' ? failure : String(failure);
}
