// The local database sends each listener the change only, like the hosted service, and drops
// listeners on unlisten and when their connection closes.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  remove,
  set,
  update,
  type Database,
  type DataSnapshot,
} from 'firebase/database';
import { startLocalDatabase, type LocalDatabase } from '../src/delivery/testing/localDatabase';
import { eventually } from '../src/testing/wait';

jest.setTimeout(30000);

const BATCH = 'users/u1/outgoing/2026-01-05/batchId-1';
const OTHER = 'users/u1/outgoing/2026-01-05/batchId-2';

const task = (id: number, value = 'out_for_delivery') => ({
  taskId: id,
  address: { name: `Shop ${id}`, location: { lat: 12 + id / 100, lng: 77 } },
  status: { value, updatedAt: 1 },
});
const batch = (count: number) => ({
  batchId: 1,
  status: { value: 'accepted', updatedAt: 1, notes: '' },
  tasks: Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`taskId-${i + 1}`, task(i + 1)]),
  ),
});
const seed = () => ({
  users: { u1: { outgoing: { '2026-01-05': { 'batchId-1': batch(40), 'batchId-2': batch(3) } } } },
});

interface Push {
  a: string;
  p: string;
  d: unknown;
}

// A bare protocol client: listens at one path (saying it holds the value of that hash) and
// keeps every data push it is sent.
function rawListener(port: number, path: string, hash = '') {
  const pushes: Push[] = [];
  const socket = new WebSocket(`ws://localhost:${port}/.ws?v=5&ns=test`);
  let fragments = 0;
  let text = '';
  socket.onmessage = event => {
    const frame = String(event.data);
    if (fragments === 0 && /^\d+$/.test(frame)) {
      fragments = Number(frame);
      text = '';
      return;
    }
    text += frame;
    fragments = Math.max(0, fragments - 1);
    if (fragments > 0) {
      return;
    }
    const message = JSON.parse(text);
    if (message.t === 'c') {
      socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'l', b: { p: `/${path}`, h: hash } } }));
    } else if (message.d?.a === 'd' || message.d?.a === 'm') {
      pushes.push(message.d.b ? { a: message.d.a, ...message.d.b } : message.d);
    }
  };
  return { pushes, close: () => socket.close() };
}

function client(db: LocalDatabase, name: string): Database {
  const app = initializeApp({ databaseURL: db.url }, name);
  const database = getDatabase(app, db.url);
  connectDatabaseEmulator(database, 'localhost', db.port);
  return database;
}

