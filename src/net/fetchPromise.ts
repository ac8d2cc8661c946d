import { readHostValue } from './host/readHostValue';
import { parseResponse } from './parseResponse';
import { TIMEOUT_MESSAGE } from './requestError';

export const REQUEST_TIME_LIMIT_MS = 25000;

export type RequestMethod = 'get' | 'post';
export type RequestHeaders = Readonly<Record<string, string>>;
export type RequestBody = Readonly<Record<string, unknown>> | readonly unknown[];

// Every backend request goes through here. It waits for the application id from
// the host store (no limit), then allows the request 25 s; whichever of answer,
// failure and timer comes first settles the result, later outcomes are ignored.
// Rejects with a RequestError (non-2xx), the request or JSON failure, or TIMEOUT_MESSAGE.
export function fetchPromise<T = unknown>(
  url: string,
  method: RequestMethod = 'get',
  headers: RequestHeaders = {},
  body?: RequestBody | null,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    readHostValue('application_id').then(applicationId => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(TIMEOUT_MESSAGE);
      }, REQUEST_TIME_LIMIT_MS);
      const settle = (finish: () => void) => {
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          finish();
        }
      };
      try {
        const requestHeaders = new Headers(headers);
        // Nothing stored goes out as empty text.
        requestHeaders.set('application-id', applicationId);
        const init: RequestInit = { method: method.toUpperCase(), headers: requestHeaders };
        if (method === 'post' && body !== undefined && body !== null) {
          init.body = JSON.stringify(body);
        }
        fetch(url, init)
          .then(response => parseResponse<T>(response))
          .then(
            value => settle(() => resolve(value)),
            (failure: unknown) => settle(() => reject(failure)),
          );
      } catch (failure) {
        settle(() => reject(failure));
      }
    });
  });
}
