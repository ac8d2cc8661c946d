// The Hermes compiler react-native ships and the flags of React Native's Gradle plugin for a
// release bundle, shared by the release step and the Android boot check.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// hermes-compiler is react-native's own dependency: resolve it from there.
const fromApp = createRequire(join(root, 'package.json'));
const fromReactNative = createRequire(fromApp.resolve('react-native/package.json'));
const hosts = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
export const hermesc = join(
  dirname(fromReactNative.resolve('hermes-compiler/package.json')),
  'hermesc',
  hosts[process.platform] ?? process.platform,
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);
export const hermescVersion = fromReactNative('hermes-compiler/package.json').version;

// The plugin's default `hermesFlags` (-O -output-source-map) after its fixed ones.
export function releaseFlags(output, input) {
  return [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-O',
    '-output-source-map',
    '-out',
    output,
    input,
  ];
}

// The bytecode version a Hermes bytecode file was written for (its header: an 8-byte magic, then
// the version as a little-endian 32-bit number).
export function bytecodeVersion(buffer) {
  return buffer.length >= 12 ? buffer.readUInt32LE(8) : null;
}
