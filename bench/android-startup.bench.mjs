// Start-up of each Android launch in the Hermes VM of the version React Native ships, on the
// release bytecode, beside a bare React Native "hello" app bundled and compiled the same way.
//
// The VM loads one bytecode file, so each launch runs in a file of its own, compiled by the
// project's hermesc with the release flags, as the Android boot check does: a first line that
// notes the time, the stand-in host (scripts/hermes-boot: host.js and natives/), the boot run's
// prefix lines, marks.js, the Metro release bundle, and driver.js (one launch, run until its
// screen is committed). Every figure is real time in the VM (Date.now) or in Node around it; the
// host's own clock is virtual, so backend and database answers take no time here.
// Usage: node bench/android-startup.bench.mjs [--no-build]   (BENCH_RUNS: runs per launch, 5)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  bytecodeVersion,
  hermesc,
  hermescVersion,
  releaseFlags,
} from '../scripts/hermes-release.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
/**
 * Anchored at the project's package.json, so require.resolve below finds react-native and
 * react-native-nitro-modules as the project itself would, whatever folder the bench is started
 * from.
 */
const require = createRequire(join(root, 'package.json'));
const bootDir = join(root, 'scripts', 'hermes-boot');
const outDir = join(root, 'build', 'bench', 'android-startup');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const sharedVm = join(root, '..', 'shared', 'tools', 'hermes-vm', 'hermes');
/**
 * With || an empty HERMES_VM falls back to the shared VM as well, where ?? would take the empty
 * string as the path.
 */
const vm = process.env.HERMES_VM || sharedVm;

/**
 * Runs a command to its end in the project root and returns its status and its output as text. The
 * buffer is raised to 256 MiB because spawnSync kills a child whose output passes maxBuffer, and a
 * bundling log can be long. It does not throw on a failed command: the callers look at the status.
 */
function run(cmd, args) {
  return spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
}
/**
 * Ends the process at once, so callers put nothing after it: in compile and once the promise is
 * simply left unresolved.
 */
function stop(message) {
  console.error(`android start-up: ${message}`);
  process.exit(1);
}

const version = existsSync(vm) ? run(vm, ['-version']) : null;
const vmName = /Hermes release version: (\S+)/.exec(version?.stdout ?? '')?.[1];
/**
 * When the VM prints no bytecode version this is NaN, which equals no number, so the version check
 * on the release bytecode below stops the bench.
 */
const vmBytecode = Number(/HBC bytecode version: (\d+)/.exec(version?.stdout ?? '')?.[1]);
// No VM is a skip with exit status 0, not a failure, so a machine without one can still run this
// command among others. A file that exists but prints no release version is treated the same way.
if (!vmName) {
  console.log(`android start-up: skipped, no Hermes VM at ${vm} (set HERMES_VM)`);
  process.exit(0);
}
mkdirSync(outDir, { recursive: true });

// Metro with the settings of `npm run bundle:android` (its own script, only the entry and the
// outputs changed), then hermesc with the release flags.
const bundleScript = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts[
  'bundle:android'
];
/**
 * Takes the arguments from the bundle:android script itself, so the hello app is bundled with the
 * same settings as the real one. The script's first two words are dropped because the call below
 * names the CLI and its bundle command; the rest is split at white space, so no argument may
 * contain a space.
 */
function metroBundle(entry, bundle) {
  const args = bundleScript.split(/\s+/).slice(2);
  const set = (flag, value) => {
    const at = args.indexOf(flag);
    // A flag that is absent must stop the run: indexOf gives -1, and the assignment below would
    // then overwrite the first argument.
    if (at < 0) {
      stop(`bundle:android has no ${flag}`);
    }
    args[at + 1] = value;
  };
  set('--entry-file', entry);
  set('--bundle-output', bundle);
  set('--sourcemap-output', `${bundle}.map`);
  set('--assets-dest', join(dirname(bundle), 'res'));
  const cli = join(dirname(require.resolve('react-native/package.json')), 'cli.js');
  const built = run(process.execPath, [cli, 'bundle', ...args]);
  if (built.status !== 0) {
    stop(`Metro did not bundle ${entry}:\n${built.stdout}${built.stderr}`);
  }
}
/**
 * Runs hermesc without blocking, so several files can compile at once. It waits for close, not
 * exit, because only then has stderr been read to its end for the message.
 */
