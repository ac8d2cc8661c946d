// The local realtime database: firebase-server (the Firebase wire protocol over WebSocket)
// on its own HTTP server, so the app's firebase SDK talks to it unchanged.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import FirebaseServer from 'firebase-server';

export const RTDB_NAMESPACE = 'fieldops-dev';

/**
 * Path texts as the SDK reads them: "/" separated, empty segments ignored.
 * @param {string} path
 * @returns {string[]}
 */
export function pathSegments(path) {
  return String(path)
    .split('/')
    .filter(segment => segment !== '');
}

/**
 * @typedef {object} LocalRtdb
 * @property {string} url the database address for the SDK (plain http, with the namespace)
 * @property {string} appUrl the address the app is given: through `publicPort` when there is one
 * @property {number} port
 * @property {(path: string) => Promise<unknown>} read value at a path, null when empty
 * @property {(path: string, value: unknown) => Promise<void>} write replaces the value at a path
 * @property {(tree: unknown) => Promise<void>} reset replaces the whole tree
 * @property {() => number} listenerCount listeners of all open connections
 * @property {() => Promise<void>} stop
 */

/**
 * Rules in the database's rules format (`{ "rules": { ... } }`).
 * @typedef {{ rules: Record<string, unknown> }} DatabaseRules
 */

/**
 * The rules of a rules file, as `RTDB_RULES` names one.
 * @param {string} path
 * @returns {DatabaseRules}
 */
export function readRules(path) {
  const rules = JSON.parse(readFileSync(path, 'utf8'));
  if (!rules || typeof rules !== 'object' || !rules.rules || typeof rules.rules !== 'object') {
    throw new Error(`${path}: not a rules file ({ "rules": { ... } })`);
  }
  return rules;
}

/**
 * The parts of a firebase-server instance used here (its own typings keep some private;
 * setValue and listenerCount come with patches/firebase-server+1.1.0.patch).
 * @typedef {object} ServerRef
 * @property {(path: string) => ServerRef} child
 * @property {(value: unknown) => Promise<void>} set
 *
 * @typedef {object} ServerInstance
 * @property {ServerRef} baseRef
 * @property {(path: string, value: unknown) => void} setValue replaces a value; listeners get the change
 * @property {(rules: DatabaseRules) => void} setRules the rules engine starts from the data as it is then
 * @property {() => number} listenerCount
 * @property {(ref: ServerRef) => Promise<{ val(): unknown }>} getSnap
 * @property {() => Promise<void>} close
 * @property {{ clients: Set<{ terminate(): void }> }} wss
 */

/**
 * @param {{ port?: number, host?: string, data?: unknown, publicPort?: number, resendValues?: boolean,
 *   rules?: DatabaseRules | null }} options
 *   publicPort: the port clients reach the server on, when that is not its own (a proxy);
 *   resendValues: each listener gets its whole value again on every change (for comparisons);
 *   rules: the security rules clients are held to, as the hosted service holds them (default: none)
 * @returns {Promise<LocalRtdb>}
 */
export async function startLocalRtdb({
  port = 9000,
  host = '127.0.0.1',
  data = null,
  publicPort,
  resendValues = false,
  rules = null,
} = {}) {
  // Plain HTTP requests (not WebSocket upgrades) get the whole tree as JSON, for a look by hand.
  const http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.replace(/\.json$/, '');
    read(path).then(
      value => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(value));
      },
      // Not a database path (for example the SDK's long-polling probe).
      () => {
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not a database path\n');
      },
    );
  });
  await new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => {
      http.off('error', reject);
      resolve(undefined);
    });
  });
  const address = http.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // The server names itself in the handshake and the SDK takes that name as the host of
  // later connections, so it must be the address clients use.
  const clientPort = publicPort || actualPort;
  const server = /** @type {ServerInstance} */ (
    /** @type {unknown} */ (
      new FirebaseServer(
        { server: http, resendValues },
        `localhost:${clientPort}`,
        /** @type {null} */ (data),
      )
    )
  );

  if (rules) {
    server.setRules(rules);
  }
  // Writes of the dev stack itself (the backend's, a reset) are the owner's: not held to the
  // rules, but the rules engine keeps its own copy of the data, which must see them too.
  /** @param {string} path @param {unknown} value */
  function ownerWrite(path, value) {
    server.setValue(path, value);
    if (rules) {
      server.setRules(rules);
    }
  }

  /** @param {string} path */
  function ref(path) {
    const segments = pathSegments(path);
    return segments.length ? server.baseRef.child(segments.join('/')) : server.baseRef;
  }

  /** @param {string} path */
  async function read(path) {
    const snap = await server.getSnap(ref(path));
    return snap.val();
  }

  return {
    url: `http://localhost:${actualPort}?ns=${RTDB_NAMESPACE}`,
    appUrl: `http://localhost:${clientPort}?ns=${RTDB_NAMESPACE}`,
    port: actualPort,
    read,
    // Applies at once; each listener gets the change (writes straight to `baseRef` reach none).
    async write(path, value) {
      ownerWrite(path, value ?? null);
    },
    async reset(tree) {
      ownerWrite('', tree ?? null);
    },
    listenerCount: () => server.listenerCount(),
    async stop() {
      for (const client of server.wss.clients) {
        client.terminate();
      }
      await server.close();
      http.closeAllConnections();
      await new Promise(resolve => http.close(() => resolve(undefined)));
    },
  };
}
