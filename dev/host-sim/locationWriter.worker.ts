// The host's location service writes its points from a worker of its own: a phone's native
// service goes on while the screen layer's JS timers stand still, and so do the timers of the
// database client here, apart from the page's.
import { initializeApp } from 'firebase/app';
import { ref, set, type Database } from 'firebase/database';
import { openDatabase, type DatabaseTarget } from '../../src/net/rtdb';

export type WriterMessage =
  { kind: 'open'; target: DatabaseTarget } | { kind: 'write'; path: string; value: unknown };

let db: Database | null = null;

self.addEventListener('message', (event: MessageEvent<WriterMessage>) => {
  const message = event.data;
  if (message.kind === 'open') {
    db = db ?? openDatabase(initializeApp({}, 'host-simulator'), message.target);
  } else if (db) {
    set(ref(db, message.path), message.value).catch(() => undefined);
  }
});
