import { createIconSet } from '@react-native-vector-icons/common';

import glyphMap from './fonts/zedazivoVidoGlyphMap.json';

export type ZedazivoVidoName = keyof typeof glyphMap;

// The app's own icon font; Android finds it as assets/fonts/vovaroderavoz.ttf, the web by its family name.
export const ZedazivoVido = createIconSet(glyphMap, {
  postScriptName: 'vovaroderavoz',
  fontFileName: 'vovaroderavoz.ttf',
});

export default ZedazivoVido;
