import ioniconsFont from '@react-native-vector-icons/ionicons/fonts/Ionicons.ttf';

import montserratMedium from '../../ui/fonts/Montserrat-Medium.ttf';
import montserratRegular from '../../ui/fonts/Montserrat-Regular.ttf';
import iconFont from '../../ui/fonts/vovaroderavoz.ttf';
import type { LoadFonts } from './types';

const STYLE_ID = 'app-font-faces';

// Family names as the styles and icon sets spell them.
const FACES: ReadonlyArray<readonly [family: string, url: string | number]> = [
  ['Montserrat-Medium', montserratMedium],
  ['Montserrat-Regular', montserratRegular],
  ['vovaroderavoz', iconFont],
  ['Ionicons', ioniconsFont],
];

export const loadFonts: LoadFonts = () => {
  if (document.getElementById(STYLE_ID)) {
    return;
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FACES.map(
    ([family, url]) =>
      `@font-face { font-family: '${family}'; src: url('${String(url)}') format('truetype'); font-display: block; }`,
  ).join('\n');
  document.head.appendChild(style);
};
