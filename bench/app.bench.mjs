/* global document, window, requestAnimationFrame, MessageChannel, MutationObserver, PerformanceObserver, XPathResult, Element */
// The whole app in the browser build against the dev stack, with batches of 2,000 and 20 tasks
// out for delivery: every figure is a median over repeated runs with its spread, at full speed
// and with the CPU throttled 4x (a low-end phone). Figures that depend on the local database
// are taken twice: with the database as it runs (it sends each change) and with it resending
// the whole listened value on every change. Prints one table: each row with its target, the
// figures measured before this round's changes (bench/before.json), and met / not met.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { initializeApp, deleteApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  onChildAdded,
  onChildChanged,
  ref,
  set,
} from 'firebase/database';
import { startDevStack, DEFAULT_SEED } from '../dev/stack.mjs';
import { batchListCost } from './batchlist.mjs';
import { chromiumPath } from './chromium.mjs';
import { BENCH_TYPE, batchFields, batchPath, benchBatch } from './payload.mjs';
import { breakdown, marksOf, startTrace, workIn } from './trace.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench-output');
const DIST = join(OUT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The launch notes are written for the first rate in this list alone, and the slow link is
 * measured only when 4 is among them.
 */
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
// First words of the sections to run (task, opening, batch, reject, launches); all by default.
// The batch list's work per change is the section `batch` too.
const SECTIONS = process.env.BENCH_SECTIONS?.split(',');

/**
 * The counts are even, so that half of one is a real task number: the middle change falls on task
 * 1000 of 2000 and on task 10 of 20. The ids have to differ, since a batch is found on the page by
 * its "Batch Id" text.
 */
const BIG = { id: 1, count: 2000 };
const SMALL = { id: 2, count: 20 };
const HUGE = { id: 4, count: 10000 };
// Batches still to scan, each rejected whole, listed under a type of their own.
const REJECT_TYPE = 'benchreject';
const REJECTS = [
  { id: 11, count: 200 },
  { id: 12, count: 2000 },
  { id: 13, count: 10000 },
];
// The 20-task batch alone in a list of its own: the floor of the heap of an unopened batch.
const ALONE_TYPE = 'benchalone';
/**
 * Bounds both the SUBMIT press and the wait for the last write. It is also the limit the table
 * prints when at least half of the runs did not finish.
 */
const REJECT_LIMIT_MS = 90_000;
// Where on the route a change is made: the first, middle and last task.
const changeAt = count => ({ start: 1, middle: count / 2, end: count });
// The database as it runs, and as stock firebase-server ran (the whole value on each change).
const SERVERS = (process.env.BENCH_SERVERS ?? 'changes,whole').split(',');
const SERVER_NAMES = { changes: 'sends changes', whole: 'resends whole values' };
const BEFORE_FILE = join(dirname(fileURLToPath(import.meta.url)), 'before.json');
const LAUNCHES = [
  ['delivery: batches', `react-native/delivery?screen=batches&type=${BENCH_TYPE}`],
  ['delivery: trip', 'react-native/delivery?screen=trip'],
  ['seller CRM', 'react-native/seller'],
  ['browse', 'react-native/browse'],
];
// Chunk names (before their hash) of each feature's own code.
const FEATURE_CHUNKS = {
  delivery: ['DeliveryNavigator'],
  seller: ['CRMRoot'],
  browse: ['BrowseRoot'],
};

/**
 * Milliseconds since the epoch with fractions, on the same scale as a page's timeOrigin plus its
 * performance.now(), so a moment in Node can be set against one in the page.
 */
const wall = () => performance.timeOrigin + performance.now();

/**
 * Leaves out NaN and infinite values, so an unfinished run does not spoil the sort: NaN, 4, 2
 * gives a median of 3. Callers that must show the lost runs count them themselves, as spread does.
 */
function stats(values) {
  const sorted = values.filter(v => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return { median: NaN, min: NaN, max: NaN };
  }
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

// --- the page side ----------------------------------------------------------------------

// Runs in every page before its own scripts: stamps WebSocket messages (the database SDK's
// callbacks run inside them), pointer presses and long tasks.
function instrument() {
  // Kept before window.WebSocket is replaced, because the class below extends the native one.
  const NativeSocket = window.WebSocket;
  // Shared by all measuring code: it is filled here in the page and read from Node through
  // page.evaluate. Its times are on the page's own performance.now() clock, and a new document
  // starts it afresh.
  window.__bench = { messages: [], wsBytes: 0, longTasks: [], pointer: 0 };
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      // Added in the constructor, before the code that opened the socket can add its own listener.
      // Listeners run in the order they were added, so the stamp is taken before the message is
      // handled, and the handling counts as work.
      this.addEventListener('message', event => {
        const data = event.data;
        // A text message counts its characters and a binary one its bytes.
        window.__bench.wsBytes += typeof data === 'string' ? data.length : (data.byteLength ?? 0);
        window.__bench.messages.push(performance.now());
        // A flag for one use: workFigures raises it just before its write, the first message after
        // that leaves the mark, and later messages leave none.
        if (window.__benchMarkSocket) {
          window.__benchMarkSocket = false;
          performance.mark('bench-socket');
        }
      });
    }
  };
  // Listens in the capture phase on window, so the time is taken before the page's own handlers
  // run and even if one of them stops the event. Only the latest press is kept, so it has to be
  // read before the next one.
  window.addEventListener('pointerdown', () => (window.__bench.pointer = performance.now()), true);
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({
        start: entry.startTime,
        end: entry.startTime + entry.duration,
      });
    }
  }).observe({ type: 'longtask', buffered: true });
  // First content of the screen layer: its first text drawn, with the fonts it draws loaded.
  window.__firstContent = new Promise(resolve => {
    // Resolves just after a frame is drawn: the animation frame callback runs before the drawing,
    // and a message posted from it is handled as a separate task, normally after the drawing.
    const painted = () =>
      new Promise(done =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    const check = () => {
      const app = document.querySelector('.app');
      if (app && app.textContent.trim() !== '') {
        // Disconnected at the first non-blank text, so later changes cannot start a second
        // measurement.
        observer.disconnect();
        // The first frame makes the browser lay out the text and so ask for its fonts; fonts.ready
        // then waits for those loads, and the second frame is the one with the text in its final
        // face. Without the first wait, fonts.ready could be settled before any font was asked
        // for.
        painted()
          .then(() => document.fonts.ready)
          .then(painted)
          .then(resolve);
      }
    };
    const observer = new MutationObserver(check);
    // Observes the document itself because this script runs before the page has a body.
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

// In the page: resolves at the first frame painted after `test()` holds, checked on each DOM
// change inside the element found by the XPath `scope` (the whole page when none).
function whenDrawn([scopePath, textNow, textNext]) {
  const scopeOf = () =>
    document.evaluate(scopePath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  // The two modes part here. With textNow the element is looked up once, while it still shows the
  // old text, and kept, because the path would no longer match it after the change: one reading
  // "2000 Packages Remaining" is watched until it reads "1999 Packages Remaining". With an empty
  // textNow the wait is for an element matching the path to appear.
  let scope = textNow ? scopeOf() : null;
  const target = scope ?? document.body;
  return new Promise(resolve => {
    const done = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          // Puts the same moment in the trace, where workFigures reads it back.
          performance.mark('bench-painted');
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
      });
    };
    const check = () => {
      if (textNow) {
        if (scope && scope.textContent === textNext) {
          done();
        }
      } else if (scopeOf()) {
        done();
      }
    };
    // The test runs only when the DOM changes, not at the start, so the caller must have this in
    // place before it makes the change it is waiting for.
    const observer = new MutationObserver(check);
    observer.observe(target, { subtree: true, childList: true, characterData: true });
    // Tells Node that the observer is in place. The promise of this call cannot tell it, as it
    // settles only once the change is drawn. Node sets the flag back to false so that the next
    // wait does not pass on the old value.
    window.__benchArmed = true;
  });
}

// In the page: resolves with the time of the frame painted after the last DOM change, once no
// change has come for `quietMs` (or after `limitMs`).
function whenSettled([quietMs, limitMs]) {
  return new Promise(resolve => {
    // The clock of quiet starts now, so a page that never changes resolves after quietMs with its
    // starting time as the painted time.
    let last = performance.now();
    let painted = last;
    let timer;
    const paint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (painted = performance.now());
        channel.port2.postMessage(null);
      });
    const finish = () => {
      observer.disconnect();
      resolve(painted);
    };
    // Restarts the countdown. With quietMs at 400, changes at 100 ms and 350 ms move the end to
    // about 750 ms, while the resolved time stays that of the frame after the change at 350 ms.
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(finish, Math.max(0, quietMs - (performance.now() - last)));
    };
    // Map tiles arriving from the network are not the page's own changes.
    const own = record =>
      !(record.target instanceof Element && record.target.closest('.leaflet-tile-pane'));
    // One change outside the map tiles is enough for the group to count. A record whose target is
    // a text node is not an Element, so it counts too.
    const observer = new MutationObserver(records => {
      if (!records.some(own)) {
        return;
      }
      last = performance.now();
      paint();
      wait();
    });
    // Attributes are watched as well, so a tab shown by a change of class or style alone still
    // counts as a change.
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    window.__benchArmed = true;
    // Ends the wait even when changes keep arriving, as a running animation would make them; the
    // last frame painted by then is the answer.
    setTimeout(finish, limitMs);
    wait();
  });
}

