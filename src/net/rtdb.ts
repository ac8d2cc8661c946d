import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  type Database,
  goOffline,
  goOnline,
} from 'firebase/database';
import { settings } from './settings';

const APP_NAME = 'screen-layer';

export interface DatabaseTarget {
  databaseURL: string;
  // "host:port" of a local server without TLS, or '' (see `Settings`).
  databaseEmulatorHost: string;
}

// The database of `target` in `app`. The address is taken as the SDK reads it (an https
// address connects with TLS, its namespace from "?ns=" or its first host label); only a named
// emulator host makes a plain local connection, never the address's shape.
export function openDatabase(app: FirebaseApp, target: DatabaseTarget): Database {
  const emulator = /^(.+):(\d+)$/.exec(target.databaseEmulatorHost);
  if (!emulator) {
    return getDatabase(app, target.databaseURL);
  }
  const [, host, port] = emulator;
  let namespace = '';
  try {
    const parsed = new URL(target.databaseURL);
    namespace = parsed.searchParams.get('ns') || parsed.hostname.split('.')[0];
  } catch {
    // no address: the emulator's own default below
  }
  // WebSocket only: after one failed WebSocket the browser SDK would otherwise try long
  // polling first on its next start, which a local server does not answer, and never connect.
  const db = getDatabase(
    app,
    `ws://${host}:${port}?ns=${encodeURIComponent(namespace || 'local')}`,
  );
  connectDatabaseEmulator(db, host, Number(port));
  return db;
}

function screenLayerApp(): FirebaseApp {
  return getApps().some(app => app.name === APP_NAME)
    ? getApp(APP_NAME)
    : initializeApp({}, APP_NAME);
}

const databases = new Map<string, Database>();

// The realtime database of `settings().databaseURL`, one firebase app for the screen layer.
export function getRtdb(): Database {
  const { databaseURL, databaseEmulatorHost } = settings();
  const key = `${databaseURL} ${databaseEmulatorHost}`;
  const known = databases.get(key);
  if (known) {
    return known;
  }
  const db = openDatabase(screenLayerApp(), settings());
  databases.set(key, db);
  return db;
}

// Closes every connection of the screen layer's firebase app (tests, restarts).
export async function closeRtdb(): Promise<void> {
  databases.clear();
  const app = getApps().find(candidate => candidate.name === APP_NAME);
  if (app) {
    await deleteApp(app);
  }
}

// Calls `listener` with whether the client of `database` (the screen layer's by default) is
// connected to the database now, and again at every change. Returns the function that stops it.
export function watchConnected(
  listener: (connected: boolean) => void,
  database: () => Database = getRtdb,
): () => void {
  try {
    return onValue(
      ref(database(), '.info/connected'),
      snapshot => listener(snapshot.val() === true),
      () => listener(false),
    );
  } catch {
    listener(false);
    return () => undefined;
  }
}

// Has the database client connect now when it is not connected, rather than at the end of its
// back-off (the network is back; on Android the back-off's timers stood still while the screen
// layer was closed). Nothing when it is connected.
export function connectNow(database: () => Database = getRtdb): void {
  let answered = false;
  let stop: (() => void) | null = null;
  stop = watchConnected(connected => {
    if (answered) {
      return;
    }
    answered = true;
    stop?.();
    if (!connected) {
      const db = database();
      goOffline(db);
      goOnline(db);
    }
  }, database);
  if (answered) {
    stop();
  }
}