function compile(output, input) {
  return new Promise(done => {
    const child = spawn(hermesc, releaseFlags(output, input), { cwd: root });
    const err = [];
    child.stderr.on('data', chunk => err.push(chunk));
    child.on('close', status =>
      status === 0
        ? done()
        : stop(`hermesc rejected ${relative(root, input)}:\n${Buffer.concat(err)}`),
    );
  });
}

const releaseBundle = join(root, 'build', 'android', 'index.android.bundle');
const releaseBytecode = join(root, 'build', 'android', 'release', 'index.android.bundle');
// With --no-build an existing bytecode file is taken as it is; when the file is absent it is built
// in spite of the flag.
if (!process.argv.includes('--no-build') || !existsSync(releaseBytecode)) {
  const built = run('npm', ['run', '--silent', 'bundle:android:release']);
  if (built.status !== 0) {
    stop(`the release bundle did not build:\n${built.stdout}${built.stderr}`);
  }
}
if (bytecodeVersion(readFileSync(releaseBytecode)) !== vmBytecode) {
  stop(`${relative(root, releaseBytecode)} is not of the VM's bytecode version ${vmBytecode}`);
}
const helloDir = join(outDir, 'hello');
const helloBundle = join(helloDir, 'index.android.bundle');
const helloBytecode = join(helloDir, 'release', 'index.android.bundle');
mkdirSync(join(helloDir, 'release'), { recursive: true });
// The entry is given relative to the root because run starts Metro there. This must come before
// helloText is read below.
metroBundle(relative(root, join(here, 'android-startup', 'hello', 'index.js')), helloBundle);

// The files of the boot run's host, in its order.
const partsOf = folder =>
  existsSync(join(bootDir, folder))
    ? readdirSync(join(bootDir, folder))
        .filter(name => name.endsWith('.js'))
        .sort()
        .map(name => readFileSync(join(bootDir, folder, name), 'utf8'))
    : [];
const nitroVersion = JSON.parse(
  readFileSync(require.resolve('react-native-nitro-modules/package.json'), 'utf8'),
).version;
const ownFile = name => readFileSync(join(here, 'android-startup', name), 'utf8');

// Each launch, with the texts its screen shows once it is drawn.
const launches = [
  {
    name: 'delivery batches',
    url: 'react-native/delivery?screen=batches&type=pending',
    shows: ['Pending Batches', 'Batch Id: 507'],
  },
  { name: 'trip', url: 'react-native/delivery?screen=trip', shows: ['Start Trip'] },
  { name: 'seller', url: 'react-native/seller', shows: ['Top Shops', 'Green Valley Stores'] },
  { name: 'browse', url: 'react-native/browse', shows: ['MOBILE & ACCESSORIES'] },
  {
    name: 'delivery, Kannada',
    url: 'react-native/delivery?screen=batches&type=pending&lang=kn',
    shows: ['Pending ಬ್ಯಾಚ್‌ಗಳು', 'ಒಟ್ಟು ಪ್ಯಾಕೇಜ್‌ಗಳು: 1 ವಸ್ತು'],
  },
];
const hello = { name: 'hello (floor)', url: 'hello', shows: ['hello'], floor: true };

const releaseText = readFileSync(releaseBundle, 'utf8');
const helloText = readFileSync(helloBundle, 'utf8');
/**
 * Writes one launch as a single script and compiles it. The order of the pieces matters: marks.js
 * wraps the host's completeRoot, so it follows the host and its natives, and it precedes the
 * bundle so that no commit is missed; driver.js comes last because it starts the app the bundle
 * registered. Returns the launch with the path of its bytecode added.
 */
