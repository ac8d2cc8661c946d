// The stack's own endpoints under /__dev/: map tiles, the request log, the seed's facts for the
// launcher, the trips started and a reset to the seed.
import { clone, failure, json } from '../http-util.mjs';
import { tileFor } from '../tiles.mjs';
import { batchTypes, seededAgent } from './seed.mjs';

/**
 * @param {{
 *   seed: import('./seed.mjs').Seed,
 *   rtdb: import('../rtdb.mjs').LocalRtdb,
 *   backend: ReturnType<typeof import('../backend.mjs').createBackend>,
 *   images: { reset(): void },
 *   requests: ReturnType<typeof import('./requestLog.mjs').createRequestLog>,
 * }} parts
 */
export function createDevRoutes({ seed, rtdb, backend, images, requests }) {
  return devRoute;

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} method
   * @param {string} path
   */
  async function devRoute(req, method, path) {
    const tile = method === 'GET' ? tileFor(path) : null;
    if (tile) {
      return { status: 200, headers: { 'content-type': 'image/png' }, raw: tile };
    }
    if (path === '/__dev/requests') {
      if (method === 'GET') {
        return json(200, requests.entries());
      }
      if (method === 'DELETE') {
        return json(200, { cleared: requests.clear() });
      }
    }
    if (path === '/__dev/seed/hostStore' && method === 'GET') {
      return json(200, seed.hostStore);
    }
    if (path === '/__dev/seed/agent' && method === 'GET') {
      return json(200, seededAgent(seed));
    }
    if (path === '/__dev/seed/batchTypes' && method === 'GET') {
      return json(200, batchTypes(seed));
    }
    if (path === '/__dev/trips' && method === 'GET') {
      return json(200, backend.trips());
    }
    if (path === '/__dev/reset' && method === 'POST') {
      req.resume();
      await rtdb.reset(clone(seed.rtdb));
      backend.reset();
      images.reset();
      requests.clear();
      return json(200, { reset: true });
    }
    return failure(404, 'Not found');
  }
}
