// The page's main-thread work, read from a Chromium trace: every task the renderer's main
// thread ran in a window, the longest of them, and their time split by kind of work (each
// event's own time, less the events nested in it, counted under the nearest named kind).
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
].join(',');

const KINDS = [
  ['microtasks', /^(RunMicrotasks|V8\.RunMicrotasks)$/],
  [
    'GC',
    /^(MinorGC|MajorGC|V8\.GC|BlinkGC|ThreadState::|V8\.Scavenge|V8\.GCScavenger|V8\.GCFinalizeMC|V8\.GC_)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/,
  ],
  ['layout', /^(Layout|UpdateLayout)$/],
  [
    'paint and layerize',
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|PaintImage|CompositeLayers|Commit|Decode Image|ImageDecodeTask|PaintSetup|HitTest)$/,
  ],
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|v8\.run|v8\.compile|v8\.callFunction|V8\.Execute|v8\.evaluateModule|ParseHTML|XHRReadyStateChange|XHRLoad)$/,
  ],
];

function kindOf(name) {
  return KINDS.find(([, test]) => test.test(name))?.[0];
}

// Starts tracing on a page's CDP session; the returned function ends it and gives the events.
export async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

// Complete events of one thread, B/E pairs joined, in order of start (outer ones first).
function threadEvents(events, pid, tid) {
  const open = [];
  const done = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) {
      continue;
    }
    if (event.ph === 'X' && Number.isFinite(event.dur)) {
      done.push({ name: event.name, ts: event.ts, dur: event.dur });
    } else if (event.ph === 'B') {
      open.push(event);
    } else if (event.ph === 'E') {
      const index = open.findLastIndex(begin => begin.name === event.name);
      if (index >= 0) {
        const [begin] = open.splice(index, 1);
        done.push({ name: begin.name, ts: begin.ts, dur: event.ts - begin.ts });
      }
    }
  }
  return done.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

// The trace times (µs) of the page's User Timing marks by name, and its main thread.
export function marksOf(events) {
  const marks = {};
  let thread = null;
  for (const event of events) {
    if (event.cat?.includes('blink.user_timing') && event.name?.startsWith('bench-')) {
      (marks[event.name] ??= []).push(event.ts);
      thread ??= { pid: event.pid, tid: event.tid };
    }
  }
  return { marks, thread };
}

// The main thread's work in [from, to] (trace µs; tasks that start in it), or, with `idleMs`,
// from `from` until the first pause of that long with no task: total, longest task, the time
// after `paintedAt` and the split by kind, in ms.
export function workIn(events, thread, from, to, { idleMs = 0, paintedAt = Infinity } = {}) {
  const all = threadEvents(events, thread.pid, thread.tid);
  let tasks = all.filter(event => event.name === 'RunTask');
  if (tasks.length === 0) {
    tasks = all.filter(event => event.name === 'ThreadControllerImpl::RunTask');
  }
  // A task that began before `from` but holds it counts from its start.
  tasks = tasks.filter(task => task.ts + task.dur >= from && task.ts <= to);
  let end = to;
  if (idleMs > 0) {
    end = from;
    for (const task of tasks) {
      if (task.ts > end + idleMs * 1000) {
        break;
      }
      end = Math.max(end, task.ts + task.dur);
    }
    tasks = tasks.filter(task => task.ts <= end);
  }
  const byKind = {};
  let total = 0;
  let longest = 0;
  let afterPaint = 0;
  for (const task of tasks) {
    total += task.dur;
    longest = Math.max(longest, task.dur);
    if (task.ts >= paintedAt) {
      afterPaint += task.dur;
    } else if (task.ts + task.dur > paintedAt) {
      afterPaint += task.ts + task.dur - paintedAt;
    }
    // Own time of each event inside the task, under its kind or its nearest named parent's.
    const inside = all.filter(
      event => event.ts >= task.ts && event.ts + event.dur <= task.ts + task.dur && event !== task,
    );
    const stack = [{ end: task.ts + task.dur, kind: 'other', own: task.dur, parent: null }];
    const close = at => {
      while (stack.length > 1 && stack[stack.length - 1].end <= at) {
        const top = stack.pop();
        byKind[top.kind] = (byKind[top.kind] ?? 0) + top.own;
      }
    };
    for (const event of inside) {
      close(event.ts);
      const parent = stack[stack.length - 1];
      parent.own -= event.dur;
      stack.push({
        end: event.ts + event.dur,
        kind: kindOf(event.name) ?? parent.kind,
        own: event.dur,
      });
    }
    close(Infinity);
    byKind.other = (byKind.other ?? 0) + stack[0].own;
  }
  const toMs = value => value / 1000;
  return {
    total: toMs(total),
    longest: toMs(longest),
    afterPaint: toMs(afterPaint),
    end,
    byKind: Object.fromEntries(Object.entries(byKind).map(([kind, us]) => [kind, toMs(us)])),
  };
}

// "script 20, style 6, ..." of the medians of each kind over runs, largest first.
export function breakdown(runs) {
  const kinds = new Set(runs.flatMap(run => Object.keys(run.byKind)));
  const median = values => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  return [...kinds]
    .map(kind => [kind, median(runs.map(run => run.byKind[kind] ?? 0))])
    .filter(([, value]) => value >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, value]) => `${kind} ${value.toFixed(0)}`)
    .join(', ');
}
