// Boots the Android bundle in the `hermes` runtime of hermes-engine-cli with the recording host
// (host.js) and drives it (scenario.js), then checks what the host saw: every launch draws
// without an app error, a trip start and end reach the host's location service with the
// values its Java interface declares, back reaches the default back handler, the host store
// is only read, the screen layer writes only MMKV files of its own, and the host's modules
// match the generated interfaces in build/codegen.
// The bundle is built with Metro's "default" transform profile: that engine predates the
// syntax the "hermes-stable" profile keeps (classes with private fields). Everything else is the
// shipped bundle's: platform, entry, dev false, not minified, the same source modules (Babel's
// class helpers come in addition).
// Usage: node scripts/hermes-boot/run.mjs [--no-build]   (writes build/hermes-boot/)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const require = createRequire(join(root, 'package.json'));
const outDir = join(root, 'build', 'hermes-boot');
const bundle = join(outDir, 'index.android.bundle');
const codegenDir = join(root, 'build', 'codegen');
const hosts = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const hermes = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  hosts[process.platform] ?? process.platform,
  process.platform === 'win32' ? 'hermes.exe' : 'hermes',
);

function run(cmd, args, options = {}) {
  return spawnSync(cmd, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
}

function stop(message) {
  console.error(`hermes boot: ${message}`);
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
if (!process.argv.includes('--no-build')) {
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

const nitroVersion = JSON.parse(
  readFileSync(require.resolve('react-native-nitro-modules/package.json'), 'utf8'),
).version;
const script = join(outDir, 'scenario-bundle.js');
const prefix = [
  readFileSync(join(here, 'host.js'), 'utf8'),
  `globalThis.__hermesBoot.nitroVersion = ${JSON.stringify(nitroVersion)};`,
  '',
].join('\n;\n');
writeFileSync(
  script,
  [prefix + readFileSync(bundle, 'utf8'), readFileSync(join(here, 'scenario.js'), 'utf8')].join(
    '\n;\n',
  ),
);
// Lines before the bundle in a run's file: the host, and the line that names what it lacks.
const bundleLine = prefix.split('\n').length + 1;

// A position in a run's file as a place in the app's sources, through the bundle's source
// map (read with the source-map package that Metro itself uses).
const fromMetro = createRequire(require.resolve('metro-source-map/package.json'));
const { SourceMapConsumer } = fromMetro('source-map');
let consumer = null;
function original(line, column) {
  if (line < bundleLine || !existsSync(`${bundle}.map`)) {
    return null;
  }
  consumer ??= new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const at = consumer.originalPositionFor({ line: line - bundleLine + 1, column: column - 1 });
  return at.source
    ? `${relative(root, resolve(root, at.source))}:${at.line}:${at.column + 1}`
    : null;
}

// One run of the scenario; `without`: host modules this host binary lacks.
function boot(without = []) {
  const file = join(outDir, without.length ? `boot-without-${without.join('-')}.js` : 'boot.js');
  writeFileSync(
    file,
    `globalThis.__bootWithout = ${JSON.stringify(without)};\n${readFileSync(script, 'utf8')}`,
  );
  const booted = run(hermes, [
    '-w',
    '-Xmicrotask-queue',
    '-Xes6-proxy',
    '-time-limit=300000',
    file,
  ]);
  const result = {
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

const booted = boot();
const { records, steps, done } = booted;

// The first frames of an engine stack (text) or of a reported one (JSON frames), each with its
// place in the app's sources where the source map knows it.
function frames(stack) {
  let parsed;
  try {
    parsed = JSON.parse(stack).map(f => ({
      name: f.methodName,
      line: f.lineNumber,
      column: f.column,
    }));
  } catch {
    parsed = [...stack.matchAll(/at (\S+) \([^)]*?:(\d+):(\d+)\)/g)].map(m => ({
      name: m[1],
      line: Number(m[2]),
      column: Number(m[3]),
    }));
  }
  return parsed
    .map(f => ({ ...f, source: original(f.line, f.column) }))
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
  const where = frames(r.stack).map(frame => `\n    ${frame}`);
  problem(`${url}: ${r.where}: ${message}${where.join('')}`);
}

// Every launch drew what it must.
function checkDrawn(result, where = '') {
  if (result.status !== 0 || !result.done) {
    problem(`${where}the runtime stopped (status ${result.status}):\n${result.stderr.trim()}`);
  }
  for (const step of result.steps) {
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
checkDrawn(boot(['NitroModules']), 'without NitroModules: ');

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
const sigs = modules =>
  Object.entries(modules)
    .flatMap(([module, methods]) =>
      Object.entries(methods).map(([method, types]) => signature(module, method, types)),
    )
    .sort();
if (JSON.stringify(sigs(generated)) !== JSON.stringify(sigs(hostModules))) {
  problem(
    `the generated interfaces and the host's modules differ:\n    generated: ${sigs(generated).join(' ')}\n    host:      ${sigs(hostModules).join(' ')}`,
  );
}
for (const [module, methods] of Object.entries(generated)) {
  for (const [method, types] of Object.entries(methods)) {
    if (schemaModules[module]?.[method] !== types.length) {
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
  const fits =
    types &&
    types.length === call.args.length &&
    types.every((type, i) => (javaTakes[type] ?? (() => false))(call.jsTypes[i]));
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
      const outbox = writes.filter(x => x.id === 'screen-layer-outbox');
      return (
        status?.data?.value === 'accepted' &&
        outbox.some(x => x.method === 'set') &&
        writes.every(x => x.id === 'screen-layer-outbox' || x.id === 'screen-layer-records') &&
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
if (tripCalls !== 'startService stopService') {
  problem(`the location service saw: ${tripCalls || 'nothing'} (want startService stopService)`);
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
if (done && !mmkv.some(r => r.id === 'screen-layer-outbox' && r.method === 'open')) {
  problem('the outbox never opened its MMKV file screen-layer-outbox');
}

// The realtime database over TLS only.
const plain = records.filter(r => r.kind === 'socket' && !r.url.startsWith('wss://'));
if (plain.length) {
  problem(`WebSockets without TLS: ${plain.map(r => r.url).join(', ')}`);
}

const warnings = records.filter(r => r.kind === 'log' && r.level === 2);
console.log(
  `hermes boot: ${steps.length} launches in hermes-engine-cli's runtime ` +
    `(${steps.map(s => s.url).join(', ')}); ${calls.length} host module calls, ` +
    `${records.filter(r => r.kind === 'request').length} backend requests, ` +
    `${records.filter(r => r.kind === 'dbwrite').length} database writes, ` +
    `${mmkv.length} MMKV operations, ${warnings.length} warnings`,
);
for (const w of warnings) {
  console.log(`  warning: ${w.message.slice(0, 160)}`);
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