/**
 * The text is put between single quotes in the XPath, so it may not contain one. It must equal a
 * whole text node of the element, not a part of it.
 */
const textPath = text => `//*[text()='${text}']`;

/**
 * Finds the longest task that overlaps the span from one page time to another. A task that only
 * partly overlaps counts in full: for a span of 100 to 200, one running from 80 to 150 counts as
 * 70 ms. Browsers report long tasks from 50 ms up, so 0 means that none reached that length.
 */
async function longestTask(page, from, to) {
  // Long task entries arrive a little after the task.
  await page.waitForTimeout(150);
  return page.evaluate(
    ([a, b]) =>
      window.__bench.longTasks
        .filter(task => task.end > a && task.start < b)
        .reduce((max, task) => Math.max(max, task.end - task.start), 0),
    [from, to],
  );
}

// --- the stack --------------------------------------------------------------------------

function writeSeed(userId) {
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8'));
  // Picture files are named relative to the seed's own folder.
  for (const entry of seed.backend?.images?.stored ?? []) {
    // Made absolute because the new seeds are written to the output folder, where a relative path
    // would point elsewhere.
    entry.file = resolvePath(dirname(DEFAULT_SEED), entry.file);
  }
  // The batches are keyed by id, so that changeFigures can find the payload for its parse floor
  // and measureListBytes can add up the batch-level fields.
  const batches = {
    [BIG.id]: benchBatch(userId, BIG.id, BIG.count, 'out_for_delivery'),
    [SMALL.id]: benchBatch(userId, SMALL.id, SMALL.count, 'out_for_delivery'),
    [HUGE.id]: benchBatch(userId, HUGE.id, HUGE.count, 'out_for_delivery'),
  };
  const rejects = Object.fromEntries(
    REJECTS.map(({ id, count }) => [id, benchBatch(userId, id, count, 'accepted', REJECT_TYPE)]),
  );
  // Gives each batch the key the tree uses, so batch 1 is stored as batchId-1.
  const dated = list =>
    Object.fromEntries(Object.entries(list).map(([id, batch]) => [`batchId-${id}`, batch]));
  const alone = {
    [SMALL.id]: benchBatch(userId, SMALL.id, SMALL.count, 'out_for_delivery', ALONE_TYPE),
  };
  mkdirSync(OUT, { recursive: true });
  // The batches still to scan are rejected on a stack of their own.
  const write = (name, types) => {
    const path = join(OUT, name);
    // Keeps the rest of the default seed but replaces all its users by this one with the given
    // types, so no other batch adds to the lists being measured.
    writeFileSync(
      path,
      JSON.stringify({ ...seed, rtdb: { ...seed.rtdb, users: { [userId]: types } } }),
    );
    return path;
  };
  return {
    path: write('bench-seed.json', {
      [BENCH_TYPE]: { '2026-01-05': dated(batches) },
      [ALONE_TYPE]: { '2026-01-05': dated(alone) },
    }),
    rejectPath: write('bench-reject-seed.json', {
      [REJECT_TYPE]: { '2026-01-05': dated(rejects) },
    }),
    batches,
  };
}

// A page of the bare text with the app's fonts and no script: the floor of a launch.
function writeFloorPage() {
  // Reads the names from the finished build, since they carry a hash that changes with the
  // content. The build also empties this folder, so the floor page has to be written after it.
  const assets = readdirSync(join(DIST, 'assets'));
  // The build's own files of each face, WOFF2 or (in earlier builds) TrueType.
  const font = prefix =>
    ['woff2', 'ttf']
      .map(extension => [
        assets.find(name => name.startsWith(prefix) && name.endsWith(`.${extension}`)),
        extension === 'ttf' ? 'truetype' : extension,
      ])
      .find(([file]) => file);
  const faces = ['Montserrat-Regular', 'Montserrat-Medium']
    .map(family => {
      // Takes the WOFF2 file when there is one and the TrueType file otherwise. A face found in
      // neither form makes this line throw, so the floor is never measured with a fallback font.
      const [file, format] = font(family);
      return `@font-face { font-family: '${family}'; src: url('/assets/${file}') format('${format}'); font-display: block; }`;
    })
    .join('\n');
  // The text sits in an element of class app because that is where the injected script looks for
  // first content; the floor and the real launches are thus timed by the same code.
  writeFileSync(
    join(DIST, 'bench-floor.html'),
    `<!doctype html><html><head><meta charset="utf-8"><style>${faces}
body { margin: 0 } .t { font-family: 'Montserrat-Medium' } .r { font-family: 'Montserrat-Regular' }</style></head>
<body><div class="screen"><div class="app"><div class="t">Batches</div><div class="r">Batch Id: 1</div></div></div></body></html>`,
  );
}

async function resetStack(stack) {
  await fetch(`${stack.url}/__dev/reset`, { method: 'POST' });
}

/**
 * Opens a separate database client in Node, for writing changes from outside the page or for
 * watching them. Firebase tells apps apart by name, so callers build the rate, the batch and,
 * where needed, the run into it.
 */
function writer(stack, name) {
  const rtdbUrl = new URL(stack.rtdbUrl);
  const app = initializeApp({ databaseURL: stack.rtdbUrl }, name);
  const db = getDatabase(app, stack.rtdbUrl);
  connectDatabaseEmulator(db, rtdbUrl.hostname, Number(rtdbUrl.port));
  return {
    db,
    // Has to be called when done: an open database connection would keep the Node process from
    // ending.
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

/**
 * Each page gets a browser context of its own, so no cache or stored data passes from one run to
 * the next. The script is added to the context before the page exists, and the throttling is set
 * before any navigation, so both cover the launch from its start.
 */
async function newPage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, close: () => context.close() };
}

function launchAddress(stack, url) {
  // The launch url has its own ? and &, which URLSearchParams encodes; otherwise its type
  // parameter would be read as one of the host page.
  const query = new URLSearchParams({ url, colorPrimary: '#3f51b5', colorPrimaryDark: '#303f9f' });
  return `${stack.url}/?${query}`;
}

// --- the measurements -------------------------------------------------------------------

async function openBatch(page, stack, batch, count, type = BENCH_TYPE) {
  await page.goto(launchAddress(stack, `react-native/delivery?screen=batches&type=${type}`));
  const card = page.getByText(`Batch Id: ${batch.id}`, { exact: true });
  await card.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(300);
  // Not awaited yet, because it settles only when the batch is drawn. The next line waits for the
  // observer to be in place, and only then is the card pressed; pressed earlier, a quick drawing
  // could go unseen.
  const drawn = page.evaluate(whenDrawn, [textPath(`${count} Packages Remaining`), '', '']);
  await page.waitForFunction(() => window.__benchArmed === true);
  await card.click();
  const end = await drawn;
  // The start is the press as the page received it, so the time Playwright takes to find the card
  // and send the click is not counted.
  const start = await page.evaluate(() => window.__bench.pointer);
  await page.evaluate(() => (window.__benchArmed = false));
  return { start, end };
}

