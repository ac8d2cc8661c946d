// Generates the host's native module interfaces from the module specs named by `codegenConfig`
// in package.json, with the same two React Native tools that the host's Gradle build runs.
// Usage: node scripts/codegen.mjs [outputDir]   (default build/codegen)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const config = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).codegenConfig;
const outDir = resolve(root, process.argv[2] ?? 'build/codegen');

const combine =
  require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js');
const generate = join(
  dirname(require.resolve('react-native/package.json')),
  'scripts/generate-specs-cli.js',
);

function run(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const schema = join(outDir, 'schema.json');
run([
  combine,
  '--platform',
  'android',
  '--libraryName',
  config.name,
  schema,
  join(root, config.jsSrcsDir),
]);
run([
  generate,
  '--platform',
  'android',
  '--schemaPath',
  schema,
  '--outputDir',
  join(outDir, 'android'),
  '--libraryName',
  config.name,
  '--javaPackageName',
  config.android.javaPackageName,
  '--libraryType',
  config.type,
]);
console.log(`codegen: ${config.name} -> ${outDir}`);
