/* global document, window, requestAnimationFrame, MessageChannel, MutationObserver, TextEncoder */
// Launch offline with a kept 2,000-task batch: the browser build against the dev stack, the
// agent's list and the batch opened once while connected (so both are kept on the device),
// then the database link cut and the app launched again. Prints the time from the start of the
// launch to the batch list painted from the kept copy, beside a connected launch with nothing
// kept, at full speed and with the CPU throttled 4x, and the bytes kept. Medians over
// BENCH_RUNS runs with their spread; never part of the tests.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevStack, DEFAULT_SEED } from '../dev/stack.mjs';
import { chromiumPath } from './chromium.mjs';
import { BENCH_DATE, BENCH_TYPE, benchBatch } from './payload.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench-output');
const DIST = join(OUT, 'dist-offline');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const BATCH = { id: 1, count: 2000 };
const LAUNCH = `react-native/delivery?screen=batches&type=${BENCH_TYPE}`;
const CARD = `Batch Id: ${BATCH.id}`;

function stats(values) {
  const sorted = values.filter(v => Number.isFinite(v)).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = value => `${value.toFixed(0)} ms`;
const spread = values => {
  const { median, min, max } = stats(values);
  return `${ms(median)} [${ms(min)}–${ms(max)}]`;
};

function writeSeed() {
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8'));
  for (const entry of seed.backend?.images?.stored ?? []) {
    entry.file = resolvePath(dirname(DEFAULT_SEED), entry.file);
  }
  const userId = seed.hostStore?.user_id ?? 'bench-user';
  const batch = benchBatch(userId, BATCH.id, BATCH.count, 'out_for_delivery');
  seed.rtdb = {
    ...seed.rtdb,
    users: { [userId]: { [BENCH_TYPE]: { [BENCH_DATE]: { [`batchId-${BATCH.id}`]: batch } } } },
  };
  mkdirSync(OUT, { recursive: true });
  const path = join(OUT, 'bench-offline-seed.json');
  writeFileSync(path, JSON.stringify(seed));
  return path;
}

// Runs in the page before its scripts: the time (from the start of the launch) at which a
// text first shows, and the frame after it is painted.
function watchText(text) {
  window.__painted = new Promise(resolve => {
    const painted = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      const app = document.querySelector('.app');
      if (app && app.textContent.includes(text)) {
        observer.disconnect();
        painted();
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function keptBytes(page) {
  return page.evaluate(() => {
    const encoder = new TextEncoder();
    let bytes = 0;
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith('screen-layer:records:')) {
        bytes +=
          encoder.encode(key).length + encoder.encode(window.localStorage.getItem(key)).length;
      }
    }
    return bytes;
  });
}

async function post(stack, path) {
  const res = await fetch(`${stack.url}${path}`, { method: 'POST' });
  if (!res.ok) {
    throw new Error(`${path}: ${res.status}`);
  }
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function launchPainted(page, url) {
  await page.goto(url);
  return page.evaluate(() => window.__painted);
}

async function main() {
  await build({
    configFile: join(ROOT, 'vite.config.mjs'),
    root: ROOT,
    logLevel: 'error',
    build: { outDir: DIST, emptyOutDir: true },
  });
  const stack = await startDevStack({
    port: 0,
    rtdbPort: 0,
    seedPath: writeSeed(),
    distDir: DIST,
    cuttable: true,
  });
  const url = `${stack.url}/?${new URLSearchParams({ url: LAUNCH, colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' })}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const rows = [];
  let bytes = 0;
  try {
    for (const rate of RATES) {
      const online = [];
      const offline = [];
      for (let run = 0; run < RUNS; run += 1) {
        await post(stack, '/__dev/rtdb/restore');
        // Connected, nothing kept: the list painted from the database.
        const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
        const page = await context.newPage();
        await page.addInitScript(watchText, CARD);
        await throttle(page, rate);
        online.push(await launchPainted(page, url));
        // A day's use: the batch opened, so that it is kept with the list.
        await page.getByText(CARD, { exact: true }).click();
        await page.getByTestId('batch-card').waitFor();
        await page.waitForFunction(
          () =>
            Object.keys(window.localStorage).some(key =>
              key.startsWith('screen-layer:records:batch:'),
            ),
          null,
          { timeout: 60_000 },
        );
        bytes = await keptBytes(page);
        // Launched again without a connection.
        await post(stack, '/__dev/rtdb/cut');
        offline.push(await launchPainted(page, url));
        await page.getByTestId('kept-notice').first().waitFor();
        await context.close();
      }
      rows.push([
        `launch offline, kept ${BATCH.count}-task batch: list painted (${rate}x CPU)`,
        spread(offline),
      ]);
      rows.push([`launch connected, nothing kept: list painted (${rate}x CPU)`, spread(online)]);
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  rows.push([
    `kept bytes (list and the ${BATCH.count}-task batch, UTF-8)`,
    `${(bytes / 1024).toFixed(0)} KiB`,
  ]);
  console.log(`\nbrowser build; ${RUNS} runs per figure; time from the start of the launch\n`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, figure] of rows) {
    console.log(`${name.padEnd(width)}  ${figure}`);
  }
}

await main();