/**
 * Opens each batch on a fresh page and a reset stack, the big and the small one in turn, so a slow
 * spell of the machine touches both. Heap, nodes and longest task are taken for the big batch
 * alone.
 */
async function openFigures(browser, stack, rate) {
  const open = { big: [], small: [], heap: [], nodes: [], longest: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const [batch, into] of [
      [BIG, open.big],
      [SMALL, open.small],
    ]) {
      await resetStack(stack);
      const { page, cdp, close } = await newPage(browser, rate);
      try {
        const { start, end } = await openBatch(page, stack, batch, batch.count);
        into.push(end - start);
        if (batch === BIG) {
          // Let the screen settle, then weigh what it keeps.
          await page.waitForTimeout(1000);
          // Collected first so that the usage read next is what the screen still holds, without
          // garbage left from opening it.
          await cdp.send('HeapProfiler.collectGarbage');
          const heap = await cdp.send('Runtime.getHeapUsage');
          open.heap.push(heap.usedSize / 1024 / 1024);
          open.nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
          open.longest.push(await longestTask(page, start, end));
        }
      } finally {
        await close();
      }
    }
  }
  return open;
}

// Waiting for the count polls on animation frames, so without a pause each change would reach
// the page at the same moment of a frame, and a millisecond more work would always miss that
// frame or always make it. Run k waits k/RUNS of a frame, so the runs' answers come at
// moments spread evenly over a frame, the same moments for both batches.
const FRAME_MS = 1000 / 60;
/**
 * With 5 runs the waits are 0, 3.3, 6.7, 10 and 13.3 ms. A whole frame is never reached, since it
 * would be the same moment as 0.
 */
const arrivalDelay = run => (FRAME_MS * (run % RUNS)) / RUNS;

// JSON.parse and sort of the batch payload, in the page: the floor of one change.
async function parseFloor(page, text) {
  return page.evaluate(
    ([payload, rounds]) => {
      // The payload crosses into the page as text before the timing begins, so the transfer is not
      // counted. Of the 21 rounds, the one at index 10 after sorting is returned, which is the
      // median.
      const times = [];
      for (let i = 0; i < rounds; i += 1) {
        const t = performance.now();
        const value = JSON.parse(payload);
        Object.values(value.tasks).sort((a, b) => a.taskId - b.taskId);
        times.push(performance.now() - t);
      }
      return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
    },
    [text, 21],
  );
}

/**
 * Keeps one page open for all three places on the route and undoes each change before the next
 * run, so every run starts from the full count. Node makes the write through its own client, and
 * the page learns of it over its socket like any change from elsewhere.
 */
async function changeFigures(browser, stack, userId, batches, rate, batch) {
  const figures = { floor: [] };
  const { page, close } = await newPage(browser, rate);
  const db = writer(stack, `bench-writer-${rate}-${batch.id}`);
  await resetStack(stack);
  try {
    await openBatch(page, stack, batch, batch.count);
    // The map tab is where the agent sees a delivery: its count, its card strip and its markers.
    await page.getByTestId('tab-map').click();
    await page.waitForTimeout(1500);
    const shown = batch.count;
    const statusOf = taskId =>
      ref(db.db, `${batchPath(userId, batch.id)}tasks/taskId-${taskId}/status`);
    // Resolves once the map's count reads `after`.
    const countDrawn = async after => {
      // The element is looked up by the count it shows now, which is the other of the two values:
      // waiting for 1999 starts from "2000 Packages Remaining", and waiting for 2000 starts from
      // "1999 Packages Remaining".
      const drawn = page.evaluate(whenDrawn, [
        textPath(`${after === shown ? shown - 1 : shown} Packages Remaining`),
        `${after === shown ? shown - 1 : shown} Packages Remaining`,
        `${after} Packages Remaining`,
      ]);
      await page.waitForFunction(() => window.__benchArmed === true);
      await page.evaluate(() => (window.__benchArmed = false));
      // Returned from an async function, this promise is followed, so the caller's promise settles
      // with the drawing itself. Callers therefore hold it, make their write and only then await
      // it.
      return drawn;
    };
    for (const [where, taskId] of Object.entries(changeAt(batch.count))) {
      figures[where] = { work: [], app: [], longest: [] };
      for (let run = 0; run < RUNS; run += 1) {
        // The same task each run: delivered, measured, then put back out for delivery.
        const drawn = countDrawn(shown - 1);
        // The number of messages so far is also the index the next one will get, so the message
        // that answers the write can be found once the change is drawn.
        const [before, sinceMark] = await page.evaluate(() => [
          window.__bench.messages.length,
          performance.now(),
        ]);
        // An answer can come at any moment of a frame; the runs spread theirs over one.
        await new Promise(resolve => setTimeout(resolve, arrivalDelay(run)));
        await set(statusOf(taskId), { value: 'delivered', updatedAt: Date.now() });
        const end = await drawn;
        // The first rtdb-answer mark after the write began is the one that belongs to it. Without
        // one the value is NaN, which stats leaves out.
        const [start, answered] = await page.evaluate(
          ([index, since]) => [
            window.__bench.messages[index],
            performance.getEntriesByName('rtdb-answer').find(mark => mark.startTime > since)
              ?.startTime ?? NaN,
          ],
          [before, sinceMark],
        );
        // Two spans end at the same painted frame: work starts at the socket message, app at the
        // later rtdb-answer mark, so the difference between them is spent before the callback.
        figures[where].work.push(end - start);
        figures[where].app.push(end - answered);
        figures[where].longest.push(await longestTask(page, start, end));
        // Putting the task back is drawn and awaited too, but not measured; the next run needs the
        // full count on the screen again.
        const restored = countDrawn(shown);
        await set(statusOf(taskId), { value: 'out_for_delivery', updatedAt: Date.now() });
        await restored;
        await page.waitForTimeout(300);
      }
    }
    figures.floor.push(await parseFloor(page, JSON.stringify(batches[batch.id])));
  } finally {
    await db.close();
    await close();
  }
  return figures;
}

/**
 * Opens the batch list and nothing else, so all counted bytes belong to the launch of the list.
 * The second after the card appears lets late messages in. At most 3 runs are made.
 */
async function listBytes(browser, stack, rate) {
  const bytes = [];
  for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
    await resetStack(stack);
    const { page, close } = await newPage(browser, rate);
    try {
      await page.goto(
        launchAddress(stack, `react-native/delivery?screen=batches&type=${BENCH_TYPE}`),
      );
      await page.getByText(`Batch Id: ${BIG.id}`, { exact: true }).waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1000);
      bytes.push(await page.evaluate(() => window.__bench.wsBytes));
    } finally {
      await close();
    }
  }
  return bytes;
}

