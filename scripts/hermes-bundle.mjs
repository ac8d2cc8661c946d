// Precompiles the Android bundle to Hermes bytecode with the compiler that react-native ships,
// as the host's release build does: a syntax Hermes rejects fails here, not on a device.
// Writes build/android/release/: index.android.bundle (bytecode) and the drawable folders, the
// files a host embeds and an update release carries; the bytecode's source map goes beside the
// JavaScript bundle (index.android.bundle.hbc.map).
// Usage: node scripts/hermes-bundle.mjs [bundle [outputDir]]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { hermesc, releaseFlags, root } from './hermes-release.mjs';

const bundle = resolve(root, process.argv[2] ?? 'build/android/index.android.bundle');
const outDir = resolve(root, process.argv[3] ?? 'build/android/release');
const output = join(outDir, basename(bundle));

for (const [what, file] of [
  ['hermesc', hermesc],
  ['bundle (npm run bundle:android writes it)', bundle],
]) {
  if (!existsSync(file)) {
    console.error(`hermes: no ${what} at ${file}`);
    process.exit(1);
  }
}

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
// The flags of React Native's Gradle plugin for a release bundle (the source map beside it).
const run = spawnSync(hermesc, releaseFlags(output, bundle), { stdio: 'inherit' });
if (run.status !== 0) {
  console.error(`hermes: hermesc rejected ${bundle}`);
  process.exit(run.status || 1);
}
// The bytecode's source map stays with the build, out of what a host embeds.
renameSync(`${output}.map`, `${bundle}.hbc.map`);
const assets = join(dirname(bundle), 'res');
if (existsSync(assets)) {
  cpSync(assets, outDir, { recursive: true });
}
const kib = size => `${(size / 1024).toFixed(1)} KiB`;
console.log(
  `hermes: ${output}: ${kib(statSync(output).size)} of bytecode (from ${kib(statSync(bundle).size)} of JavaScript)`,
);
