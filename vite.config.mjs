import { defineConfig } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';

const version = process.env.APP_VERSION ?? `${Date.now().toString(36)}`;

// Publishes the build's version for the update check of running copies.
/** @returns {import('vite').Plugin} */
function versionManifest() {
  return {
    name: 'version-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ version }) + '\n',
      });
    },
  };
}

// Bundler notices that are known to be harmless for this build; anything else still prints.
// - "use client" in react-native-web: a server-components hint with no meaning in a client bundle.
// - react-native-web has no TurboModuleRegistry or InteractionManager: only the native-module
//   specs of libraries import them, and those are never called in the browser.
// - flow-remove-types (react-native-web's plugin) strips Flow types without a source map: lines in
//   those node_modules files may be a little off in the map.
const HARMLESS_SHIMS = new Set(['TurboModuleRegistry', 'InteractionManager']);

/** @param {import('rolldown').RolldownLog} log */
export function isHarmlessNotice(log) {
  const id = log.id ?? log.exporter ?? '';
  const inDeps = /node_modules/.test(id) || /node_modules/.test(log.message);
  switch (log.code) {
    case 'MODULE_LEVEL_DIRECTIVE':
      return inDeps && /"use client"/.test(log.message);
    case 'SHIMMED_EXPORT':
      return (
        /react-native-web/.test(log.message) &&
        [...HARMLESS_SHIMS].some(name => log.message.includes(`"${name}"`))
      );
    case 'SOURCEMAP_BROKEN':
      return log.plugin === 'flow-remove-types';
    default:
      return false;
  }
}

export default defineConfig({
  plugins: [reactNativeWeb(), versionManifest()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      onwarn(warning, warn) {
        if (!isHarmlessNotice(warning)) {
          warn(warning);
        }
      },
    },
  },
});