async function rejectFigures(browser, stack, userId, rate, batch) {
  const result = { longest: [], drained: [] };
  for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
    await resetStack(stack);
    const { page, close } = await newPage(browser, rate);
    // Here the helper's client only listens: it sees the writes in the database itself, whatever
    // the page shows or however long the page is blocked.
    const reader = writer(stack, `bench-reader-${rate}-${batch.id}-${run}`);
    const stops = [];
    try {
      await page.goto(
        launchAddress(stack, `react-native/delivery?screen=batches&type=${REJECT_TYPE}`),
      );
      await page.getByText(`Batch Id: ${batch.id}`, { exact: true }).click({ timeout: 120_000 });
      await page
        .getByText(`Reject Remaining ${batch.count} tasks`, { exact: true })
        .click({ timeout: 120_000 });
      let drainedAt = 0;
      // Each task's status as the database holds it, read child by child.
      const deferred = new Set();
      const drained = new Promise(resolve => {
        const tasks = ref(reader.db, `${batchPath(userId, batch.id, REJECT_TYPE)}tasks`);
        const seen = snapshot => {
          if (snapshot.child('status/value').val() === 'deferred') {
            deferred.add(snapshot.key);
          }
          // The first moment all tasks are deferred is kept; later events find drainedAt set and
          // leave it alone.
          if (deferred.size === batch.count && !drainedAt) {
            drainedAt = wall();
            resolve();
          }
        };
        // The added events give the state of each task as it is first read, and the changed events
        // what follows. With only one of the two, a task deferred on the other side of that first
        // read would be missed.
        stops.push(onChildAdded(tasks, seen), onChildChanged(tasks, seen));
      });
      // Read before the press, as a page busy with the writes might not answer. It turns the
      // page's times into the wall clock of Node and back.
      const origin = await page.evaluate(() => performance.timeOrigin);
      await page.waitForTimeout(300);
      // The press returns only once the page has handled it, which a blocked page may not do
      // for a long time: it is not awaited before the writes are seen.
      const clickedAt = wall();
      // The catch belongs to the press from the start: if it times out while the drain is awaited,
      // the rejection would otherwise go unhandled and end the process.
      const press = page
        .getByText('SUBMIT', { exact: true })
        .click({ timeout: REJECT_LIMIT_MS })
        .catch(() => undefined);
      await Promise.race([drained, sleep(REJECT_LIMIT_MS)]);
      await Promise.race([press, sleep(5000)]);
      // A page that is still blocked after 5 seconds gives NaN here, and the moment before the
      // click was sent is used as the start instead.
      const pointer = await within(
        page.evaluate(() => window.__bench.pointer),
        5000,
      );
      const pressedAt = Number.isFinite(pointer) && pointer > 0 ? origin + pointer : clickedAt;
      // The writes are timed in Node, so the press was moved to that clock above: a page origin of
      // 1,000,000 and a pointer time of 2,500 make 1,002,500, and a drain at 1,010,000 then took
      // 7,500 ms. A drain that did not finish is NaN, which the table counts as unfinished.
      result.drained.push(drainedAt ? drainedAt - pressedAt : NaN);
      result.longest.push(
        await within(longestTask(page, pressedAt - origin, (drainedAt || wall()) - origin), 10_000),
      );
    } finally {
      // The listeners are removed before their app is deleted. This runs after a failed run too.
      stops.forEach(stop => stop());
      await reader.close();
      await close();
    }
  }
  return result;
}

// The tabs of one batch shown in turn (map, stop list, back to the batch tab), each press
// traced to the frame painted after the last change it made; the heap with the batch open.
const TABS = ['map', 'stopList', 'batch'];

/**
 * Measures the tabs in one fixed order on one page, so each is shown from the tab before it: the
 * map from the batch tab, the stop list from the map, and the batch tab on the way back. The heap
 * is read before the first press, so it holds the open batch without the other tabs.
 */
async function tabFigures(browser, stack, rate, batch) {
  const figures = { heap: [] };
  for (const tab of TABS) {
    figures[tab] = { shown: [], work: [] };
  }
  for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
    await resetStack(stack);
    const { page, cdp, close } = await newPage(browser, rate);
    try {
      await openBatch(page, stack, batch, batch.count);
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      figures.heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024);
      for (const tab of TABS) {
        // Each press has a trace of its own, started before the mark is set, as a mark made
        // earlier would be missing from it.
        const stop = await startTrace(cdp);
        await page.evaluate(() => performance.mark('bench-start'));
        const settled = page.evaluate(whenSettled, [400, 60_000]);
        await page.waitForFunction(() => window.__benchArmed === true);
        await page.evaluate(() => (window.__benchArmed = false));
        await page.getByTestId(`tab-${tab}`).click();
        const painted = await settled;
        const pressed = await page.evaluate(() => {
          performance.mark('bench-end');
          return window.__bench.pointer;
        });
        const events = await stop();
        const { marks, thread } = marksOf(events);
        const origin = marks['bench-start'][0];
        // Trace time of the press: the page's clock and the trace's differ by a constant.
        const startNow = await page.evaluate(
          () => performance.getEntriesByName('bench-start').at(-1).startTime,
        );
        // The trace counts in microseconds and the page in milliseconds. With the mark at
        // 5,000,000 in the trace and at 200 in the page, a page time of 250 becomes 5,000,000 + 50
        // × 1000 = 5,050,000.
        const toTrace = now => origin + (now - startNow) * 1000;
        figures[tab].shown.push(painted - pressed);
        figures[tab].work.push(
          workIn(events, thread, toTrace(pressed), toTrace(painted), {
            paintedAt: toTrace(painted),
          }),
        );
        await page.waitForTimeout(500);
      }
    } finally {
      await close();
    }
  }
  return figures;
}

// Heap with the 20-task batch open in the list of every batch, and alone in a list of its own.
async function unopenedHeap(browser, stack, rate) {
  const heap = { listed: [], alone: [] };
  for (let run = 0; run < Math.min(RUNS, 3); run += 1) {
    // The same batch is opened both times, so the difference between the two heaps comes from what
    // else stands in its list.
    for (const [type, into] of [
      [BENCH_TYPE, heap.listed],
      [ALONE_TYPE, heap.alone],
    ]) {
      await resetStack(stack);
      const { page, cdp, close } = await newPage(browser, rate);
      try {
        await openBatch(page, stack, SMALL, SMALL.count, type);
        await page.waitForTimeout(1500);
        await cdp.send('HeapProfiler.collectGarbage');
        into.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024);
      } finally {
        await close();
      }
    }
  }
  return heap;
}

// One task delivered in the middle of the route on the map tab, traced from the socket message
// until the main thread has had nothing to do for IDLE_MS (longer than the wait before a
// changed batch is kept on the device, so that its keeping counts): the whole work, beside
// the time to the first frame with the new count; the floor is the same page left alone as long.
const IDLE_MS = 1000;

/**
 * Traces one change per run in the middle of the route, and a second one that undoes it. Page,
 * writer and open batch are kept through all runs, so later runs measure a page that has already
 * handled changes.
 */
async function workFigures(browser, stack, userId, rate, batch) {
  const figures = { work: [], painted: [], floor: [] };
  const { page, cdp, close } = await newPage(browser, rate);
  const db = writer(stack, `bench-work-${rate}-${batch.id}`);
  await resetStack(stack);
  try {
    await openBatch(page, stack, batch, batch.count);
    await page.getByTestId('tab-map').click();
    await page.waitForTimeout(2000);
    const taskId = batch.count / 2;
    const status = ref(db.db, `${batchPath(userId, batch.id)}tasks/taskId-${taskId}/status`);
    const shown = `${batch.count} Packages Remaining`;
    const changed = `${batch.count - 1} Packages Remaining`;
    for (let run = 0; run < RUNS; run += 1) {
      for (const [value, from, to] of [
        ['delivered', shown, changed],
        ['out_for_delivery', changed, shown],
      ]) {
        const stop = await startTrace(cdp);
        await page.evaluate(() => performance.mark('bench-start'));
        const drawn = page.evaluate(whenDrawn, [textPath(from), from, to]);
        await page.waitForFunction(() => window.__benchArmed === true);
        // Both flags are set in one step just before the write, so the socket mark falls on the
        // first message that arrives from here on.
        await page.evaluate(() => {
          window.__benchArmed = false;
          window.__benchMarkSocket = true;
        });
        await sleep(arrivalDelay(run));
        await set(status, { value, updatedAt: Date.now() });
        await drawn;
        // The trace has to run past the idle second that ends the work, and then far enough to
        // leave a stretch with nothing but the page's own background work, from which the floor is
        // taken.
        await sleep(IDLE_MS + 2500);
        await page.evaluate(() => performance.mark('bench-end'));
        const events = await stop();
        const { marks, thread } = marksOf(events);
        const socket = marks['bench-socket']?.at(-1);
        const painted = marks['bench-painted']?.at(-1);
        // Only the delivery is counted. The change back is made and waited for in the same way so
        // that the next run starts from the same state. A trace without either mark gives no
        // figure.
        if (value === 'delivered' && socket && painted) {
          // The end is open because it is not known beforehand: the work ends where the main
          // thread falls idle for IDLE_MS, and the result carries that moment as work.end.
          const work = workIn(events, thread, socket, Infinity, {
            idleMs: IDLE_MS,
            paintedAt: painted,
          });
          figures.work.push(work);
          figures.painted.push((painted - socket) / 1000);
          // The same page's work in as long a stretch of it left alone, after the change.
          const endMark = marks['bench-end'].at(-1);
          // Measures from just after the work to 20 ms before the end mark; trace times are in
          // microseconds.
          const idle = workIn(events, thread, work.end + 1, endMark - 20_000).total;
          // Scales the idle work to the length of the change. If the change took 400 ms from
          // message to end and the quiet stretch of 2,000 ms held 10 ms of work, the floor is 10 ×
          // 400 / 2,000 = 2 ms. The Math.max keeps the divisor above zero when the work reached
          // the end of the trace.
          figures.floor.push(
            (idle * (work.end - socket)) / Math.max(1, endMark - 20_000 - work.end),
          );
        }
        await page.waitForTimeout(300);
      }
    }
  } finally {
    await db.close();
    await close();
  }
  return figures;
}

