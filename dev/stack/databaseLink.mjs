// The app's link to the local realtime database, which a test (or a person trying the app) can
// cut and restore: a TCP proxy on its own port that the app is given as the database's address.
// Cut closes every connection through it and refuses new ones until restored; the database
// itself stays up, so the stack and a second party still reach it directly.
import { connect, createServer } from 'node:net';

/**
 * @typedef {object} DatabaseLink
 * @property {number} port where the app reaches the database
 * @property {(port: number) => void} setTarget the database's own port
 * @property {() => void} cut
 * @property {() => void} restore
 * @property {() => boolean} isCut
 * @property {() => Promise<void>} stop
 */

/**
 * @param {{ host?: string, port?: number }} [options]
 * @returns {Promise<DatabaseLink>}
 */
export async function startDatabaseLink({ host = '127.0.0.1', port = 0 } = {}) {
  let target = 0;
  let open = true;
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();

  /** @param {import('node:net').Socket} socket */
  const track = socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const closeAll = () => {
    for (const socket of sockets) {
      socket.destroy();
    }
  };

  const server = createServer(client => {
    track(client);
    if (!open || target === 0) {
      client.destroy();
      return;
    }
    const upstream = connect(target, host);
    track(upstream);
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    port: actualPort,
    setTarget(next) {
      target = next;
    },
    cut() {
      open = false;
      closeAll();
    },
    restore() {
      open = true;
    },
    isCut: () => !open,
    async stop() {
      open = false;
      closeAll();
      await new Promise(resolve => server.close(() => resolve(undefined)));
    },
  };
}
