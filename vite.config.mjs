import { defineConfig } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';
import { fileURLToPath } from 'node:url';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

// `@/…` is src/, as tsconfig, Jest and Metro read it.
export const srcAlias = [
  { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
];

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

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Files worth compressing (fonts are WOFF2, compressed already; pictures are too).
const COMPRESSED_FILES = /\.(js|mjs|css|html|json|svg|txt)$/;

// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build, for a server
// to send as they are to a client that accepts them (Content-Encoding), without compressing
// on each request.
/** @returns {import('vite').Plugin} */
function precompress() {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      await Promise.all(
        Object.values(bundle)
          // The version file is rewritten when a build is published: it stays as it is.
          .filter(item => COMPRESSED_FILES.test(item.fileName) && item.fileName !== 'version.json')
          .map(async item => {
            const source = item.type === 'chunk' ? item.code : item.source;
            const bytes = Buffer.from(source);
            const file = join(dir, item.fileName);
            const [br, gz] = await Promise.all([
              brotli(bytes, {
                params: {
                  [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                  [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                },
              }),
              gzipped(bytes, { level: zlib.Z_BEST_COMPRESSION }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
      );
    },
  };
}

// Chunks of the heavy facilities get the facility's name (chunk names otherwise follow their
// first module, which says little for a library's own files).
const FACILITY_CHUNKS = [
  ['scanner', /[\\/]@zxing[\\/]/],
  ['map', /[\\/]leaflet[\\/]/],
  ['charts', /[\\/]react-native-chart-kit[\\/]/],
  ['database', /[\\/]@firebase[\\/]/],
];

/** @param {import('rolldown').PreRenderedChunk} chunk */
function chunkFileName(chunk) {
  // A feature's own chunk keeps its name even when a facility's library went into it.
  const facade = chunk.facadeModuleId ?? '';
  const featureCode = /[\\/]src[\\/]/.test(facade) && !/[\\/]src[\\/]platform[\\/]/.test(facade);
  const facility =
    !featureCode && FACILITY_CHUNKS.find(([, test]) => chunk.moduleIds.some(id => test.test(id)));
  return `assets/${facility ? facility[0] : '[name]'}-[hash].js`;
}

// Launch path of each feature's root module, as the launch routing reads it.
const FEATURE_ROOTS = [
  ['react-native/delivery', /[\\/]src[\\/]delivery[\\/]DeliveryNavigator\.tsx$/],
  ['react-native/seller', /[\\/]src[\\/]crm[\\/]CRMRoot\.tsx$/],
  ['react-native/browse', /[\\/]src[\\/]browse[\\/]BrowseRoot\.tsx$/],
];

// The font faces each feature draws on its first screens (files named after the face).
const FEATURE_FONTS = {
  'react-native/delivery': ['Montserrat-Medium', 'Montserrat-Regular', 'Ionicons'],
  'react-native/seller': ['Montserrat-Medium', 'Montserrat-Regular', 'Ionicons', 'vovaroderavoz'],
  'react-native/browse': ['Montserrat-Medium', 'Ionicons'],
};

// The faces a language draws besides the feature's (the delivery feature speaks Hindi and
// Kannada in fonts of their scripts; files named after the face).
const LANGUAGE_FONTS = {
  hi: ['noto-sans-devanagari-devanagari-400-normal', 'noto-sans-devanagari-devanagari-500-normal'],
  kn: ['noto-sans-kannada-kannada-400-normal', 'noto-sans-kannada-kannada-500-normal'],
};

// The host page knows the launch address before any script of the screen layer runs: a small
// inline script there preloads the launched feature's chunks and the fonts it draws (and only
// those), so they arrive together with the shell instead of after it.
/** @returns {import('vite').Plugin} */
function preloadLaunchedFeature() {
  return {
    name: 'preload-launched-feature',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) {
          return html;
        }
        const chunks = Object.values(bundle).filter(item => item.type === 'chunk');
        const byFile = new Map(chunks.map(chunk => [chunk.fileName, chunk]));
        const base = ctx.server?.config.base ?? '/';
        /** @type {Record<string, string[]>} */
        const files = {};
        for (const [path, test] of FEATURE_ROOTS) {
          const root = chunks.find(
            chunk => chunk.facadeModuleId && test.test(chunk.facadeModuleId),
          );
          if (!root) {
            throw new Error(`no chunk for the feature launched at ${path}`);
          }
          const seen = new Set();
          const visit = fileName => {
            const chunk = byFile.get(fileName);
            if (!chunk || chunk.isEntry || seen.has(fileName)) {
              return;
            }
            seen.add(fileName);
            chunk.imports.forEach(visit);
          };
          visit(root.fileName);
          files[path] = [...seen].map(fileName => base + fileName);
        }
        const assets = Object.values(bundle).filter(item => item.type === 'asset');
        // The built file of each face, by name and extension.
        /** @param {Record<string, string[]>} table @param {string} extension */
        const fontFiles = (table, extension) =>
          Object.fromEntries(
            Object.entries(table).map(([key, faces]) => [
              key,
              faces.map(face => {
                const asset = assets.find(item =>
                  new RegExp(`^assets/${face}-[\\w-]{8}\\.${extension}$`).test(item.fileName),
                );
                if (!asset) {
                  throw new Error(`no font file for ${face}`);
                }
                return base + asset.fileName;
              }),
            ]),
          );
        const fonts = fontFiles(FEATURE_FONTS, 'woff2');
        const scripts = fontFiles(LANGUAGE_FONTS, 'woff2');
        // The language as the app chooses it: the launch's `lang`, else the browser's.
        const script = `(function(){var f=${JSON.stringify(files)},t=${JSON.stringify(fonts)},s=${JSON.stringify(scripts)};var u=(new URLSearchParams(location.search).get('url')||'').split('?');var p=u[0];var g=new URLSearchParams(u[1]||'').get('lang');if(g===null){g=((navigator.languages&&navigator.languages[0])||navigator.language||'').split(/[-_]/)[0].toLowerCase();}function add(h,type){var l=document.createElement('link');if(type){l.rel='preload';l.as='font';l.type=type;l.crossOrigin='anonymous';}else{l.rel='modulepreload';}l.href=h;document.head.appendChild(l);}(f[p]||[]).forEach(function(h){add(h,null);});(t[p]||[]).forEach(function(h){add(h,'font/woff2');});if(p==='react-native/delivery'&&Object.prototype.hasOwnProperty.call(s,g)){s[g].forEach(function(h){add(h,'font/woff2');});}})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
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
  plugins: [reactNativeWeb(), versionManifest(), preloadLaunchedFeature(), precompress()],
  resolve: { alias: srcAlias },
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    // Fonts stay files of their own, preloaded by the host page and cached apart from the code.
    assetsInlineLimit: file => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: { chunkFileNames: chunkFileName },
      onwarn(warning, warn) {
        if (!isHarmlessNotice(warning)) {
          warn(warning);
        }
      },
    },
  },
});
