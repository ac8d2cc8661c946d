import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  ref,
  type Database,
} from 'firebase/database';
import { settings } from './settings';

const APP_NAME = 'screen-layer';

// Hosts of the hosted service; any other host is a local server that speaks the same protocol.
const HOSTED_DOMAINS = ['firebaseio.com', 'firebasedatabase.app', 'firebaseio-demo.com'];

export interface LocalDatabaseAddress {
  host: string;
  port: number;
}

// A database address on a host outside the hosted service (for example a local server on a
// plain http address) is reached in emulator mode; gives its host and port, or null.
export function localDatabaseAddress(databaseURL: string): LocalDatabaseAddress | null {
  let parsed: URL;
  try {
    parsed = new URL(databaseURL);
  } catch {
    return null;
  }
  const hostname = parsed.hostname.toLowerCase();
  if (HOSTED_DOMAINS.some(domain => hostname === domain || hostname.endsWith('.' + domain))) {
    return null;
  }
  const secure = parsed.protocol === 'https:' || parsed.protocol === 'wss:';
  const port = parsed.port ? Number(parsed.port) : secure ? 443 : 80;
  return { host: parsed.hostname, port };
}

function screenLayerApp(): FirebaseApp {
  return getApps().some(app => app.name === APP_NAME)
    ? getApp(APP_NAME)
    : initializeApp({}, APP_NAME);
}

const databases = new Map<string, Database>();

// The realtime database of `settings().databaseURL`, one firebase app for the screen layer.
export function getRtdb(): Database {
  const { databaseURL } = settings();
  const known = databases.get(databaseURL);
  if (known) {
    return known;
  }
  const local = localDatabaseAddress(databaseURL);
  let db: Database;
  if (local) {
    const namespace = new URL(databaseURL).searchParams.get('ns') || 'local';
    // WebSocket only: after one failed WebSocket the browser SDK would otherwise try long
    // polling first on its next start, which a local server does not answer, and never connect.
    db = getDatabase(
      screenLayerApp(),
      `ws://${local.host}:${local.port}?ns=${encodeURIComponent(namespace)}`,
    );
    connectDatabaseEmulator(db, local.host, local.port);
  } else {
    db = getDatabase(screenLayerApp(), databaseURL);
  }
  databases.set(databaseURL, db);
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

// Calls `listener` with whether the screen layer's client is connected to the database now,
// and again at every change. Returns the function that stops it.
export function watchConnected(listener: (connected: boolean) => void): () => void {
  try {
    return onValue(
      ref(getRtdb(), '.info/connected'),
      snapshot => listener(snapshot.val() === true),
      () => listener(false),
    );
  } catch {
    listener(false);
    return () => undefined;
  }
}