async function build(launch, index) {
  const source = join(outDir, `launch-${index}.js`);
  // This object becomes __startupMarks, which marks.js and driver.js both write to. The root tag
  // given here is the one the driver launches into and the one marks.js filters commits by.
  const start = { url: launch.url, shows: launch.shows, rootTag: 1, commits: 0 };
  // The pieces are joined with a semicolon on a line of its own: the line break ends a trailing
  // line comment, and the semicolon keeps a piece that starts with a parenthesis from being read
  // as a call of the piece before it.
  writeFileSync(
    source,
    [
      `globalThis.__startupMarks = ${JSON.stringify(start)}; globalThis.__startupMarks.start = Date.now();`,
      readFileSync(join(bootDir, 'host.js'), 'utf8'),
      ...partsOf('natives'),
      [
        `globalThis.__hermesBoot.nitroVersion = ${JSON.stringify(nitroVersion)};`,
        'globalThis.__bootWithout = [];',
        'globalThis.__bootModules = [];',
        "globalThis.__bootEngine = 'vm';",
      ].join('\n'),
      ownFile('marks.js'),
      launch.floor ? helloText : releaseText,
      ownFile('driver.js'),
    ].join('\n;\n'),
  );
  const file = join(outDir, `launch-${index}.hbc`);
  await compile(file, source);
  return { ...launch, file };
}
const all = [...launches, hello];
/**
 * All compiling is finished before the first timed run, so it takes no processor time from the
 * measurements. The hello bundle is also compiled without host or driver, for the size column
 * alone.
 */
const [compiled] = await Promise.all([
  Promise.all(all.map(build)),
  compile(helloBytecode, helloBundle),
]);

// One cold run: the VM started on the file, timed from Node around it.
function once(launch) {
  return new Promise(done => {
    // Read before the spawn, so that creating the process counts. The VM's marks come from
    // Date.now too, so they can be subtracted from this directly.
    const spawned = Date.now();
    const child = spawn(vm, [
      '-b',
      '-Xintl=false',
      '-Xmicrotask-queue',
      '-Xes6-proxy',
      launch.file,
    ]);
    const out = [];
    const err = [];
    child.stdout.on('data', chunk => out.push(chunk));
    child.stderr.on('data', chunk => err.push(chunk));
    child.on('close', status => {
      const exited = Date.now();
      const line = Buffer.concat(out)
        .toString('utf8')
        .split('\n')
        .find(text => text.startsWith('@@startup '));
      const marks = line ? JSON.parse(line.slice(10)) : null;
      // A launch that ran out of virtual time has no screen mark, since JSON leaves unset keys
      // out. Such a run, a crash or a recorded failure ends the whole bench, so every figure in
      // the table comes from launches that drew their screen.
      if (status !== 0 || !marks || marks.screen === undefined || marks.failures.length) {
        stop(
          `${launch.url} did not draw its screen (status ${status}): ` +
            `${marks ? `failures ${JSON.stringify(marks.failures)}, shown ${JSON.stringify(marks.shown)}` : ''}\n` +
            Buffer.concat(err).toString('utf8').slice(0, 2000),
        );
      }
      done({ spawned, exited, ...marks });
    });
  });
}

// The runs go one after the other, the launches taking turns, so that load on the machine falls
// on all of them alike.
const results = new Map(compiled.map(launch => [launch, []]));
for (let i = 0; i < runs; i++) {
  for (const launch of compiled) {
    results.get(launch).push(await once(launch));
  }
}

/**
 * Sorts a copy, by number, and averages the two middle values of an even count: 4, 1, 2, 3 sorts
 * to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5.
 */
const median = values => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const figure = (launch, pick) => {
  const values = results.get(launch).map(pick);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
};
/**
 * Only the median is rounded, because with an even number of runs it can fall on half a
 * millisecond; min and max are differences of whole Date.now values.
 */
