// Boots the Android bundle in a Hermes runtime with the recording host (host.js) and drives it
// through the agent's day (scenario.js), then checks what the host saw: every launch draws
// without an app error, warning or unhandled rejection, every module of the bundle loads, the
// host module calls carry the values their Java interfaces declare, back reaches the default
// back handler, the host store is only read, the screen layer writes only MMKV files of its own,
// and the host's modules match the generated interfaces in build/codegen.
//
// Two engines:
// - HERMES_VM names a Hermes VM of the version react-native ships (bytecode 99): the release
//   bundle (`npm run bundle:android:release`: Metro's hermes-stable profile) is compiled by the
//   project's hermesc with the release flags, with the host before it and the scenario after it
//   in the same compilation (that VM loads one bytecode file and no segments), and run as
//   bytecode. The release .hbc itself is checked to be of the VM's bytecode version.
// - otherwise hermes-engine-cli 0.12 (bytecode 89), on a bundle built with Metro's "default"
//   profile, since that engine predates the syntax hermes-stable keeps (private class fields).
// Usage: node scripts/hermes-boot/run.mjs [--no-build | --reuse-release]   (writes build/hermes-boot/)
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bytecodeVersion, hermesc, hermescVersion, releaseFlags } from '../hermes-release.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const require = createRequire(join(root, 'package.json'));
const outDir = join(root, 'build', 'hermes-boot');
const codegenDir = join(root, 'build', 'codegen');
const hosts = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const oldEngine = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  hosts[process.platform] ?? process.platform,
  process.platform === 'win32' ? 'hermes.exe' : 'hermes',
);

function run(cmd, args, options = {}) {
  return spawnSync(cmd, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    ...options,
  });
}

// The same, without blocking: runs of the two host variants go side by side.
function runAsync(cmd, args) {
  return new Promise(done => {
    const child = spawn(cmd, args, { cwd: root });
    const out = [];
    const err = [];
    child.stdout.on('data', chunk => out.push(chunk));
    child.stderr.on('data', chunk => err.push(chunk));
    child.on('close', status =>
      done({
        status,
        stdout: Buffer.concat(out).toString('utf8'),
        stderr: Buffer.concat(err).toString('utf8'),
      }),
    );
  });
}

function stop(message) {
  console.error(`hermes boot: ${message}`);
  process.exit(1);
}

// The engine: the VM HERMES_VM names when it answers with its version, else the older one.
function pickEngine() {
  const vm = process.env.HERMES_VM;
  if (vm) {
    const answer = run(vm, ['-version']);
    const version = /Hermes release version: (\S+)/.exec(answer.stdout ?? '')?.[1];
    const bytecode = Number(/HBC bytecode version: (\d+)/.exec(answer.stdout ?? '')?.[1]);
    if (answer.status !== 0 || !version) {
      stop(`HERMES_VM=${vm} does not run (${answer.error?.message ?? answer.stderr.trim()})`);
    }
    return { kind: 'vm', bin: vm, name: `Hermes ${version} (bytecode ${bytecode})`, bytecode };
  }
  return { kind: 'cli', bin: oldEngine, name: "hermes-engine-cli 0.12's Hermes (bytecode 89)" };
}
const engine = pickEngine();
mkdirSync(outDir, { recursive: true });

// The bundle the run loads: the release one for the VM, a lowered one for the older engine.
const releaseBundle = join(root, 'build', 'android', 'index.android.bundle');
const releaseBytecode = join(root, 'build', 'android', 'release', 'index.android.bundle');
const bundle = engine.kind === 'vm' ? releaseBundle : join(outDir, 'index.android.bundle');
const noBuild = process.argv.includes('--no-build');
// `npm test` has built the release bundle in its steps before this one.
const reuseRelease = noBuild || process.argv.includes('--reuse-release');
if (engine.kind === 'vm') {
  if (!reuseRelease || !existsSync(releaseBytecode) || !existsSync(`${releaseBundle}.map`)) {
    const built = run('npm', ['run', '--silent', 'bundle:android:release']);
    if (built.status !== 0) {
      stop(`the release bundle did not build:\n${built.stdout}${built.stderr}`);
    }
  }
  const shipped = bytecodeVersion(readFileSync(releaseBytecode));
  if (shipped !== engine.bytecode) {
    stop(
      `${relative(root, releaseBytecode)} is bytecode ${shipped}, the VM runs ${engine.bytecode}`,
    );
  }
} else if (!noBuild) {
  const cli = join(dirname(require.resolve('react-native/package.json')), 'cli.js');
  const built = run(process.execPath, [
    cli,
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
    join(outDir, 'res'),
    '--unstable-transform-profile',
    'default',
    // The shipped bundle is not minified either (Metro leaves that to hermesc for Hermes).
    '--minify',
    'false',
    '--sourcemap-output',
    `${bundle}.map`,
  ]);
  if (built.status !== 0) {
    stop(`the bundle did not build:\n${built.stdout}${built.stderr}`);
  }
}
if (!existsSync(join(codegenDir, 'schema.json'))) {
  const generated = run(process.execPath, [join(root, 'scripts', 'codegen.mjs'), codegenDir]);
  if (generated.status !== 0) {
    stop(`codegen failed:\n${generated.stderr}`);
  }
}

