// Every request the dev backend and the image service received, served at /__dev/requests.

const REQUEST_LOG_LIMIT = 5000;

/**
 * @param {{ describeAuthorization(headers: import('node:http').IncomingHttpHeaders): string | undefined }} backend
 *   names which fixture identity an Authorization header matched, never the secret itself
 */
export function createRequestLog(backend) {
  /** @type {Record<string, unknown>[]} */
  let requests = [];
  let requestCount = 0;

  return {
    /** @param {Record<string, unknown>} entry */
    record(entry) {
      requests.push({ id: ++requestCount, time: new Date().toISOString(), ...entry });
      if (requests.length > REQUEST_LOG_LIMIT) {
        requests = requests.slice(-REQUEST_LOG_LIMIT);
      }
    },
    /** @param {import('node:http').IncomingHttpHeaders} headers */
    loggedHeaders(headers) {
      const copy = { ...headers };
      if (copy.authorization !== undefined) {
        copy.authorization = backend.describeAuthorization(headers);
      }
      return copy;
    },
    entries: () => requests,
    /** @returns {number} how many were cleared */
    clear() {
      const cleared = requests.length;
      requests = [];
      return cleared;
    },
  };
}
