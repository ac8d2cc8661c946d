// The whole dev stack in one process: the web build, /app-settings.js, the dev backend, the
// image service (all on one port) and the local realtime database (on its own port).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { DEV_DIR } from './paths.cjs';
import { createBackend } from './backend.mjs';
import {
  BodyTooLarge,
  clone,
  CORS_HEADERS,
  failure,
  json,
  queryRecord,
  readBody,
  send,
} from './http-util.mjs';
import { createImageService } from './images.mjs';
import { startLocalRtdb } from './rtdb.mjs';
import { tileFor, tileUrlTemplate } from './tiles.mjs';

export const DEFAULT_SEED = join(DEV_DIR, 'seed.json');
export const DEFAULT_DIST = join(DEV_DIR, '..', 'dist');

const JSON_LIMIT = 1024 * 1024;
const REQUEST_LOG_LIMIT = 5000;

const STATIC_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.y4m': 'application/octet-stream',
};

/**
 * @typedef {object} Seed
 * @property {Record<string, string>} hostStore
 * @property {unknown} rtdb
 * @property {{ agentPassword?: string }} devNotes what the launcher tells a developer
 * @property {import('./backend.mjs').Fixtures & { images?: { account?: string, uploadPreset?: string,
 *   stored?: { publicId: string, version: number, file: string }[], markers?: Record<string, string> } }} backend
 */

/**
 * @param {string} seedPath
 * @returns {Seed}
 */
export function loadSeed(seedPath) {
  const seed = JSON.parse(readFileSync(seedPath, 'utf8'));
  if (typeof seed !== 'object' || seed === null) {
    throw new Error(`${seedPath}: a seed is a JSON object`);
  }
  return {
    hostStore: seed.hostStore ?? {},
    rtdb: seed.rtdb ?? null,
    backend: { applicationIds: [], agents: [], ...(seed.backend ?? {}) },
    devNotes: seed.devNotes ?? {},
  };
}

/**
 * The signed-in agent of the seed, for the launcher: name, phone and the trip password that the
 * seed's notes give (the fixtures hold only its hash).
 * @param {Seed} seed
 */
export function seededAgent(seed) {
  const agent = seed.backend.agents.find(candidate => candidate.userId === seed.hostStore.user_id);
  return agent
    ? { name: agent.name, phone: agent.phone, tripPassword: seed.devNotes.agentPassword ?? null }
    : null;
}

/**
 * The batch kinds the seed holds for its signed-in agent (the `type` of a batches launch).
 * @param {Seed} seed
 * @returns {string[]}
 */