const bundleText = readFileSync(bundle, 'utf8');
const bundleLines = bundleText.split('\n');

// A position in the bundle as a place in the app's sources, through the bundle's source map
// (read with the source-map package that Metro itself uses).
const fromMetro = createRequire(require.resolve('metro-source-map/package.json'));
const { SourceMapConsumer } = fromMetro('source-map');
let metroMap = null;
function inSources(line, column, bias = SourceMapConsumer.GREATEST_LOWER_BOUND) {
  if (!existsSync(`${bundle}.map`)) {
    return null;
  }
  metroMap ??= new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const at = metroMap.originalPositionFor({ line, column: Math.max(0, column), bias });
  return at.source
    ? { source: relative(root, resolve(root, at.source)), line: at.line, column: at.column + 1 }
    : null;
}

// Every module Metro defined, by id (its definition ends `},<id>,[<dependencies>]);` or `},<id>);`), named by
// the source file its first line of code maps to.
const starts = [];
bundleLines.forEach((text, index) => {
  if (/^__d\(function/.test(text)) {
    starts.push(index);
  }
});
const modules = starts.map((start, i) => {
  const end = i + 1 < starts.length ? starts[i + 1] : bundleLines.length;
  const tail = bundleLines
    .slice(Math.max(start, end - 6), end)
    .filter(text => !/^(__r\(|\/\/# )/.test(text))
    .join('\n');
  const id = Number([...tail.matchAll(/\},(\d+)(?:,\[[\w,]*\])?\)/g)].pop()?.[1]);
  // Lines Babel adds (`"use strict"`, `__esModule`) map nowhere: the first that maps names it.
  let name = `module ${id}`;
  for (let line = start + 2; line <= Math.min(end, start + 80); line++) {
    const place = inSources(line, 0, SourceMapConsumer.LEAST_UPPER_BOUND);
    if (place) {
      name = place.source;
      break;
    }
  }
  return { id, name };
});
if (modules.length === 0 || modules.some(m => !Number.isInteger(m.id))) {
  stop(`could not list the modules of ${relative(root, bundle)}`);
}

// Modules of the bundle that React Native or a library never loads on this host, each with why;
// every other module must load.
const neverLoaded = [
  [
    /^node_modules\/react-native\/Libraries\/ReactNative\/(PaperUIManager|NativeUIManager)\.js$/,
    "the old architecture's UI manager",
  ],
  [
    /^node_modules\/react-native\/src\/private\/specs_DEPRECATED\/modules\/NativeUIManager\.js$/,
    "the old architecture's UI manager",
  ],
  [
    /^node_modules\/react-native\/src\/private\/devsupport\/devmenu\//,
    'the dev menu (iOS and debug builds only)',
  ],
  [/SegmentFetcher\//, 'segment fetching (bundles split into segments only)'],
  [
    /^node_modules\/react-native\/src\/private\/specs_DEPRECATED\/modules\/NativeSegmentFetcher\.js$/,
    'segment fetching (bundles split into segments only)',
  ],
  [
    /^node_modules\/@react-navigation\/elements\/lib\/module\/MaskedViewNative\.js$/,
    "React Navigation's iOS masked back title",
  ],
];
const skipped = modules.filter(m => neverLoaded.some(([pattern]) => pattern.test(m.name)));
const nitroVersion = JSON.parse(
  readFileSync(require.resolve('react-native-nitro-modules/package.json'), 'utf8'),
).version;
const moduleList = modules.filter(m => !skipped.includes(m)).map(m => [m.id, m.name]);
// One run's file: the host, what it is told of this run, the bundle, the scenario.
// Files of a folder of this directory, in name order.
const partsOf = folder =>
  existsSync(join(here, folder))
    ? readdirSync(join(here, folder))
        .filter(name => name.endsWith('.js'))
        .sort()
        .map(name => readFileSync(join(here, folder, name), 'utf8'))
    : [];
// The key the stand-in host gives for the screen layer's files: it must show nowhere.
const storageKey = `boot-${randomBytes(12).toString('hex')}-key`.slice(0, 32);
function runFile(without) {
  return [
    // What the host is told of this run, before the host reads it.
    `globalThis.__bootWithout = ${JSON.stringify(without)};`,
    readFileSync(join(here, 'host.js'), 'utf8'),
    // Stand-ins of the native libraries the host links (camera, maps, signature ...).
    ...partsOf('natives'),
    [
      `globalThis.__hermesBoot.nitroVersion = ${JSON.stringify(nitroVersion)};`,
      `globalThis.__bootStorageKey = ${JSON.stringify(storageKey)};`,
      `globalThis.__bootModules = ${JSON.stringify(moduleList)};`,
      `globalThis.__bootEngine = ${JSON.stringify(engine.kind)};`,
    ].join('\n'),
  ];
}
// The line of a run's file where the bundle starts (the same for every run's variant).
const bundleLine = `${runFile([]).join('\n;\n')}\n;\n`.split('\n').length;

const vmMaps = {};
// A place in a run's file (a line and column of source, or a bytecode offset for the VM) as a
// place in the app's sources.
function original(file, line, column) {
  let at = { line, column: column - 1 };
  if (engine.kind === 'vm') {
    vmMaps[file] ??= new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    const source = vmMaps[file].originalPositionFor({ line, column });
    if (!source.source) {
      return null;
    }
    at = { line: source.line, column: source.column };
  }
  if (at.line < bundleLine || at.line >= bundleLine + bundleLines.length) {
    return null;
  }
  const place = inSources(at.line - bundleLine + 1, at.column);
  return place ? `${place.source}:${place.line}:${place.column}` : null;
}

// One run of the scenario; `without`: host modules this host binary lacks.
async function boot(without = []) {
  const name = without.length ? `boot-without-${without.join('-')}` : 'boot';
  const parts = runFile(without);
  const source = join(outDir, `${name}.js`);
  // Each part ends on a line of its own, so the bundle starts at `bundleLine`.
  writeFileSync(
    source,
    [...parts, bundleText, ...partsOf('day'), readFileSync(join(here, 'scenario.js'), 'utf8')].join(
      '\n;\n',
    ),
  );
  let file = source;
  let args = ['-w', '-Xmicrotask-queue', '-Xes6-proxy', '-time-limit=300000', source];
  if (engine.kind === 'vm') {
    file = join(outDir, `${name}.hbc`);
    const compiled = await runAsync(hermesc, releaseFlags(file, source));
    if (compiled.status !== 0) {
      stop(`hermesc rejected ${relative(root, source)}:\n${compiled.stderr}`);
    }
    // The VM's Intl.NumberFormat is a placeholder on Linux; the host formats numbers, as
    // Android's Java side does for its Hermes.
    args = ['-b', '-Xintl=false', '-Xmicrotask-queue', '-Xes6-proxy', '-time-limit=300000', file];
  }
  const booted = await runAsync(engine.bin, args);
  const result = {
    file,
    status: booted.status,
    stderr: booted.stderr,
    records: [],
    steps: [],
    done: false,
  };
  for (const line of `${booted.stdout}`.split('\n')) {
    if (line.startsWith('@@host ')) {
      result.records.push({ step: result.steps.length, ...JSON.parse(line.slice(7)) });
    } else if (line.startsWith('@@step ')) {
      result.steps.push(JSON.parse(line.slice(7)));
    } else if (line.startsWith('@@done ')) {
      result.done = true;
    }
  }
  return result;
}

const kib = file => `${(statSync(file).size / 1024).toFixed(0)} KiB`;
console.log(
  engine.kind === 'vm'
    ? `hermes boot: engine ${engine.name} at ${engine.bin}; bundle ${relative(root, releaseBundle)} ` +
        `(the release bundle; its bytecode ${relative(root, releaseBytecode)}, ${kib(releaseBytecode)}, ` +
        `bytecode ${engine.bytecode}), compiled with the host by hermesc ${hermescVersion} ${releaseFlags('<out>', '<in>').join(' ')}`
    : `hermes boot: engine ${engine.name} (HERMES_VM not set); bundle ${relative(root, bundle)} ` +
        `(the Android bundle lowered with Metro's default profile), run as source`,
);
const [booted, bootedWithoutNitro] = await Promise.all([boot(), boot(['NitroModules'])]);

const { records, steps, done } = booted;

// The first frames of an engine stack (text) or of a reported one (JSON frames), each with its
// place in the app's sources where the source map knows it.
function frames(file, stack) {
  let parsed;
  try {
    parsed = JSON.parse(stack).map(f => ({
      name: f.methodName,
      line: f.lineNumber,
      column: f.column,
    }));
  } catch {
    parsed = [...stack.matchAll(/at (\S+) \((?:address at )?[^)]*?:(\d+):(\d+)\)/g)].map(m => ({
      name: m[1],
      line: Number(m[2]),
      column: Number(m[3]),
    }));
  }
  return parsed
    .map(f => ({ ...f, source: original(file, f.line, f.column) }))
    .filter(f => f.source)
    .slice(0, 3)
    .map(f => `at ${f.name} (${f.source})`);
}

const problems = [];
const problem = text => problems.push(text);

// App errors, with the engine's message.
for (const r of records.filter(record => record.kind === 'error')) {
  const url = steps[r.step]?.url ?? 'after the last launch';
  // The message without React's component stack, which names only places in the bundle.
  const message = r.message.split('\n\nThis error is located at:')[0];
  const where = frames(booted.file, r.stack).map(frame => `\n    ${frame}`);
  problem(`${r.where.startsWith(url) ? '' : `${url}: `}${r.where}: ${message}${where.join('')}`);
}

// Every launch drew what it must.
function checkDrawn(result, where = '') {
  if (result.status !== 0 || !result.done) {
    problem(`${where}the runtime stopped (status ${result.status}):\n${result.stderr.trim()}`);
  }
  for (const step of result.steps) {
    for (const text of step.problems ?? []) {
      problem(`${where}${step.url}: ${text}`);
    }
    const missing = step.shows.filter(text => !step.shown.includes(text));
    if (missing.length) {
      problem(
        `${where}${step.url}: not on screen: ${missing.join(', ')} (shown: ${step.shown.join(' | ')})`,
      );
    }
  }
}
checkDrawn(booted);

// A host binary without MMKV's native modules (an update released over an older binary):
// every launch still draws; the outbox only cannot keep its changes.
checkDrawn(bootedWithoutNitro, 'without NitroModules: ');
if (bootedWithoutNitro.records.some(r => r.kind === 'mmkv')) {
  problem('without NitroModules: the host still had MMKV');
}

// The host's modules against the generated Java interfaces.
const javaDir = join(codegenDir, 'android', 'java');
const javaFiles = [];
const collect = dir =>
  readdirSync(dir, { withFileTypes: true }).forEach(entry =>
    entry.isDirectory()
      ? collect(join(dir, entry.name))
      : entry.name.endsWith('.java') && javaFiles.push(join(dir, entry.name)),
  );
collect(javaDir);
const generated = {};
for (const file of javaFiles) {
  const java = readFileSync(file, 'utf8');
  const name = /public static final String NAME = "(\w+)";/.exec(java)?.[1];
  if (!name) {
    continue;
  }
  generated[name] = {};
  for (const [, method, params] of java.matchAll(/public abstract \w+ (\w+)\(([^)]*)\);/g)) {
    generated[name][method] = params
      .split(',')
      .map(p => p.trim().split(/\s+/)[0])
      .filter(Boolean);
  }
}
const schema = JSON.parse(readFileSync(join(codegenDir, 'schema.json'), 'utf8'));
const schemaModules = Object.fromEntries(
  Object.values(schema.modules).map(m => [
    m.moduleName,
    Object.fromEntries(m.spec.methods.map(x => [x.name, x.typeAnnotation.params.length])),
  ]),
);
const hostModules = records.find(r => r.kind === 'hostModules')?.modules ?? {};
const signature = (module, method, types) => `${module}.${method}(${types.join(', ')})`;
const sigs = hostSide =>
  Object.entries(hostSide)
    .flatMap(([module, methods]) =>
      Object.entries(methods).map(([method, types]) => signature(module, method, types)),
    )
    .sort();
if (JSON.stringify(sigs(generated)) !== JSON.stringify(sigs(hostModules))) {
  problem(
    `the generated interfaces and the host's modules differ:\n    generated: ${sigs(generated).join(' ')}\n    host:      ${sigs(hostModules).join(' ')}`,
  );
}
// A method that answers with a promise takes it last in Java; JavaScript passes no argument.
const passedOf = types => (types?.at(-1) === 'Promise' ? types.slice(0, -1) : types);
for (const [module, methods] of Object.entries(generated)) {
  for (const [method, types] of Object.entries(methods)) {
    if (schemaModules[module]?.[method] !== passedOf(types).length) {
      problem(`${signature(module, method, types)} is not what build/codegen/schema.json declares`);
    }
  }
}

// Every host module call, with arguments of the types the Java side takes.
const javaTakes = {
  String: t => t === 'string',
  ReadableMap: t => t === 'object',
  ReadableArray: t => t === 'array',
  double: t => t === 'number',
  boolean: t => t === 'boolean',
};
const calls = records.filter(r => r.kind === 'call' && hostModules[r.module]);
for (const call of calls) {
  const types = generated[call.module]?.[call.method];
  const passed = passedOf(types);
  const fits =
    passed &&
    passed.length === call.args.length &&
    passed.every((type, i) => (javaTakes[type] ?? (() => false))(call.jsTypes[i]));
  if (!fits) {
    problem(
      `${steps[call.step]?.url}: ${call.module}.${call.method}(${call.jsTypes.join(', ')}) does not fit ${types ? signature(call.module, call.method, types) : 'any generated method'}`,
    );
  }
}

// The roads driven: what the host must have seen, launch by launch.
const recordsOf = index => records.filter(r => r.step === index);
const callsOf = index =>
  recordsOf(index)
    .filter(r => r.kind === 'call')
    .map(r => `${r.module}.${r.method}(${r.args.map(a => JSON.stringify(a)).join(', ')})`);
const seen = index => [
  ...callsOf(index),
  ...recordsOf(index)
    .filter(r => r.kind === 'dbwrite' || (r.kind === 'mmkv' && r.method !== 'open'))
    .map(r => (r.kind === 'dbwrite' ? `database ${r.path}` : `mmkv ${r.id} ${r.method}`)),
];
const expectations = [
  [
    'a batch accepted: the outbox keeps it in its own MMKV file until the database has it',
    s => s.pressed?.includes('ACCEPT'),
    i => {
      const r = recordsOf(i);
      const status = r.find(x => x.kind === 'dbwrite' && /batchId-507\/status$/.test(x.path));
      const writes = r.filter(x => x.kind === 'mmkv' && x.method !== 'open');
      // Beside the outbox, only the kept records (the list and the batch as last seen).
      const outbox = writes.filter(x => x.id === 'screen-layer-outbox-encrypted');
      return (
        status?.data?.value === 'accepted' &&
        outbox.some(x => x.method === 'set') &&
        writes.every(
          x =>
            x.id === 'screen-layer-outbox-encrypted' || x.id === 'screen-layer-records-encrypted',
        ) &&
        outbox[outbox.length - 1].method === 'remove'
      );
    },
  ],
  [
    'a trip start',
    s => s.pressed?.includes('Start Trip'),
    i => callsOf(i).some(x => /^RNLocationSync\.startService\("trip-42", "\d{13}"\)$/.test(x)),
  ],
  [
    'a trip end',
    s => s.pressed?.includes('End Trip'),
    i => callsOf(i).includes('RNLocationSync.stopService()'),
  ],
  [
    'a host screen link',
    s => s.url === 'react-native/seller',
    i =>
      callsOf(i)
        .filter(x => x.startsWith('ActivityStarter.'))
        .join() === 'ActivityStarter.navigateToExample({"android-url":"shop?id=9","id":9})',
  ],
  [
    'back on a first screen',
    s => s.back,
    i => callsOf(i).includes('DeviceEventManager.invokeDefaultBackPressHandler()'),
  ],
];
for (const [what, picks, holds] of expectations) {
  const index = steps.findIndex(picks);
  if (index < 0) {
    problem(`${what}: not driven`);
  } else if (!holds(index)) {
    problem(`${what} (${steps[index].url}): the host saw ${seen(index).join(', ') || 'nothing'}`);
  }
}
const tripCalls = calls
  .filter(c => c.module === 'RNLocationSync')
  .map(c => c.method)
  .join(' ');
// Every trip started is ended, one at a time.
if (!/^startService stopService( startService stopService)*$/.test(tripCalls)) {
  problem(
    `the location service saw: ${tripCalls || 'nothing'} (want startService stopService, in turn)`,
  );
}

// The host store is read, never written.
const storeWrites = records.filter(
  r => r.kind === 'store' && !['multiGet', 'getAllKeys'].includes(r.method),
);
if (storeWrites.length) {
  problem(`the host store was written: ${storeWrites.map(r => r.method).join(', ')}`);
}
if (!records.some(r => r.kind === 'store' && r.method === 'multiGet')) {
  problem('the host store was never read');
}

// MMKV: only the screen layer's own files; the outbox's file is opened.
const mmkv = records.filter(r => r.kind === 'mmkv');
const foreign = [...new Set(mmkv.map(r => r.id).filter(id => !id.startsWith('screen-layer-')))];
if (foreign.length) {
  problem(`MMKV files that are not the screen layer's: ${foreign.join(', ')}`);
}
if (done && !mmkv.some(r => r.id === 'screen-layer-outbox-encrypted' && r.method === 'open')) {
  problem('the outbox never opened its MMKV file screen-layer-outbox-encrypted');
}
// Every file of the screen layer is opened with the host's key (no earlier plain files here).
const unencrypted = mmkv.filter(
  r => r.method === 'open' && !(r.encrypted && r.encryptionType === 'AES-256'),
);
if (unencrypted.length) {
  problem(`MMKV files opened without an AES-256 key: ${unencrypted.map(r => r.id).join(', ')}`);
}
if (done && !calls.some(c => c.module === 'ScreenLayerKeys' && c.method === 'getStorageKey')) {
  problem('the kept files never asked the host for their key');
}
// The key shows in nothing the screen layer logged, sent, wrote or printed.
for (const [what, text] of [
  ['the records', JSON.stringify([records, bootedWithoutNitro.records])],
  ['the output', booted.stderr + bootedWithoutNitro.stderr],
]) {
  if (text.includes(storageKey)) {
    problem(`the storage key shows in ${what}`);
  }
}

// The realtime database over TLS only.
const plain = records.filter(r => r.kind === 'socket' && !r.url.startsWith('wss://'));
if (plain.length) {
  problem(`WebSockets without TLS: ${plain.map(r => r.url).join(', ')}`);
}

const warnings = records.filter(r => r.kind === 'log' && r.level === 2);
console.log(
  `hermes boot: ${steps.length} launches in ${engine.name} ` +
    `(${steps.map(s => s.url).join(', ')}); ${calls.length} host module calls, ` +
    `${records.filter(r => r.kind === 'request').length} backend requests, ` +
    `${records.filter(r => r.kind === 'dbwrite').length} database writes, ` +
    `${mmkv.length} MMKV operations, ${warnings.length} warnings`,
);
// A warning on a launch is the app's to mend (or the stand-in host's, when it lacks what a
// phone has).
for (const w of warnings) {
  problem(`${steps[w.step]?.url ?? 'after the last launch'}: warning: ${w.message.slice(0, 300)}`);
}
if (skipped.length) {
  console.log(
    `hermes boot: ${moduleList.length} of ${modules.length} modules loaded; not loaded, as on a phone: ` +
      [...new Set(skipped.map(m => neverLoaded.find(([p]) => p.test(m.name))[1]))].join('; '),
  );
}
if (problems.length) {
  const counted = [...new Set(problems)].map(text => {
    const times = problems.filter(other => other === text).length;
    return times > 1 ? `${text}\n    (${times} times)` : text;
  });
  console.error(`hermes boot: ${problems.length} problem(s):\n- ${counted.join('\n- ')}`);
  process.exit(1);
}
console.log('hermes boot: ok');
