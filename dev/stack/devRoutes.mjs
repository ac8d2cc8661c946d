// The stack's own endpoints under /__dev/: map tiles, the request log, the seed's facts for the
// launcher, the trips started and a reset to the seed.
import { clone, failure, json, readBody } from '../http-util.mjs';
import { tileFor } from '../tiles.mjs';
import { batchTypes, seededAgent, seededBatches } from './seed.mjs';

/**
 * @param {{
 *   seed: import('./seed.mjs').Seed,
 *   rtdb: import('../rtdb.mjs').LocalRtdb,
 *   backend: ReturnType<typeof import('../backend.mjs').createBackend>,
 *   images: { reset(): void },
 *   requests: ReturnType<typeof import('./requestLog.mjs').createRequestLog>,
 *   link?: import('./databaseLink.mjs').DatabaseLink | null,
 * }} parts
 */
export function createDevRoutes({ seed, rtdb, backend, images, requests, link = null }) {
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
    if (path === '/__dev/seed/batches' && method === 'GET') {
      return json(200, seededBatches(seed));
    }
    if (path === '/__dev/trips' && method === 'GET') {
      return json(200, backend.trips());
    }
    if (path === '/__dev/rtdb/cut' || path === '/__dev/rtdb/restore') {
      if (method !== 'POST') {
        return failure(405, 'Method not allowed');
      }
      req.resume();
      if (!link) {
        return failure(409, 'The stack runs without a database link (start it cuttable)');
      }
      if (path.endsWith('/cut')) {
        link.cut();
      } else {
        link.restore();
      }
      return json(200, { cut: link.isCut() });
    }
    if (path === '/__dev/rtdb/link' && method === 'GET') {
      return json(200, { cuttable: link !== null, cut: link?.isCut() ?? false });
    }
    // A second party: reads and writes of the database beside the app, as the backend side or
    // a dispatcher makes them.
    if (path.startsWith('/__dev/rtdb/data/')) {
      const dataPath = decodeURIComponent(path.slice('/__dev/rtdb/data/'.length));
      if (method === 'GET') {
        return json(200, await rtdb.read(dataPath));
      }
      if (method === 'PUT') {
        let value;
        try {
          value = JSON.parse((await readBody(req, 32 * 1024 * 1024)).toString('utf8') || 'null');
        } catch {
          return failure(400, 'The body is not JSON');
        }
        await rtdb.write(dataPath, value);
        return json(200, { written: dataPath });
      }
      return failure(405, 'Method not allowed');
    }
    if (path === '/__dev/reset' && method === 'POST') {
      req.resume();
      await rtdb.reset(clone(seed.rtdb));
      backend.reset();
      images.reset();
      requests.clear();
      link?.restore();
      return json(200, { reset: true });
    }
    return failure(404, 'Not found');
  }
}