describe('the local database sends what changed', () => {
  let db: LocalDatabase;
  let sdk: Database;
  let view: unknown;
  let raw: ReturnType<typeof rawListener>;

  beforeAll(async () => {
    db = await startLocalDatabase(seed());
    sdk = client(db, 'changes-writer');
    onValue(ref(sdk, BATCH), snapshot => {
      view = snapshot.val();
    });
    raw = rawListener(db.port, BATCH);
    await eventually(
      () => raw.pushes.length,
      count => count === 1,
    );
  });

  afterAll(async () => {
    raw.close();
    goOffline(sdk);
    await deleteApp(sdk.app);
    await db.stop();
  });

  test('the first push is the whole listened value', async () => {
    expect(raw.pushes[0]).toEqual({ a: 'd', p: BATCH, d: batch(40) });
  });

  const at = (path: string) => ref(sdk, `${BATCH}/${path}`);
  const status = (value: string) => ({ value, updatedAt: 2 });

  // Each write, and the pushes the listener at BATCH gets for it (none: the write is elsewhere).
  test.each<[string, () => Promise<unknown>, Push[]]>([
    [
      'set of one task status',
      () => set(at('tasks/taskId-7/status'), status('delivered')),
      [{ a: 'd', p: `${BATCH}/tasks/taskId-7/status`, d: status('delivered') }],
    ],
    [
      'update of two task statuses',
      () =>
        update(ref(sdk, BATCH), {
          'tasks/taskId-1/status': status('deferred'),
          'tasks/taskId-2/status/value': 'deferred',
        }),
      [
        {
          a: 'm',
          p: `${BATCH}/tasks`,
          d: { 'taskId-1/status': status('deferred'), 'taskId-2/status/value': 'deferred' },
        },
      ],
    ],
    [
      'update of one field',
      () => update(at('tasks/taskId-3'), { eta: 5 }),
      [{ a: 'd', p: `${BATCH}/tasks/taskId-3/eta`, d: 5 }],
    ],
    [
      'remove of a task',
      () => remove(at('tasks/taskId-40')),
      [{ a: 'd', p: `${BATCH}/tasks/taskId-40`, d: null }],
    ],
    [
      'replace of a whole task',
      () => set(at('tasks/taskId-5'), task(5, 'delivered')),
      [{ a: 'd', p: `${BATCH}/tasks/taskId-5`, d: task(5, 'delivered') }],
    ],
    [
      'a write outside the listened path',
      () => set(ref(sdk, `${OTHER}/tasks/taskId-1/status`), status('delivered')),
      [],
    ],
    [
      'a server-side write of one status',
      () => db.write(`${BATCH}/tasks/taskId-9/status`, status('delivered')),
      [{ a: 'd', p: `${BATCH}/tasks/taskId-9/status`, d: status('delivered') }],
    ],
    [
      'remove and recreate of the batch',
      async () => {
        await remove(ref(sdk, BATCH));
        await set(ref(sdk, BATCH), batch(2));
      },
      [
        { a: 'd', p: BATCH, d: null },
        { a: 'd', p: BATCH, d: batch(2) },
      ],
    ],
    [
      'a write above the listened path',
      () => db.reset(seed()),
      [{ a: 'd', p: BATCH, d: batch(40) }],
    ],
  ])('%s: the client sees the server value, sent as the change', async (_, write, pushes) => {
    const before = raw.pushes.length;
    await write();
    const server = await db.read(BATCH);
    await eventually(
      () => view,
      seen => JSON.stringify(seen) === JSON.stringify(server),
    );
    await eventually(
      () => raw.pushes.length,
      count => count >= before + pushes.length,
    );
    // A marker write afterwards: every push for the write above has arrived before its own.
    await db.write(`${BATCH}/marker`, before);
    await eventually(
      () => raw.pushes.at(-1)?.p,
      path => path === `${BATCH}/marker`,
    );
    expect(raw.pushes.slice(before, -1)).toEqual(pushes);
    await db.write(`${BATCH}/marker`, null);
    await eventually(
      () => view,
      seen => !(seen as { marker?: unknown } | null)?.marker,
    );
  });
});

describe('listeners of the local database', () => {
  let db: LocalDatabase;

  beforeAll(async () => {
    db = await startLocalDatabase(seed());
  });

  afterAll(async () => {
    await db.stop();
  });

  // The SDK sends the hash of what it holds when it listens at a path an ancestor's listener
  // covered until then.
  test.each<[string, string, (held: string) => string, boolean]>([
    ['the hash of the value as it is', 'not sent it again', held => held, false],
    ['the hash of another value', 'sent the value', () => 'bm90IHRoZSBoYXNo', true],
    ['no hash', 'sent the value', () => '', true],
  ])('a listen with %s is %s', async (name, _, hashOf, sent) => {
    const sdk = client(db, `hash ${name}`);
    const snapshot = await new Promise<DataSnapshot>(resolve => {
      onValue(ref(sdk, OTHER), resolve);
    });
    const held = (snapshot as unknown as { _node: { hash(): string } })._node.hash();
    const listeners = db.listenerCount();
    const raw = rawListener(db.port, OTHER, hashOf(held));
    await eventually(
      () => db.listenerCount(),
      count => count === listeners + 1,
    );
    // Pushes come in order: the marker's is the last.
    await db.write(`${OTHER}/marker`, 1);
    await eventually(
      () => raw.pushes.at(-1)?.p,
      path => path === `${OTHER}/marker`,
    );
    raw.close();
    goOffline(sdk);
    await deleteApp(sdk.app);
    await db.write(`${OTHER}/marker`, null);
    expect(raw.pushes.slice(0, -1)).toEqual(sent ? [{ a: 'd', p: OTHER, d: batch(3) }] : []);
  });

  test('an unlisten drops the listener, and so does a closed connection', async () => {
    const sdk = client(db, 'listeners-reader');
    const stop = onValue(ref(sdk, BATCH), () => undefined);
    const other = onValue(ref(sdk, OTHER), () => undefined);
    await eventually(
      () => db.listenerCount(),
      count => count === 2,
    );
    stop();
    await eventually(
      () => db.listenerCount(),
      count => count === 1,
    );
    goOffline(sdk);
    await eventually(
      () => db.listenerCount(),
      count => count === 0,
    );
    other();
    await deleteApp(sdk.app);

    const raw = rawListener(db.port, BATCH);
    await eventually(
      () => db.listenerCount(),
      count => count === 1,
    );
    raw.close();
    await eventually(
      () => db.listenerCount(),
      count => count === 0,
    );
  });
});