// A section that fails is reported and leaves its rows out; the others still run.
async function section(name, cpu, run) {
  // The first word of the name decides, so BENCH_SECTIONS=batch runs both "batch list" and "batch
  // list work". A section left out gives null just as a failed one does, and the callers treat
  // both as having no rows to add.
  if (SECTIONS && !SECTIONS.includes(name.split(' ')[0])) {
    return null;
  }
  try {
    return await run();
  } catch (error) {
    console.error(`[bench] ${name} at ${cpu} failed: ${error?.message ?? error}`);
    return null;
  }
}

/**
 * A const, defined below functions that use it. That works because none of them runs before main
 * is called at the end of the module.
 */
const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));
// The value of `promise`, or NaN when it takes longer than `ms`.
const within = (promise, ms) => Promise.race([promise, sleep(ms).then(() => NaN)]);

function chunkName(url) {
  // Uses the path alone, so a query string does not become part of the name.
  return basename(new URL(url).pathname);
}

// A slow link (1.6 Mbps down, 750 kbps up, 150 ms round trip), as the low-end phone has.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

/**
 * Launches each screen several times on fresh pages and gathers, per launch, lists with one value
 * per run and sets of file names over all runs. The page without scripts goes first under a null
 * url, and its times are the base for the others. With a link set, at most 3 runs are made.
 */
async function launchFigures(browser, stack, rate, { link = null, launches = LAUNCHES } = {}) {
  const figures = {};
  for (const [name, url] of [['no-JS page, same fonts', null], ...launches]) {
    const one = {
      first: [],
      jsKiB: [],
      fontKiB: [],
      beforeFirstKiB: [],
      chunks: new Set(),
      fonts: new Set(),
      plain: new Set(),
    };
    for (let run = 0; run < (link ? Math.min(RUNS, 3) : RUNS); run += 1) {
      const { page, cdp, close } = await newPage(browser, rate);
      try {
        if (link) {
          // Set for each page before it navigates, because the conditions belong to this page's
          // session and have to cover its first request.
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', link);
        }
        // Scripts and fonts sent without a content encoding.
        page.on('response', response => {
          const file = chunkName(response.url());
          // The build's own files (the dev stack's settings script is the host page's).
          const built = new URL(response.url()).pathname.startsWith('/assets/');
          if (
            built &&
            /\.(js|ttf|woff|woff2)$/.test(file) &&
            !response.headers()['content-encoding']
          ) {
            // WOFF2 is compressed within the file, so it is right for it to be sent without an
            // encoding and it is not listed.
            if (!file.endsWith('.woff2')) {
              // Drops the hash of 8 characters, so DeliveryNavigator-AbCd1234.js is listed as
              // DeliveryNavigator.js.
              one.plain.add(file.replace(/-[\w-]{8}(\.\w+)$/, '$1'));
            }
          }
        });
        await page.goto(url ? launchAddress(stack, url) : `${stack.url}/bench-floor.html`, {
          timeout: 120_000,
        });
        // The injected script made this promise when the page began, so asking late loses nothing.
        // Its value counts from the start of the navigation.
        const first = await page.evaluate(() => window.__firstContent);
        one.first.push(first);
        // Waits for the network to fall quiet so that the resource list read next also holds what
        // was fetched after the first content.
        await page.waitForLoadState('networkidle', { timeout: 120_000 });
        const resources = await page.evaluate(() =>
          [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ].map(entry => ({
            name: entry.name,
            size: entry.decodedBodySize,
            sent: entry.transferSize,
            end: entry.responseEnd,
          })),
        );
        // Counts the files that had arrived in full by the first content, in bytes as sent. A file
        // still on its way at that moment is left out entirely.
        one.beforeFirstKiB.push(
          resources
            .filter(entry => entry.end <= first)
            .reduce((sum, entry) => sum + entry.sent, 0) / 1024,
        );
        one.fontKiB.push(
          resources
            .filter(entry => /\.(ttf|woff2?)$/.test(entry.name))
            .reduce((sum, entry) => sum + entry.sent, 0) / 1024,
        );
        const scripts = resources.filter(entry => entry.name.endsWith('.js'));
        // Scripts are weighed by their decoded size, which is what the browser has to parse, while
        // the fonts above are weighed as sent over the network.
        one.jsKiB.push(scripts.reduce((sum, entry) => sum + entry.size, 0) / 1024);
        for (const entry of scripts) {
          one.chunks.add(chunkName(entry.name));
        }
        for (const entry of resources.filter(each => /\.(ttf|woff2?)$/.test(each.name))) {
          one.fonts.add(chunkName(entry.name).replace(/-[\w-]{8}\.(ttf|woff2?)$/, ''));
        }
      } finally {
        await close();
      }
    }
    figures[name] = one;
  }
  return figures;
}

// Chunks of another feature than the launched one.
function foreignChunks(launch, chunks) {
  // Decides by the start of the launch's name, and whatever is neither delivery nor seller counts
  // as browse. A new feature therefore needs a case here as well as its chunks in FEATURE_CHUNKS.
  const own = launch.startsWith('delivery')
    ? 'delivery'
    : launch.startsWith('seller')
      ? 'seller'
      : 'browse';
  const foreign = Object.entries(FEATURE_CHUNKS)
    .filter(([feature]) => feature !== own)
    .flatMap(([, parts]) => parts);
  // The hyphen that begins the hash is part of the match, so a chunk whose name merely starts with
  // the same letters is not taken. For the seller launch, BrowseRoot-ab12cd34.js is foreign and
  // CRMRoot-ab12cd34.js is not.
  return [...chunks].filter(chunk => foreign.some(part => chunk.startsWith(`${part}-`)));
}

const chunkBase = name => name.replace(/-[\w-]{8}\.js$/, '');

// What a launch fetched, by chunk name.
function chunkList(chunks) {
  // Two hashed files with one base name are shown once, and the sorting keeps the list comparable
  // between runs.
  return [...new Set([...chunks].map(chunkBase))].sort().join(' ');
}

// --- the table ---------------------------------------------------------------------------

const ms = value =>
  Number.isFinite(value) ? `${value.toFixed(value < 1 ? 2 : value < 10 ? 1 : 0)} ms` : 'n/a';
// Median [min–max]; runs that did not finish count as slower than any that did.
const spread = (values, unit = ms, limit = '') => {
  const s = stats(values);
  const unfinished = values.filter(v => !Number.isFinite(v)).length;
  // When half of the runs or more did not finish, a median of the others would mislead, so the
  // limit is shown instead. With a limit of 90 s, two lost runs of three give "> 90 s (2 of 3 runs
  // unfinished)"; one lost run gives the median of the other two with a note.
  if (unfinished * 2 >= values.length && limit) {
    return `> ${limit} (${unfinished} of ${values.length} runs unfinished)`;
  }
  const note = unfinished ? `, ${unfinished} unfinished` : '';
  return `${unit(s.median)} [${unit(s.min)}–${unit(s.max)}${note}]`;
};
/**
 * NaN stands for a ratio that cannot be had, because one side is missing or the base is zero. It
 * prints as n/a and meets no target.
 */
const ratioOf = (value, base) =>
  Number.isFinite(value) && Number.isFinite(base) && base > 0 ? value / base : NaN;
const times = value => (Number.isFinite(value) ? `${value.toFixed(2)}x` : 'n/a');

// A figure of one row on one server: its text, and the number its target is checked on.
const cell = (text, value = NaN) => ({ text, value });

