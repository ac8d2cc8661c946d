import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';

const version = process.env.APP_VERSION ?? `${Date.now().toString(36)}`;

// Publishes the build's version for the update check of running copies.
function versionManifest(): Plugin {
  let outDir = 'dist';
  return {
    name: 'version-manifest',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle() {
      writeFileSync(join(outDir, 'version.json'), JSON.stringify({ version }) + '\n');
    },
  };
}

export default defineConfig({
  plugins: [reactNativeWeb(), versionManifest()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
