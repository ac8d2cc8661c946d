// A request to the dev backend: its JSON body read within a limit, then handed to the backend.
import { BodyTooLarge, failure, readBody } from '../http-util.mjs';

const JSON_LIMIT = 1024 * 1024;

/**
 * @param {ReturnType<typeof import('../backend.mjs').createBackend>} backend
 * @param {import('node:http').IncomingMessage} req
 * @param {URL} address
 */
export async function handleBackend(backend, req, address) {
  const method = req.method ?? 'GET';
  let raw;
  try {
    raw = await readBody(req, JSON_LIMIT);
  } catch (error) {
    return {
      answer: failure(error instanceof BodyTooLarge ? 413 : 400, 'Body not readable'),
      body: undefined,
    };
  }
  let body;
  if (raw.length > 0) {
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return {
        answer: failure(400, 'Body is not JSON'),
        body: raw.toString('utf8').slice(0, 2000),
      };
    }
  }
  const answer = await backend.handle({
    method,
    path: address.pathname,
    query: address.searchParams,
    headers: req.headers,
    body,
  });
  return { answer, body };
}