// Medians of two sets beside each other, and their ratio (the value a "≤ n x" target checks).
function versus(big, small) {
  // For medians of 30 ms and 20 ms the text ends in "20 ms = 1.50x" and the value is 1.5, which
  // just meets a limit of 1.5. Only the big set is shown with its spread.
  const ratio = ratioOf(stats(big).median, stats(small).median);
  return cell(`${spread(big)} vs ${ms(stats(small).median)} = ${times(ratio)}`, ratio);
}

// Rows by name and CPU, in the order first measured; each holds a figure per server.
class Rows {
  constructor() {
    this.rows = new Map();
  }

  // `limit`: the target's bound on `value`, or null for a figure shown without a target.
  add(server, id, cpu, label, target, limit, figure) {
    // The key, such as 1-start-app|1x, also names the row in the file of earlier figures, so
    // changing an id cuts its link to them.
    const key = `${id}|${cpu}`;
    // The first call for a key fixes its label, target and limit. A later call, for the other
    // server, adds only its figure to the same row.
    const row = this.rows.get(key) ?? { key, id, cpu, label, target, limit, cells: {} };
    row.cells[server] = figure;
    this.rows.set(key, row);
  }

  all() {
    return [...this.rows.values()];
  }
}

function met(row) {
  // Targets are judged on the database that sends changes; the figures of the other one are shown
  // for comparison only. A value equal to the limit meets it.
  const figure = row.cells.changes;
  if (row.limit === null || !figure) {
    return '';
  }
  if (!Number.isFinite(figure.value)) {
    return 'n/a';
  }
  return figure.value <= row.limit ? 'met' : 'NOT MET';
}

function readBefore() {
  try {
    return JSON.parse(readFileSync(BEFORE_FILE, 'utf8'));
  } catch {
    // With no readable file the table is still printed, with an empty column of earlier figures.
    return { note: 'none measured', rows: {} };
  }
}

