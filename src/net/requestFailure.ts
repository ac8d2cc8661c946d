import { RequestError, TIMEOUT_MESSAGE } from './requestError';

// What became of a backend request that failed:
// - `offline`: no answer came: the network failed, the connection dropped or the time limit passed;
// - `status`: the service answered with a status outside 2xx (`failureStatus` gives it);
// - `broken`: anything else, such as a 2xx answer without JSON.
export type FailureKind = 'offline' | 'status' | 'broken';

function nameOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null
    ? (value as { name?: unknown }).name
    : undefined;
}

export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof RequestError) {
    return 'status';
  }
  // fetch rejects with a TypeError when no answer arrives or the answer breaks off. Known by
  // name: it may come from another realm than this code's TypeError.
  if (failure === TIMEOUT_MESSAGE || nameOf(failure) === 'TypeError') {
    return 'offline';
  }
  return 'broken';
}

// The status of the service's answer, or null when the failure is not an answer.
export function failureStatus(failure: unknown): number | null {
  return failure instanceof RequestError ? failure.response.status : null;
}
