// What a backend request rejects with: a request error for a non-2xx answer,
// the failure of the request or of JSON parsing, or the timeout text.
export const TIMEOUT_MESSAGE = 'CAR 2 CRASHED!';

export class RequestError extends Error {
  readonly response: Response;

  constructor(response: Response) {
    super(response.statusText);
    this.name = 'RequestError';
    this.response = response;
  }
}

export type Failure = Error | string;