function printTable(rows) {
  const before = readBefore();
  const head = [
    'row',
    'CPU',
    'target',
    'before',
    'now',
    'now, database resending whole values',
    'met',
  ];
  const lines = rows.map(row => [
    row.label,
    row.cpu,
    row.target,
    before.rows[row.key] ?? '',
    row.cells.changes?.text ?? '',
    row.cells.whole && row.cells.whole.text !== row.cells.changes?.text ? row.cells.whole.text : '',
    met(row),
  ]);
  // Each column is as wide as its longest cell or its title, so all rows line up when printed.
  const widths = head.map((h, i) =>
    Math.max(h.length, ...lines.map(line => String(line[i]).length)),
  );
  const line = cells => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map(w => '-'.repeat(w + 2)).join('|')}|`);
  for (const each of lines) {
    console.log(line(each));
  }
  console.log(`\nbefore: ${before.note}`);
  // Writes the same shape that readBefore reads, a note and the row texts by key, so a saved
  // result can serve as the earlier figures of a later run.
  if (process.env.BENCH_JSON) {
    writeFileSync(
      process.env.BENCH_JSON,
      JSON.stringify(
        {
          note: process.env.BENCH_NOTE ?? '',
          rows: Object.fromEntries(
            rows.filter(row => row.cells.changes).map(row => [row.key, row.cells.changes.text]),
          ),
        },
        null,
        1,
      ),
    );
  }
}

// --- the sections ------------------------------------------------------------------------

const longTaskLimit = rate => (rate === 1 ? 50 : 100);

async function measureChanges(rows, server, browser, stack, userId, batches, rate) {
  const cpu = `${rate}x`;
  const big = await section('task change', cpu, () =>
    changeFigures(browser, stack, userId, batches, rate, BIG),
  );
  const small = await section('task change', cpu, () =>
    changeFigures(browser, stack, userId, batches, rate, SMALL),
  );
  // Both sizes are needed, since the first two rows of each place are ratios between them; if
  // either failed, none of these rows is added.
  if (!big || !small) {
    return;
  }
  for (const where of Object.keys(changeAt(BIG.count))) {
    rows.add(
      server,
      `1-${where}-app`,
      cpu,
      `1. one task delivered, ${where} of route: SDK callback -> painted, ${BIG.count} vs ${SMALL.count} tasks`,
      `<= 1.5x the ${SMALL.count}-task batch`,
      1.5,
      versus(big[where].app, small[where].app),
    );
    rows.add(
      server,
      `1-${where}-socket`,
      cpu,
      `1. ... from the socket message`,
      '',
      null,
      versus(big[where].work, small[where].work),
    );
    const limit = longTaskLimit(rate);
    // The value checked is the largest over all runs, not the median, because the target is that
    // no task passes the limit: one run with a task of 60 ms fails the 50 ms limit at full speed.
    rows.add(
      server,
      `1-${where}-longest`,
      cpu,
      `1. ... longest main-thread task, ${BIG.count} tasks`,
      `none over ${limit} ms`,
      limit,
      cell(spread(big[where].longest), stats(big[where].longest).max),
    );
  }
}

async function measureOpening(rows, browser, stack, rate) {
  const cpu = `${rate}x`;
  const open = await section('opening', cpu, () => openFigures(browser, stack, rate));
  if (!open) {
    return;
  }
  rows.add(
    'changes',
    '2-open',
    cpu,
    `2. open the ${BIG.count}-task batch: press -> painted, vs ${SMALL.count} tasks`,
    `<= 1.5x the ${SMALL.count}-task batch`,
    1.5,
    versus(open.big, open.small),
  );
  rows.add(
    'changes',
    '2-heap',
    cpu,
    `2. JS heap with the ${BIG.count}-task batch open`,
    '<= 40 MB',
    40,
    cell(
      spread(open.heap, v => `${v.toFixed(1)} MB`),
      stats(open.heap).median,
    ),
  );
  rows.add(
    'changes',
    '2-nodes',
    cpu,
    '2. DOM nodes with it open',
    '',
    null,
    cell(spread(open.nodes, v => String(Math.round(v)))),
  );
}

async function measureListBytes(rows, browser, stack, batches, rate) {
  const cpu = `${rate}x`;
  const bytes = await section('batch list', cpu, () => listBytes(browser, stack, rate));
  if (!bytes) {
    return;
  }
  // Adds up the JSON length of the batch fields without their tasks, as a measure of how much of
  // the received bytes the list needs.
  const batchLevel = Object.values(batches).reduce(
    (sum, batch) => sum + JSON.stringify(batchFields(batch)).length,
    0,
  );
  rows.add(
    'changes',
    '4-bytes',
    cpu,
    `4. batch list launch: bytes over the socket (batch fields: ${(batchLevel / 1024).toFixed(1)} KiB)`,
    '',
    null,
    cell(spread(bytes, v => `${(v / 1024).toFixed(0)} KiB`)),
  );
}

async function measureReject(rows, server, browser, stack, userId, rate) {
  const cpu = `${rate}x`;
  const limit = longTaskLimit(rate);
  // Set by the smallest batch, which therefore has to stay first in REJECTS. If that one fails,
  // this stays NaN and the ratios of the others print as n/a.
  let perTaskBase = NaN;
  for (const batch of REJECTS) {
    const reject = await section('reject remaining', cpu, () =>
      rejectFigures(browser, stack, userId, rate, batch),
    );
    if (!reject) {
      continue;
    }
    // Divided by the number of tasks so that batches of different size can be compared: 200 tasks
    // in 2,000 ms are 10 ms each, 2,000 tasks in 24,000 ms are 12 ms each, a ratio of 1.2.
    const perTask = reject.drained.map(value => value / batch.count);
    const base = batch === REJECTS[0];
    if (base) {
      perTaskBase = stats(perTask).median;
    }
    rows.add(
      server,
      `5-${batch.count}-drained`,
      cpu,
      `5. reject remaining ${batch.count}: SUBMIT -> all written; per task`,
      base ? '' : `per task <= 1.5x the ${REJECTS[0].count}-task one`,
      base ? null : 1.5,
      cell(
        `${spread(reject.drained, ms, `${REJECT_LIMIT_MS / 1000} s`)}; ${ms(stats(perTask).median)}/task${base ? '' : ` = ${times(ratioOf(stats(perTask).median, perTaskBase))}`}`,
        ratioOf(stats(perTask).median, perTaskBase),
      ),
    );
    rows.add(
      server,
      `5-${batch.count}-longest`,
      cpu,
      '5. ... longest main-thread task',
      batch === REJECTS[0] ? '' : `none over ${limit} ms`,
      batch === REJECTS[0] ? null : limit,
      cell(spread(reject.longest), stats(reject.longest).max),
    );
  }
}

const SHOWN_TABS = {
  map: 'map',
  stopList: 'stop list',
  batch: 'batch tab (back from the stop list)',
};

async function measureTabs(rows, notes, browser, stack, rate) {
  const cpu = `${rate}x`;
  const figures = {};
  for (const batch of [SMALL, BIG, HUGE]) {
    figures[batch.count] = await section('tabs', cpu, () =>
      tabFigures(browser, stack, rate, batch),
    );
  }
  const small = figures[SMALL.count];
  const big = figures[BIG.count];
  const huge = figures[HUGE.count];
  // The rows below compare the sizes with each other, so one missing size leaves out the whole
  // group, the heap of unopened batches with it.
  if (!small || !big || !huge) {
    return;
  }
  const limit = longTaskLimit(rate);
  for (const tab of TABS) {
    const longest = one => one[tab].work.map(work => work.longest);
    rows.add(
      'changes',
      `3-${tab}-shown`,
      cpu,
      `3. show the ${SHOWN_TABS[tab]}: press -> painted, ${BIG.count} vs ${SMALL.count} tasks`,
      `<= 1.5x the ${SMALL.count}-task batch`,
      1.5,
      versus(big[tab].shown, small[tab].shown),
    );
    rows.add(
      'changes',
      `3-${tab}-longest`,
      cpu,
      `3. ... longest main-thread task, ${BIG.count} tasks`,
      `none over ${limit} ms`,
      limit,
      cell(spread(longest(big)), stats(longest(big)).max),
    );
    // The largest batch has a target at full speed only; with the processor throttled its figures
    // are shown without one.
    rows.add(
      'changes',
      `3-${tab}-huge`,
      cpu,
      `3. ... ${HUGE.count} tasks: press -> painted; longest task`,
      rate === 1 ? 'no task over 100 ms' : '',
      rate === 1 ? 100 : null,
      cell(
        `${spread(huge[tab].shown)}; longest ${spread(longest(huge))}`,
        stats(longest(huge)).max,
      ),
    );
    for (const [count, one] of [
      [BIG.count, big],
      [HUGE.count, huge],
    ]) {
      notes.push(
        `${cpu} show the ${SHOWN_TABS[tab]} of ${count} tasks, traced main thread ${ms(stats(one[tab].work.map(w => w.total)).median)}: ${breakdown(one[tab].work)}`,
      );
    }
  }
  rows.add(
    'changes',
    '2-heap-huge',
    cpu,
    `2. JS heap with the ${HUGE.count}-task batch open`,
    '<= 40 MB',
    40,
    cell(
      spread(huge.heap, v => `${v.toFixed(1)} MB`),
      stats(huge.heap).median,
    ),
  );
  const heap = await section('tabs', cpu, () => unopenedHeap(browser, stack, rate));
  if (heap) {
    // What the list of unopened batches adds to the heap: 24.6 MB listed against 24.0 MB alone is
    // 0.6 MB more, within the limit of 1.
    const extra = stats(heap.listed).median - stats(heap.alone).median;
    rows.add(
      'changes',
      '2-unopened',
      cpu,
      `2. JS heap, ${SMALL.count}-task batch open beside unopened ones of ${BIG.count + HUGE.count} tasks, vs alone`,
      '<= 1 MB more: no task records of unopened batches',
      1,
      cell(
        `${stats(heap.listed).median.toFixed(1)} MB vs ${stats(heap.alone).median.toFixed(1)} MB = +${extra.toFixed(1)} MB`,
        extra,
      ),
    );
  }
}

async function measureWork(rows, notes, browser, stack, userId, rate) {
  const cpu = `${rate}x`;
  const figures = {};
  for (const batch of [SMALL, BIG, HUGE]) {
    figures[batch.count] = await section('work', cpu, () =>
      workFigures(browser, stack, userId, rate, batch),
    );
  }
  const small = figures[SMALL.count];
  // The small batch is the base of every ratio here, so nothing can be shown without it. A larger
  // one that fails is only passed over in the loop.
  if (!small) {
    return;
  }
  const total = one => one.work.map(work => work.total);
  for (const [batch, bound] of [
    [BIG, 1.5],
    [HUGE, 2],
  ]) {
    const one = figures[batch.count];
    if (!one) {
      continue;
    }
    const ratio = ratioOf(stats(total(one)).median, stats(total(small)).median);
    // The share of the work done after the first frame, taken per run before the median: 10 ms of
    // 40 ms is 0.25 and prints as 25% after. The lower bound keeps a run with no work from
    // dividing by zero.
    const after = stats(one.work.map(work => work.afterPaint / Math.max(work.total, 0.001))).median;
    rows.add(
      'changes',
      `7-${batch.count}-work`,
      cpu,
      `7. one task delivered, middle of route, map tab: whole main-thread work until idle, ${batch.count} vs ${SMALL.count} tasks`,
      `<= ${bound}x the ${SMALL.count}-task change`,
      bound,
      cell(
        `${spread(total(one))} vs ${ms(stats(total(small)).median)} = ${times(ratio)}; idle floor ${ms(stats(one.floor).median)}`,
        ratio,
      ),
    );
    rows.add(
      'changes',
      `7-${batch.count}-painted`,
      cpu,
      `7. ... socket -> first painted frame; share of the work after it`,
      '',
      null,
      cell(
        `${spread(one.painted)} vs ${ms(stats(small.painted).median)}; ${(after * 100).toFixed(0)}% after`,
      ),
    );
    notes.push(
      `${cpu} one change in ${batch.count} tasks, traced main thread ${ms(stats(total(one)).median)}: ${breakdown(one.work)} (${SMALL.count} tasks: ${breakdown(small.work)})`,
    );
  }
}

async function measureSlowLaunch(rows, browser, stack, rate) {
  const cpu = `${rate}x`;
  const chosen = LAUNCHES.filter(([name]) => name === 'delivery: batches' || name === 'seller CRM');
  const launches = await section('slow', cpu, () =>
    launchFigures(browser, stack, rate, { link: SLOW_LINK, launches: chosen }),
  );
  if (!launches) {
    return;
  }
  // The key names the 4x row because this is the rate at which main takes the slow launch.
  const before = readBefore().rows['6-slow-delivery: batches-first|4x'];
  // The saved text begins with its median, and parseFloat reads just that: "3200 ms [3100–3400]"
  // gives 3200 and so a limit of 1600. Without a saved row, or with a text that starts otherwise,
  // the row is shown without a limit.
  const beforeMs = before ? Number.parseFloat(before) : NaN;
  const delivery = launches['delivery: batches'];
  const seller = launches['seller CRM'];
  rows.add(
    'changes',
    '6-slow-delivery: batches-first',
    cpu,
    '6. slow link: delivery launch, first content',
    Number.isFinite(beforeMs) ? `<= half before (${ms(beforeMs / 2)})` : '<= half before',
    Number.isFinite(beforeMs) ? beforeMs / 2 : null,
    cell(spread(delivery.first), stats(delivery.first).median),
  );
  const kib = v => `${v.toFixed(0)} KiB`;
  // Compares what each launch fetched before its first content, not its total, as that is what a
  // slow link makes the user wait for.
  const ratio = ratioOf(stats(delivery.beforeFirstKiB).median, stats(seller.beforeFirstKiB).median);
  rows.add(
    'changes',
    '6-slow-bytes',
    cpu,
    '6. ... bytes over the link before the first text, delivery vs seller',
    '<= 1.5x the seller launch',
    1.5,
    cell(
      `${spread(delivery.beforeFirstKiB, kib)} vs ${kib(stats(seller.beforeFirstKiB).median)} = ${times(ratio)}`,
      ratio,
    ),
  );
}

async function measureLaunches(rows, notes, browser, stack, rate) {
  const cpu = `${rate}x`;
  const launches = await section('launches', cpu, () => launchFigures(browser, stack, rate));
  if (!launches) {
    return;
  }
  // The page with the same fonts and no script is the least a launch can take here, and each
  // launch's time is shown as a multiple of it.
  const noJs = stats(launches['no-JS page, same fonts'].first).median;
  for (const [name] of LAUNCHES) {
    const one = launches[name];
    rows.add(
      'changes',
      `6-${name}-first`,
      cpu,
      `6. launch ${name}: first content`,
      '',
      null,
      cell(`${spread(one.first)} = ${times(ratioOf(stats(one.first).median, noJs))} no-JS page`),
    );
    rows.add(
      'changes',
      `6-${name}-js`,
      cpu,
      `6. ... JavaScript loaded`,
      '',
      null,
      cell(spread(one.jsKiB, v => `${v.toFixed(0)} KiB`)),
    );
    // Only this launch has a bound on its font bytes. The bound is in KB of 1,000 bytes, so the
    // measured KiB are converted: 290 KiB is 290 × 1024 / 1000, about 297 KB, which is within 300.
    const english = name === 'delivery: batches';
    rows.add(
      'changes',
      `6-${name}-fonts`,
      cpu,
      `6. ... font bytes fetched; scripts and fonts sent uncompressed`,
      english ? '<= 300 KB; none uncompressed' : 'none uncompressed',
      english ? 300 : null,
      cell(
        `${spread(one.fontKiB, v => `${v.toFixed(0)} KiB`)}; uncompressed: ${[...one.plain].sort().join(' ') || 'none'}`,
        one.plain.size > 0 ? Infinity : (stats(one.fontKiB).median * 1024) / 1000,
      ),
    );
    // Which files a launch fetches is noted once, at the first rate, rather than repeated for
    // every processor speed.
    if (rate === RATES[0]) {
      const foreign = foreignChunks(name, one.chunks);
      notes.push(
        `launch ${name}: scripts ${chunkList(one.chunks)}; of another feature: ${foreign.length ? foreign.join(', ') : 'none'}; fonts fetched: ${[...one.fonts].join(', ') || 'none'}`,
      );
    }
  }
}

// The Android bundle Metro writes (its script and its images), and the font files the host
// ships in its assets: those the screen layer names for it, and the Ionicons library's whole
// font where the screen layer names no Ionicons of its own.
function androidFigures() {
  const out = join(OUT, 'android');
  // Emptied first, because the asset size is the sum of whatever lies in this folder, and files
  // from an earlier run would be added to it.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundle = join(out, 'index.android.bundle');
  const res = join(out, 'res');
  const made = spawnSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      res,
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  // Thrown rather than exiting, so that section reports it and the rest of the table is still
  // printed.
  if (made.status !== 0) {
    throw new Error('react-native bundle failed');
  }
  // Adds up plain files at any depth; the folders themselves are not counted.
  const bytesUnder = dir =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter(entry => entry.isFile())
      .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
  const require = createRequire(join(ROOT, 'package.json'));
  const named = require(join(ROOT, 'react-native.config.js')).assets.map(file => join(ROOT, file));
  const fonts = named.some(file => basename(file) === 'Ionicons.ttf')
    ? named
    : [...named, require.resolve('@react-native-vector-icons/ionicons/fonts/Ionicons.ttf')];
  return {
    bundle: statSync(bundle).size,
    assets: bytesUnder(res),
    fonts: fonts.map(file => [basename(file), statSync(file).size]),
  };
}

async function main() {
  // Builds the app first, as the floor page and the dev stacks all use its output folder.
  await build({
    configFile: join(ROOT, 'vite.config.mjs'),
    root: ROOT,
    logLevel: 'error',
    build: { outDir: DIST, emptyOutDir: true },
  });
  writeFloorPage();
  const seedFile = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8'));
  // The seeded batches have to belong to the user the app is signed in as, so the id comes from
  // the same seed the stacks start from.
  const userId = seedFile.hostStore?.user_id ?? 'bench-user';
  const { path: seedPath, rejectPath, batches } = writeSeed(userId);
  const stacks = {};
  const rejectStacks = {};
  for (const server of SERVERS) {
    // Each kind of database gets two stacks, one for the lasting batches and one for those to be
    // rejected, so the large writes of a rejection do not reach the pages of the other
    // measurements. Port 0 lets the system choose free ports, so they can all run at once.
    for (const [into, path] of [
      [stacks, seedPath],
      [rejectStacks, rejectPath],
    ]) {
      into[server] = await startDevStack({
        port: 0,
        rtdbPort: 0,
        seedPath: path,
        distDir: DIST,
        rtdbResendValues: server === 'whole',
      });
    }
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const rows = new Rows();
  const notes = [];
  try {
    for (const rate of RATES) {
      for (const server of SERVERS) {
        await measureChanges(rows, server, browser, stacks[server], userId, batches, rate);
      }
      // These measurements use the database that sends changes, and are left out when
      // BENCH_SERVERS does not name it.
      if (stacks.changes) {
        await measureOpening(rows, browser, stacks.changes, rate);
        await measureListBytes(rows, browser, stacks.changes, batches, rate);
      }
      console.error(`[bench] ${rate}x: changes and opening done`);
      if (stacks.changes) {
        await measureTabs(rows, notes, browser, stacks.changes, rate);
        await measureWork(rows, notes, browser, stacks.changes, userId, rate);
      }
      console.error(`[bench] ${rate}x: tabs and work done`);
      for (const server of SERVERS) {
        await measureReject(rows, server, browser, rejectStacks[server], userId, rate);
      }
      if (stacks.changes) {
        await measureLaunches(rows, notes, browser, stacks.changes, rate);
        if (rate === 4) {
          await measureSlowLaunch(rows, browser, stacks.changes, rate);
        }
      }
    }
    const android = await section('android', 'node', async () => androidFigures());
    if (android) {
      const kib = bytes => `${(bytes / 1024).toFixed(0)} KiB`;
      const fontBytes = android.fonts.reduce((sum, [, size]) => sum + size, 0);
      rows.add(
        'changes',
        '8-android',
        'node',
        '8. Android: bundle script; its assets (images); fonts the host ships',
        '',
        null,
        cell(
          `${kib(android.bundle)}; ${kib(android.assets)}; ${kib(fontBytes)} (${android.fonts.map(([name, size]) => `${name} ${kib(size)}`).join(', ')})`,
        ),
      );
    }
    const list = await section('batch list work', 'node', batchListCost);
    if (list) {
      rows.add(
        'changes',
        '4-list-work',
        'node',
        '4. batch list work per task change (Node): records without tasks',
        '<= 1 ms',
        1,
        cell(
          `${ms(list.ours.median)} [${ms(list.ours.min)}–${ms(list.ours.max)}]`,
          list.ours.median,
        ),
      );
      rows.add(
        'changes',
        '4-list-whole',
        'node',
        '4. ... the whole tree read and compared instead',
        '',
        null,
        cell(`${ms(list.whole.median)} [${ms(list.whole.min)}–${ms(list.whole.max)}]`),
      );
      notes.push(
        `batch list unchanged by task changes: ${list.unchanged}; subscribed tree ${(list.payloadBytes / 1024).toFixed(0)} KiB, of it batch-level fields ${(list.listedBytes / 1024).toFixed(1)} KiB`,
      );
    }
  } finally {
    // Done even when a measurement throws: a browser or server left running would keep the process
    // from ending. The table is printed afterwards, so it appears only when everything above went
    // through.
    await browser.close();
    for (const stack of [...Object.values(stacks), ...Object.values(rejectStacks)]) {
      await stack.stop();
    }
  }
  console.log(
    `\nbrowser build, batches of ${BIG.count} and ${SMALL.count} tasks out for delivery, full app (batch list underneath); ${RUNS} runs per figure; database: ${SERVERS.map(name => SERVER_NAMES[name]).join(', then ')}\n`,
  );
  printTable(rows.all());
  console.log('');
  for (const note of notes) {
    console.log(`- ${note}`);
  }
}

// Stands last so that every const of the module is set before any measurement runs.
await main();
