import { defineConfig } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';
import { navigationBackButton } from './src/platform/backButton/navigationBackButton.vite.mjs';
import { modalPortalInScreen } from './web/modalPortal.vite.mjs';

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

export default defineConfig({
  plugins: [navigationBackButton(), modalPortalInScreen(), reactNativeWeb(), versionManifest()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