const ms = f => `${Math.round(f.median)} ms [${f.min}–${f.max}]`;
const mib = bytes => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const floor = compiled.find(launch => launch.floor);
/**
 * Each column is a title and a difference of two marks of one run. Both the header and the rows
 * are made from this list, so a column added here appears in both at the same place.
 */
const columns = [
  ['spawn → first line', r => r.start - r.spawned],
  ['bundle top level', r => r.ready - r.bundle],
  ['runApplication → first commit', r => r.firstCommit - r.run],
  ['runApplication → screen', r => r.screen - r.run],
  ['load → screen', r => r.screen - r.spawned],
  ['spawn → exit (Node)', r => r.exited - r.spawned],
];
const rows = compiled.map(launch => {
  const cells = columns.map(([, pick]) => {
    const own = figure(launch, pick);
    return launch.floor ? ms(own) : `${ms(own)} (floor ${Math.round(figure(floor, pick).median)})`;
  });
  const heap = figure(launch, r => r.heap.allocatedBytes);
  const heapSize = figure(launch, r => r.heap.heapSize);
  // The size column shows the bytecode of the app alone first, then the larger file that was
  // really run, which also carries the host and the driver.
  const own = launch.floor ? helloBytecode : releaseBytecode;
  // The cells after the timing columns have to keep the order of the last titles in header.
  return [
    launch.name,
    ...cells,
    `${(statSync(own).size / 1024).toFixed(0)} KiB (file ${(statSync(launch.file).size / 1024).toFixed(0)} KiB)`,
    `${mib(heap.median)} live of ${mib(heapSize.median)}`,
    `${median(results.get(launch).map(r => r.screenCommit))} of ${median(results.get(launch).map(r => r.commits))}, at ${median(results.get(launch).map(r => r.screenVirtual))} ms`,
  ];
});
const header = [
  'launch',
  ...columns.map(([name]) => name),
  'bytecode (measured file)',
  'JS heap after the screen',
  'commit with the screen, virtual time',
];
console.log(
  `android start-up: ${vmName ? `Hermes ${vmName} (bytecode ${vmBytecode})` : vm} at ${vm}, ` +
    `-b -Xintl=false -Xmicrotask-queue -Xes6-proxy; bytecode by hermesc ${hermescVersion} ` +
    `${releaseFlags('<out>', '<in>').join(' ')}; median of ${runs} cold runs [min–max], each beside ` +
    'the median of the hello floor of the same run',
);
console.log(`| ${header.join(' | ')} |`);
console.log(`| ${header.map(() => '---').join(' | ')} |`);
for (const row of rows) {
  console.log(`| ${row.join(' | ')} |`);
}
console.log(
  [
    '',
    'Real time, 1 ms steps (Date.now in Node and in the VM, one clock). spawn → first line: Node',
    '  spawning the VM until the first line of the file runs (the process, the runtime, the',
    '  bytecode file mapped). bundle top level: module definitions, InitializeCore and the entry',
    "  module. runApplication → first commit / screen: to the first completeRoot of the launch's",
    "  root with nodes / showing its screen's texts; the host's virtual clock runs in frames of 16",
    '  ms meanwhile, so backend and database answers take no real time. load → screen: spawn to',
    '  the screen committed, all of it (the stand-in host set up too). spawn → exit: Node around',
    '  the whole process, with the gc() and the report after the screen.',
    `Bytecode: the release bytecode ${relative(root, releaseBytecode)} (for the floor the hello`,
    '  bundle compiled alone); the measured file also holds the stand-in host, marks and driver.',
    'JS heap: js_allocatedBytes of HermesInternal.getInstrumentedStats() after gc() once the',
    "  screen is committed (js_heapSize beside it), the stand-in host's objects and records included.",
    'Commit with the screen: which commit of the root first showed it, of those before the report,',
    "  and the host's virtual clock then (the stand-in's answer delays, which take no real time).",
  ].join('\n'),
);
