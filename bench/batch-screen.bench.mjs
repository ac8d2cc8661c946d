/* global document, MutationObserver, requestAnimationFrame, window */
// Batch screen with 2,000 tasks, in the browser build: time from one task's status change in
// the realtime database to the redrawn counts, and the reducer with derivations alone; each
// against the floor (JSON.parse and sort of the same payload).
import { createServer } from 'node:http';
import { readFileSync, writeFileSync, mkdirSync, existsSync, createReadStream } from 'node:fs';
import { dirname, extname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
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
import { chromiumPath } from './chromium.mjs';
import { BENCH_DATE, BENCH_TYPE, batchPath, benchBatch } from './payload.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench-output');
const TASKS = 2000;
const CHANGES = 30;
const ROUNDS = 60;

const now = () => performance.timeOrigin + performance.now();

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = q => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p90: at(0.9), min: sorted[0] };
}

const fmt = ms => `${ms.toFixed(2)} ms`;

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
  // Picture files are named relative to the seed's own folder.
  for (const entry of seed.backend?.images?.stored ?? []) {
    entry.file = resolvePath(dirname(DEFAULT_SEED), entry.file);
  }
  seed.rtdb = {
    users: {
      [userId]: { [BENCH_TYPE]: { [BENCH_DATE]: { [`batchId-${batch.batchId}`]: batch } } },
    },
  };
  mkdirSync(OUT, { recursive: true });
  const path = join(OUT, 'bench-seed.json');
  writeFileSync(path, JSON.stringify(seed));
  return path;
}

async function endToEnd(browser, userId) {
  const batch = benchBatch(userId, TASKS);
  const stack = await startDevStack({ port: 0, rtdbPort: 0, seedPath: writeSeed(userId, batch) });
  const rtdbUrl = new URL(stack.rtdbUrl);
  const app = initializeApp({ databaseURL: stack.rtdbUrl }, 'bench-writer');
  const db = getDatabase(app, stack.rtdbUrl);
  connectDatabaseEmulator(db, rtdbUrl.hostname, Number(rtdbUrl.port));
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    const launch = new URLSearchParams({
      url: `react-native/delivery?screen=batches&type=${BENCH_TYPE}`,
      colorPrimary: '#3f51b5',
      colorPrimaryDark: '#303f9f',
    });
    await page.goto(`${stack.url}/?${launch}`);
    await page.getByText(`Batch Id: ${batch.batchId}`, { exact: true }).click();
    await page.getByText(`Remaining ${TASKS}`, { exact: true }).waitFor({ timeout: 60_000 });

    const toDom = [];
    const toFrame = [];
    for (let i = 0; i < CHANGES; i += 1) {
      const expected = `Remaining ${TASKS - i - 1}`;
      const seen = page.evaluate(
        text =>
          new Promise(resolve => {
            const stamp = () => performance.timeOrigin + performance.now();
            const check = () =>
              document.querySelector('[data-testid="remaining-tag"]')?.textContent === text;
            const observer = new MutationObserver(() => {
              if (check()) {
                observer.disconnect();
                const dom = stamp();
                requestAnimationFrame(() => resolve({ dom, frame: stamp() }));
              }
            });
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
            window.__benchReady = true;
          }),
        expected,
      );
      await page.waitForFunction(() => window.__benchReady === true);
      await page.evaluate(() => {
        window.__benchReady = false;
      });
      const start = now();
      await set(ref(db, `${batchPath(userId)}tasks/taskId-${i + 1}/status`), {
        value: 'out_for_delivery',
        updatedAt: Date.now(),
      });
      const { dom, frame } = await seen;
      toDom.push(dom - start);
      toFrame.push(frame - start);
    }
    // The same change seen by a bare subscriber in Node: what the database and the SDK take.
    const bare = [];
    let waiting = null;
    // A second app: the writer's own app would see its write at once, without the database.
    const readerApp = initializeApp({ databaseURL: stack.rtdbUrl }, 'bench-reader');
    const readerDb = getDatabase(readerApp, stack.rtdbUrl);
    connectDatabaseEmulator(readerDb, rtdbUrl.hostname, Number(rtdbUrl.port));
    const stop = onValue(ref(readerDb, batchPath(userId)), snapshot => {
      snapshot.val();
      waiting?.(now());
    });
    await new Promise(resolve => setTimeout(resolve, 500));
    for (let i = 0; i < CHANGES; i += 1) {
      const arrived = new Promise(resolve => {
        waiting = resolve;
      });
      const start = now();
      await set(ref(db, `${batchPath(userId)}tasks/taskId-${i + 1}/status`), {
        value: 'delivered',
        updatedAt: Date.now(),
      });
      bare.push((await arrived) - start);
    }
    stop();
    goOffline(readerDb);
    await deleteApp(readerApp);
    return { toDom, toFrame, bare, payload: JSON.stringify(batch) };
  } finally {
    await page.close();
    goOffline(db);
    await deleteApp(app);
    await stack.stop();
  }
}

async function reducerOnly(browser, payload) {
  const outDir = join(OUT, 'reducer-page');
  await build({
    configFile: join(ROOT, 'vite.config.mjs'),
    root: ROOT,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(ROOT, 'bench', 'reducer.html') },
    },
  });
  const server = createServer((req, res) => {
    const path = join(outDir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!path.startsWith(outDir) || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    const type =
      { '.html': 'text/html', '.js': 'text/javascript' }[extname(path)] ??
      'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    createReadStream(path).pipe(res);
  });
  await new Promise(resolve => server.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage();
  try {
    await page.goto(`http://127.0.0.1:${server.address().port}/bench/reducer.html`);
    await page.waitForFunction(() => typeof window.runReducerBench === 'function');
    return await page.evaluate(
      ([text, rounds]) => window.runReducerBench(text, rounds),
      [payload, ROUNDS],
    );
  } finally {
    await page.close();
    await new Promise(resolve => server.close(resolve));
  }
}

async function main() {
  ensureWebBuild();
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8'));
  const userId = seed.hostStore?.user_id ?? 'bench-user';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const e2e = await endToEnd(browser, userId);
    const alone = await reducerOnly(browser, e2e.payload);
    const floor = stats(alone.floorMs).median;
    const dom = stats(e2e.toDom);
    const frame = stats(e2e.toFrame);
    const reducer = stats(alone.reducerMs);
    const bare = stats(e2e.bare);
    console.log(
      `batch screen, ${TASKS} tasks (${(e2e.payload.length / 1024).toFixed(0)} KiB payload), browser build`,
    );
    console.log(
      `  status change in the database -> counts redrawn: median ${fmt(dom.median)}, p90 ${fmt(dom.p90)}` +
        ` (next frame: median ${fmt(frame.median)}); ${CHANGES} changes`,
    );
    console.log(
      `  the same change at a bare subscriber in Node:    median ${fmt(bare.median)}, p90 ${fmt(bare.p90)} (database and SDK only)`,
    );
    console.log(
      `  reducer and derivations alone:                  median ${fmt(reducer.median)}, p90 ${fmt(reducer.p90)}; ${ROUNDS} rounds`,
    );
    console.log(`  floor (JSON.parse and sort of the payload):     median ${fmt(floor)}`);
    console.log(
      `  ratio to the floor: end to end ${(dom.median / floor).toFixed(1)}x, reducer and derivations ${(reducer.median / floor).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
  }
}

await main();