export function batchTypes(seed) {
  const users = /** @type {Record<string, unknown> | null} */ (
    typeof seed.rtdb === 'object' && seed.rtdb !== null
      ? /** @type {any} */ (seed.rtdb).users
      : null
  );
  const own = users && typeof users === 'object' ? users[seed.hostStore.user_id] : null;
  return own && typeof own === 'object' ? Object.keys(own).sort() : [];
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function listen(server, port, host) {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolvePromise(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/**
 * A file of distDir for a request path, or null (also for paths that leave the folder).
 * @param {string} distDir
 * @param {string} path
 */
function staticFile(distDir, path) {
  let decoded;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = resolve(distDir, '.' + (decoded === '/' ? '/index.html' : decoded));
  const inside = relative(distDir, file);
  if (inside.startsWith('..') || inside.includes(`..${sep}`) || decoded.includes('\0')) {
    return null;
  }
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * @param {{ port?: number, rtdbPort?: number, seedPath?: string, distDir?: string, host?: string,
 *   log?: (line: string) => void, rtdbPublicPort?: number }} [options]
 *   rtdbPublicPort: where the app reaches the realtime database (a proxy in front of it);
 *   default its own port.
 */
export async function startDevStack({
  port = 8080,
  rtdbPort = 9000,
  seedPath = DEFAULT_SEED,
  distDir = DEFAULT_DIST,
  host = '127.0.0.1',
  log = () => {},
  rtdbPublicPort,
} = {}) {
  const seed = loadSeed(seedPath);
  const seedDir = dirname(resolve(seedPath));
  const rtdb = await startLocalRtdb({
    port: rtdbPort,
    host,
    data: clone(seed.rtdb),
    publicPort: rtdbPublicPort,
  });

  const server = createServer();
  let actualPort;
  try {
    actualPort = await listen(server, port, host);
  } catch (error) {
    await rtdb.stop();
    throw error;
  }
  const url = `http://localhost:${actualPort}`;

  const imageSettings = seed.backend.images ?? {};
  const account = imageSettings.account ?? 'revezuva';
  const uploadPreset = imageSettings.uploadPreset ?? 'tqeo4mzv';
  const images = createImageService({
    account,
    uploadPreset,
    stored: imageSettings.stored ?? [],
    baseDir: seedDir,
    deliveryHost: url,
  });
  const backend = createBackend({ fixtures: seed.backend, rtdb, deliveryHost: url });

  // Settings that name a stored picture (the map markers) point at its delivery address here.
  /** @type {Record<string, string>} */
  const pictureSettings = {};
  for (const [setting, publicId] of Object.entries(imageSettings.markers ?? {})) {
    const entry = (imageSettings.stored ?? []).find(candidate => candidate.publicId === publicId);
    if (entry) {
      pictureSettings[setting] =
        `/${account}/image/upload/v${entry.version}/${entry.publicId}${extname(entry.file)}`;
    }
  }
  const appSettings = {
    apiUrl: url,
    imageApiHost: url,
    imageAccount: account,
    uploadPreset,
    imageDeliveryHost: url,
    databaseURL: rtdb.appUrl,
    mapTileUrl: tileUrlTemplate(url),
    ...pictureSettings,
  };

  /** @type {Record<string, unknown>[]} */
  let requests = [];
  let requestCount = 0;

  /** @param {Record<string, unknown>} entry */
  function record(entry) {
    requests.push({ id: ++requestCount, time: new Date().toISOString(), ...entry });
    if (requests.length > REQUEST_LOG_LIMIT) {
      requests = requests.slice(-REQUEST_LOG_LIMIT);
    }
  }

  /**
   * @param {import('node:http').IncomingHttpHeaders} headers
   */
  function loggedHeaders(headers) {
    const copy = { ...headers };
    if (copy.authorization !== undefined) {
      copy.authorization = backend.describeAuthorization(headers);
    }
    return copy;
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} address
   */
  async function handleBackend(req, address) {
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

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function route(req, res) {
    const method = req.method ?? 'GET';
    const address = new URL(req.url ?? '/', url);
    const path = address.pathname;

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    if (path.startsWith('/__dev/')) {
      send(res, await devRoute(req, method, path));
      return;
    }

    if (path === '/app-settings.js' && method === 'GET') {
      send(res, {
        status: 200,
        headers: { 'content-type': 'text/javascript; charset=utf-8' },
        raw: `window.__APP_SETTINGS__ = ${JSON.stringify(appSettings, null, 2)};\n`,
      });
      return;
    }

    if (images.isUpload(path)) {
      if (method !== 'POST') {
        send(res, failure(405, 'Method not allowed'));
        return;
      }
      const { answer, fields } = await images.upload(req, path);
      record({
        method,
        path,
        query: queryRecord(address.searchParams),
        headers: loggedHeaders(req.headers),
        body: fields,
        status: answer.status,
      });
      send(res, answer);
      return;
    }

    if (backend.handles(path)) {
      const { answer, body } = await handleBackend(req, address);
      record({
        method,
        path,
        query: queryRecord(address.searchParams),
        headers: loggedHeaders(req.headers),
        body,
        status: answer.status,
      });
      send(res, answer);
      return;
    }

    if (method === 'GET' || method === 'HEAD') {
      const picture = images.deliver(path);
      if (picture) {
        send(res, picture);
        return;
      }
      const file = staticFile(distDir, path);
      if (file) {
        const type =
          STATIC_TYPES[/** @type {keyof typeof STATIC_TYPES} */ (extname(file))] ??
          'application/octet-stream';
        res.writeHead(200, {
          'content-type': type,
          'cache-control':
            file.endsWith('index.html') || file.endsWith('version.json')
              ? 'no-store'
              : 'public, max-age=60',
        });
        if (method === 'HEAD') {
          res.end();
        } else {
          createReadStream(file).pipe(res);
        }
        return;
      }
      if (path === '/favicon.ico') {
        send(res, { status: 204 });
        return;
      }
      if (path === '/') {
        send(res, {
          status: 503,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
          raw: `No web build in ${distDir}: run npm run build:web\n`,
        });
        return;
      }
    }
    send(res, failure(404, 'Not found'));
  }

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
        return json(200, requests);
      }
      if (method === 'DELETE') {
        const cleared = requests.length;
        requests = [];
        return json(200, { cleared });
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
      requests = [];
      return json(200, { reset: true });
    }
    return failure(404, 'Not found');
  }

  server.on('request', (req, res) => {
    route(req, res).catch(error => {
      log(
        `dev stack: ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`,
      );
      if (!res.headersSent) {
        send(res, failure(500, 'Dev stack failure'));
      } else {
        res.end();
      }
    });
  });

  log(`dev stack on ${url} (realtime database ${rtdb.url})`);

  return {
    url,
    rtdbUrl: rtdb.url,
    port: actualPort,
    rtdbPort: rtdb.port,
    async stop() {
      server.closeAllConnections();
      await new Promise(resolvePromise => server.close(() => resolvePromise(undefined)));
      await rtdb.stop();
    },
  };
}
