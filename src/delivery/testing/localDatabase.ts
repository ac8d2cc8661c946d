// Test helper: a local realtime database server (firebase-server) on a free port, with the
// screen layer's settings pointed at it. Tests call `stop` in afterAll.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configureSettings } from '../../net/settings';
import { closeRtdb } from '../../net/rtdb';

interface ServerRef {
  child(path: string): ServerRef;
  set(value: unknown): Promise<void>;
}

interface FirebaseServerInstance {
  baseRef: ServerRef;
  getValue(ref?: ServerRef): Promise<unknown>;
  close(): Promise<void>;
  setRules(rules: object): void;
  wss: { clients: Set<{ terminate(): void }> };
}

type FirebaseServerClass = new (
  options: { server: Server },
  name: string,
  data?: unknown,
) => FirebaseServerInstance;

export interface LocalDatabase {
  url: string;
  read(path?: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
  reset(tree: unknown): Promise<void>;
  // Security rules in the database's rules format; without any, every write is allowed.
  setRules(rules: object): void;
  stop(): Promise<void>;
}

export async function startLocalDatabase(data: unknown = null): Promise<LocalDatabase> {
  const FirebaseServer: FirebaseServerClass = require('firebase-server');
  const http = createServer();
  await new Promise<void>(resolve => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  // The server's name is the host later connections go to.
  const server = new FirebaseServer({ server: http }, `localhost:${port}`, data);
  const url = `http://localhost:${port}?ns=test`;
  configureSettings({ databaseURL: url, databaseEmulatorHost: `localhost:${port}` });

  const refOf = (path?: string) => {
    const clean = (path ?? '').split('/').filter(Boolean).join('/');
    return clean ? server.baseRef.child(clean) : server.baseRef;
  };

  // The server's own copy is offline: a write applies at once and its promise never settles.
  const apply = (target: ServerRef, value: unknown) => {
    target.set(value ?? null).catch(() => undefined);
    return new Promise<void>(resolve => setTimeout(resolve, 0));
  };

  return {
    url,
    read: path => server.getValue(refOf(path)),
    write: (path, value) => apply(refOf(path), value),
    reset: tree => apply(server.baseRef, tree),
    setRules: rules => server.setRules(rules),
    async stop() {
      await closeRtdb();
      for (const client of server.wss.clients) {
        client.terminate();
      }
      await server.close();
      await new Promise<void>(resolve => http.close(() => resolve()));
    },
  };
}
