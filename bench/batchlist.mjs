// The batch list's own work on one task change under a 2,000-task batch (Node, the real SDK
// and the local database): batch records built without the tasks, beside reading and
// comparing the whole tree (what a list holding complete records must do) and the floor
// (JSON.parse and sort of the same payload), all from the same run. Rows of app.bench.mjs.
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { srcAlias } from '../vite.config.mjs';
import { initializeApp, deleteApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  set,
} from 'firebase/database';
import { startLocalRtdb } from '../dev/rtdb.mjs';
import { BENCH_DATE, BENCH_TYPE, batchPath, benchBatch } from './payload.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench-output');
const LIST_TASKS = 2000;
const LIST_CHANGES = 40;

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = q => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p90: at(0.9), min: sorted[0], max: sorted[sorted.length - 1] };
}

async function loadListCode() {
  const outDir = join(OUT, 'batchlist');
  await build({
    configFile: false,
    root: ROOT,
    resolve: { alias: srcAlias },
    logLevel: 'error',
    build: {
      ssr: join(ROOT, 'bench', 'batchlist-entry.ts'),
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        external: [/^firebase/],
        output: { format: 'es', entryFileNames: '[name].mjs' },
      },
    },
  });
  return import(pathToFileURL(join(outDir, 'batchlist-entry.mjs')).href);
}

// The list's answer built from the whole value, as a list of complete records would need.
function groupsFromValue(value) {
  return Object.entries(value ?? {}).map(([date, batches]) => ({ [date]: Object.values(batches) }));
}

export async function batchListCost() {
  const list = await loadListCode();
  const userId = 'bench-user';
  const batch = benchBatch(userId, 1, LIST_TASKS, 'out_for_delivery');
  const small = benchBatch(userId, 2, 5, 'out_for_delivery');
  const tree = {
    users: {
      [userId]: {
        [BENCH_TYPE]: {
          [BENCH_DATE]: { [`batchId-${batch.batchId}`]: batch },
          '2026-01-06': { 'batchId-2': small },
        },
      },
    },
  };
  const rtdb = await startLocalRtdb({ port: 0, data: tree });
  const url = new URL(rtdb.url);
  const open = name => {
    const app = initializeApp({ databaseURL: rtdb.url }, name);
    const db = getDatabase(app, rtdb.url);
    connectDatabaseEmulator(db, url.hostname, Number(url.port));
    return { app, db };
  };
  const reader = open('bench-list-reader');
  const writer = open('bench-list-writer');
  const withoutTasks = [];
  const wholeTree = [];
  const floors = [];
  let state = list.batchlistInitialState;
  let wholeState = [];
  let answers = 0;
  let next = null;
  const stop = onValue(ref(reader.db, `users/${userId}/${BENCH_TYPE}`), snapshot => {
    answers += 1;
    // Alternate which goes first, so neither gains from the other's warm caches.
    const runOurs = () => {
      const start = performance.now();
      const payload = { batches: list.dateGroupsOf(snapshot) };
      state = list.batchlistReducer(state, { type: list.RECEIVE_USER_BATCH_LIST, payload });
      withoutTasks.push(performance.now() - start);
    };
    const runWhole = () => {
      const start = performance.now();
      wholeState = list.share(wholeState, groupsFromValue(snapshot.val()));
      wholeTree.push(performance.now() - start);
    };
    if (answers % 2) {
      runOurs();
      runWhole();
    } else {
      runWhole();
      runOurs();
    }
    next?.();
  });
  const payloadText = JSON.stringify(tree.users[userId][BENCH_TYPE]);
  const listedText = JSON.stringify(state.batches);
  try {
    while (answers === 0) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    withoutTasks.length = 0;
    wholeTree.length = 0;
    const before = state.batches;
    for (let i = 0; i < LIST_CHANGES; i += 1) {
      const arrived = new Promise(resolve => {
        next = resolve;
      });
      await set(ref(writer.db, `${batchPath(userId, batch.batchId)}tasks/taskId-${i + 1}/status`), {
        value: 'delivered',
        updatedAt: Date.now(),
      });
      await arrived;
      const start = performance.now();
      const parsed = JSON.parse(payloadText);
      Object.values(parsed[BENCH_DATE][`batchId-${batch.batchId}`].tasks).sort(
        (a, b) => a.taskId - b.taskId,
      );
      floors.push(performance.now() - start);
    }
    return {
      ours: stats(withoutTasks),
      whole: stats(wholeTree),
      floor: stats(floors),
      unchanged: state.batches === before,
      payloadBytes: payloadText.length,
      listedBytes: JSON.stringify(state.batches).length || listedText.length,
    };
  } finally {
    stop();
    goOffline(reader.db);
    goOffline(writer.db);
    await deleteApp(reader.app);
    await deleteApp(writer.app);
    await rtdb.stop();
  }
}
