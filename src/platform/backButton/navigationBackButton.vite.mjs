import { dirname, join } from 'node:path';

// React Navigation ships its hardware back handling only in its `.native` module and a no-op
// for the web. The browser build has a working BackHandler (backButton.web.ts), so it takes
// the native module too, and the containers' back handling runs on a host back press.
const NAVIGATION_MODULE = /[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/][^\\/]+$/;
const BACK_BUTTON_IMPORT = /^\.\/useBackButton(\.js)?$/;

/** @returns {import('vite').Plugin} */
export function navigationBackButton() {
  return {
    name: 'navigation-back-button',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && NAVIGATION_MODULE.test(importer) && BACK_BUTTON_IMPORT.test(source)) {
        return join(dirname(importer), 'useBackButton.native.js');
      }
      return null;
    },
  };
}
