// Test helper: a local realtime database server (firebase-server) on a free port, with the
// screen layer's settings pointed at it. Tests call `stop` in afterAll. With `RTDB_RULES` naming
// a rules file, the server holds its clients to those rules from the start.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configureSettings } from '@/net/settings';
import { closeRtdb } from '@/net/rtdb';

interface ServerRef {
  child(path: string): ServerRef;
}

interface FirebaseServerInstance {
  baseRef: ServerRef;
  setValue(path: string, value: unknown): void;
  listenerCount(): number;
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
  port: number;
  read(path?: string): Promise<unknown>;
  write(path: string, value: unknown): Promise<void>;
  reset(tree: unknown): Promise<void>;
  // Security rules in the database's rules format; without any, every write is allowed.
  setRules(rules: object): void;
  // Back to the rules the database started with (those of `RTDB_RULES`, else none).
  restoreRules(): void;
  // Listeners of all open connections.
  listenerCount(): number;
  stop(): Promise<void>;
}

const OPEN = { rules: { '.read': true, '.write': true } };

function rulesOfEnvironment(): object {
  const file = process.env.RTDB_RULES;
  return file ? (JSON.parse(readFileSync(file, 'utf8')) as object) : OPEN;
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
  const initialRules = rulesOfEnvironment();
  let rules = initialRules;
  const holdTo = (next: object) => {
    rules = next;
    server.setRules(next);
  };
  holdTo(initialRules);

  const refOf = (path?: string) => {
    const clean = (path ?? '').split('/').filter(Boolean).join('/');
    return clean ? server.baseRef.child(clean) : server.baseRef;
  };

  // The owner's write, held to no rules: applies at once, and each listener gets the change.
  // The rules engine keeps a copy of the data of its own, which must see it too.
  const apply = (path: string, value: unknown) => {
    server.setValue(path, value ?? null);
    server.setRules(rules);
    return new Promise<void>(resolve => setTimeout(resolve, 0));
  };

  return {
    url,
    port,
    read: path => server.getValue(refOf(path)),
    write: (path, value) => apply(path, value),
    reset: tree => apply('', tree),
    setRules: holdTo,
    restoreRules: () => holdTo(initialRules),
    listenerCount: () => server.listenerCount(),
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
