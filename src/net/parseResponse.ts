import { RequestError } from './requestError';

// The parsed JSON body of a 2xx answer; any other status rejects with a RequestError.
// A 2xx body that is no JSON (an empty 204 included) rejects with the parse failure.
export async function parseResponse<T = unknown>(response: Response): Promise<T> {
  if (response.status >= 200 && response.status < 300) {
    return (await response.json()) as T;
  }
  throw new RequestError(response);
}
