// The whole dev stack in one process: the web build, /app-settings.js, the dev backend, the
// image service (all on one port) and the local realtime database (on its own port). Its parts
// live in dev/stack/: the seed and the settings from it, the build's files, the request log,
// backend requests and the /__dev/ endpoints.
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { DEV_DIR } from './paths.cjs';
import { createBackend } from './backend.mjs';
import { clone, CORS_HEADERS, failure, queryRecord, send } from './http-util.mjs';
import { createImageService } from './images.mjs';
import { readRules, startLocalRtdb } from './rtdb.mjs';
import { handleBackend } from './stack/backendRequest.mjs';
import { startDatabaseLink } from './stack/databaseLink.mjs';
import { createDevRoutes } from './stack/devRoutes.mjs';
import { createRequestLog } from './stack/requestLog.mjs';
import { stackSettings } from './stack/settings.mjs';
import { loadSeed } from './stack/seed.mjs';
import { sendFile, staticFile } from './stack/static.mjs';

export { batchTypes, loadSeed, seededAgent, seededBatches } from './stack/seed.mjs';

export const DEFAULT_SEED = join(DEV_DIR, 'seed.json');
export const DEFAULT_DIST = join(DEV_DIR, '..', 'dist');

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
 * @typedef {object} StartedDevStack
 * @property {string} url the page, the backend and the images
 * @property {string} rtdbUrl the realtime database's address for the SDK
 * @property {number} port
 * @property {number} rtdbPort
 * @property {() => Promise<void>} stop
 */

/**
 * @param {{ port?: number, rtdbPort?: number, seedPath?: string, distDir?: string, host?: string,
 *   log?: (line: string) => void, rtdbPublicPort?: number, rtdbResendValues?: boolean,
 *   cuttable?: boolean, rulesPath?: string }} [options]
 *   rtdbPublicPort: where the app reaches the realtime database (a proxy in front of it);
 *   default its own port. cuttable: the app reaches the database through a link that
 *   /__dev/rtdb/cut and /__dev/rtdb/restore cut and restore (rtdbPublicPort is then its port). rtdbResendValues: the database resends each listened value whole
 *   on every change instead of the change (for benchmarks that compare the two). rulesPath: a
 *   rules file the database holds its clients to (docs/database.rules.json); default none.
 * @returns {Promise<StartedDevStack>}
 */
export async function startDevStack({
  port = 8080,
  rtdbPort = 9000,
  seedPath = DEFAULT_SEED,
  distDir = DEFAULT_DIST,
  host = '127.0.0.1',
  log = () => {},
  rtdbPublicPort,
  rtdbResendValues = false,
  cuttable = false,
  rulesPath,
} = {}) {
  const seed = loadSeed(seedPath);
  const rules = rulesPath ? readRules(rulesPath) : null;
  const seedDir = dirname(resolve(seedPath));
  const link = cuttable ? await startDatabaseLink({ host }) : null;
  const rtdb = await startLocalRtdb({
    port: rtdbPort,
    host,
    data: clone(seed.rtdb),
    publicPort: link ? link.port : rtdbPublicPort,
    resendValues: rtdbResendValues,
    rules,
  });
  link?.setTarget(rtdb.port);

  const server = createServer();
  let actualPort;
  try {
    actualPort = await listen(server, port, host);
  } catch (error) {
    await rtdb.stop();
    await link?.stop();
    throw error;
  }
  const url = `http://localhost:${actualPort}`;

  const { images: imageOptions, settings: appSettings } = stackSettings(seed, seedDir, url, rtdb);
  const images = createImageService(imageOptions);
  const backend = createBackend({ fixtures: seed.backend, rtdb, deliveryHost: url });

  const requests = createRequestLog(backend);
  const devRoute = createDevRoutes({ seed, rtdb, backend, images, requests, link });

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
      requests.record({
        method,
        path,
        query: queryRecord(address.searchParams),
        headers: requests.loggedHeaders(req.headers),
        body: fields,
        status: answer.status,
      });
      send(res, answer);
      return;
    }

    if (backend.handles(path)) {
      const { answer, body } = await handleBackend(backend, req, address);
      requests.record({
        method,
        path,
        query: queryRecord(address.searchParams),
        headers: requests.loggedHeaders(req.headers),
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
        sendFile(req, res, method, file);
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
      await link?.stop();
      await rtdb.stop();
    },
  };
}
