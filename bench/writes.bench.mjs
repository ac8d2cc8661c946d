/* global window, PerformanceObserver */
// Delivery writes and the batch list, each figure beside its floor from the same run:
// 1. the batch list's work on one task change under a 2,000-task batch (Node, real SDK and
//    local database): batch records built without the tasks, against reading and comparing
//    the whole tree (what a list holding complete records must do) and the floor (JSON.parse
//    and sort of the same payload);
// 2. reject remaining of 350 tasks in the browser build: the longest main-thread task after
//    SUBMIT and the time until the database holds every change and the outbox is empty.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { initializeApp, deleteApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onValue,
  ref,
  set,
} from 'firebase/database';
import { startDevStack, DEFAULT_SEED } from '../dev/stack.mjs';
import { startLocalRtdb } from '../dev/rtdb.mjs';
import { chromiumPath } from './chromium.mjs';
import { BENCH_DATE, BENCH_TYPE, batchPath, benchBatch } from './payload.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench-output');
const LIST_TASKS = 2000;
const LIST_CHANGES = 40;
const REJECT_TASKS = 350;
const REJECT_RUNS = 3;

const fmt = ms => `${ms.toFixed(2)} ms`;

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

async function batchListCost() {
  const list = await loadListCode();
  const userId = 'bench-user';
  const batch = benchBatch(userId, LIST_TASKS);
  const small = benchBatch(userId, 5);
  const tree = {
    users: {
      [userId]: {
        [BENCH_TYPE]: {
          [BENCH_DATE]: { [`batchId-${batch.batchId}`]: batch },
          '2026-01-06': { 'batchId-2': { ...small, batchId: 2 } },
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
      await set(ref(writer.db, `${batchPath(userId)}tasks/taskId-${i + 1}/status`), {
        value: 'out_for_delivery',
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

function ensureWebBuild() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    const run = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
    if (run.status !== 0) {
      throw new Error('web build failed');
    }
  }
}

function writeSeed(userId, batch) {
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8'));
  for (const entry of seed.backend?.images?.stored ?? []) {
    entry.file = resolvePath(dirname(DEFAULT_SEED), entry.file);
  }
  seed.rtdb = {
    users: {
      [userId]: { [BENCH_TYPE]: { [BENCH_DATE]: { [`batchId-${batch.batchId}`]: batch } } },
    },
  };
  mkdirSync(OUT, { recursive: true });
  const path = join(OUT, 'writes-seed.json');
  writeFileSync(path, JSON.stringify(seed));
  return path;
}

async function rejectRemaining(browser, userId) {
  const batch = benchBatch(userId, REJECT_TASKS);
  const stack = await startDevStack({ port: 0, rtdbPort: 0, seedPath: writeSeed(userId, batch) });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const read = async path => (await fetch(`${new URL(stack.rtdbUrl).origin}/${path}.json`)).json();
  try {
    const launch = new URLSearchParams({
      url: `react-native/delivery?screen=batches&type=${BENCH_TYPE}`,
      colorPrimary: '#3f51b5',
      colorPrimaryDark: '#303f9f',
    });
    await page.goto(`${stack.url}/?${launch}`);
    await page.getByText(`Batch Id: ${batch.batchId}`, { exact: true }).click();
    await page.getByText(`Remaining ${REJECT_TASKS}`, { exact: true }).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver(entries => {
        for (const entry of entries.getEntries()) {
          window.__longTasks.push(entry.duration);
        }
      }).observe({ type: 'longtask' });
    });
    await page.getByRole('button', { name: `Reject Remaining ${REJECT_TASKS} tasks` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'SUBMIT' }).click();
    const pressed = performance.now();
    await page.getByTestId('remaining-block').waitFor({ state: 'detached', timeout: 60_000 });
    const redrawn = performance.now() - pressed;
    let drained = null;
    for (;;) {
      const [index, outboxEntries] = await Promise.all([
        read('tasks/deferred'),
        page.evaluate(
          () =>
            Object.keys(window.localStorage).filter(key => key.startsWith('screen-layer:outbox:'))
              .length,
        ),
      ]);
      if (Object.keys(index ?? {}).length === REJECT_TASKS && outboxEntries === 0) {
        drained = performance.now() - pressed;
        break;
      }
      if (performance.now() - pressed > 120_000) {
        break;
      }
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    await page.waitForTimeout(300);
    const longTasks = await page.evaluate(() => window.__longTasks);
    return { redrawn, drained, longest: Math.max(0, ...longTasks), longTasks: longTasks.length };
  } finally {
    await page.close();
    await stack.stop();
  }
}

// `node bench/writes.bench.mjs list` or `... reject` runs one part only.
const only = process.argv[2];

async function main() {
  if (only !== 'reject') {
    await printBatchList();
  }
  if (only !== 'list') {
    await printRejectRemaining();
  }
}

async function printBatchList() {
  const listFigures = await batchListCost();
  console.log(
    `batch list, one task change under a ${LIST_TASKS}-task batch (Node, ${LIST_CHANGES} changes)`,
  );
  console.log(
    `  records without tasks (the app):     median ${fmt(listFigures.ours.median)}, p90 ${fmt(listFigures.ours.p90)}`,
  );
  console.log(
    `  whole tree read and compared:        median ${fmt(listFigures.whole.median)}, p90 ${fmt(listFigures.whole.p90)}`,
  );
  console.log(`  floor (JSON.parse and sort):         median ${fmt(listFigures.floor.median)}`);
  console.log(
    `  list unchanged by the task changes: ${listFigures.unchanged}; subscribed tree ${(listFigures.payloadBytes / 1024).toFixed(0)} KiB, of it batch-level fields ${(listFigures.listedBytes / 1024).toFixed(1)} KiB`,
  );
}

async function printRejectRemaining() {
  ensureWebBuild();
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8'));
  const userId = seed.hostStore?.user_id ?? 'bench-user';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const runs = [];
    for (let i = 0; i < REJECT_RUNS; i += 1) {
      runs.push(await rejectRemaining(browser, userId));
    }
    const longest = stats(runs.map(run => run.longest));
    const redrawn = stats(runs.map(run => run.redrawn));
    const drained = runs.map(run => run.drained);
    console.log(`reject remaining of ${REJECT_TASKS} tasks, browser build (${REJECT_RUNS} runs)`);
    console.log(
      `  longest main-thread task after SUBMIT: median ${fmt(longest.median)}, max ${fmt(longest.max)}`,
    );
    console.log(`  SUBMIT -> remaining block gone:       median ${fmt(redrawn.median)}`);
    console.log(
      `  SUBMIT -> database holds all, outbox empty: ${drained.map(ms => (ms === null ? 'not within 120 s' : fmt(ms))).join(', ')}`,
    );
  } finally {
    await browser.close();
  }
}

await main();
