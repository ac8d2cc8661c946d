import { fileURLToPath } from 'node:url';

// react-native-web's Modal portals into document.body; the browser build portals into the
// screen layer's own element instead (web/modalHost.ts).
const MODAL_MODULE = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Modal[\\/]index\.js$/;
const PORTAL_IMPORT = /^\.\/ModalPortal(\.js)?$/;
const replacement = fileURLToPath(new URL('./modalHost.ts', import.meta.url));

/** @returns {import('vite').Plugin} */
export function modalPortalInScreen() {
  return {
    name: 'modal-portal-in-screen',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && MODAL_MODULE.test(importer) && PORTAL_IMPORT.test(source)) {
        return replacement;
      }
      return null;
    },
  };
}
