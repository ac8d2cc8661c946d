// Small helpers shared by the dev servers.

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {Record<string, string>} [headers]
 * @property {unknown} [json] sent as JSON
 * @property {Buffer | string} [raw] sent as is
 */

/**
 * @param {number} status
 * @param {unknown} body
 * @returns {Answer}
 */
export function json(status, body) {
  return { status, json: body };
}

/**
 * @param {number} status
 * @param {string} message
 * @returns {Answer}
 */
export function failure(status, message) {
  return { status, json: { error: message } };
}

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, application-id, content-type, accept, idempotency-key',
  'access-control-expose-headers': 'idempotent-replayed',
  'access-control-max-age': '600',
};

/**
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 */
export function send(res, answer) {
  const headers = { ...CORS_HEADERS, 'cache-control': 'no-store', ...(answer.headers ?? {}) };
  if (answer.json !== undefined) {
    res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(answer.json));
    return;
  }
  res.writeHead(answer.status, headers);
  res.end(answer.raw ?? '');
}

export class BodyTooLarge extends Error {}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit bytes
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', chunk => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Query as a record; a repeated name keeps its values in a list.
 * @param {URLSearchParams} params
 * @returns {Record<string, string | string[]>}
 */
export function queryRecord(params) {
  /** @type {Record<string, string | string[]>} */
  const record = {};
  for (const [name, value] of params) {
    const known = record[name];
    if (known === undefined) {
      record[name] = value;
    } else if (Array.isArray(known)) {
      known.push(value);
    } else {
      record[name] = [known, value];
    }
  }
  return record;
}

/**
 * Builds a query of the non-empty fields, in record order.
 * @param {Record<string, string | number | null | undefined>} fields
 */
export function buildQuery(fields) {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * @template T
 * @param {T} value
 * @returns {T}
 */
export function clone(value) {
  return value === undefined ? value : structuredClone(value);
}
