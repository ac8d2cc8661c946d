import devanagariMedium from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2';
import devanagariRegular from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2';
import kannadaMedium from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-500-normal.woff2';
import kannadaRegular from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2';

import ioniconsFont from '@/ui/fonts/Ionicons.woff2';
import montserratMedium from '@/ui/fonts/Montserrat-Medium.woff2';
import montserratRegular from '@/ui/fonts/Montserrat-Regular.woff2';
import iconFont from '@/ui/fonts/vovaroderavoz.woff2';
import type { LoadFonts } from './types';

const STYLE_ID = 'app-font-faces';

// Family names as the styles and icon sets spell them; Ionicons is cut to the glyphs the
// screens draw.
const FACES: ReadonlyArray<readonly [family: string, url: string | number]> = [
  ['Montserrat-Medium', montserratMedium],
  ['Montserrat-Regular', montserratRegular],
  ['vovaroderavoz', iconFont],
  ['Ionicons', ioniconsFont],
];

// Montserrat has no Devanagari or Kannada glyphs: its two families also take a Noto face for
// each script, limited to the script's characters, so Hindi and Kannada texts draw in the same
// family names and a face is fetched only when a text of its script is drawn. Latin text, digits
// and the icon fonts are untouched.
const DEVANAGARI = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';
const KANNADA = 'U+0C80-0CF3, U+200C-200D, U+25CC';
const SCRIPT_FACES: ReadonlyArray<readonly [family: string, url: string, range: string]> = [
  ['Montserrat-Medium', devanagariMedium, DEVANAGARI],
  ['Montserrat-Regular', devanagariRegular, DEVANAGARI],
  ['Montserrat-Medium', kannadaMedium, KANNADA],
  ['Montserrat-Regular', kannadaRegular, KANNADA],
];

export const loadFonts: LoadFonts = () => {
  if (document.getElementById(STYLE_ID)) {
    return;
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    ...FACES.map(
      ([family, url]) =>
        `@font-face { font-family: '${family}'; src: url('${String(url)}') format('woff2'); font-display: block; }`,
    ),
    ...SCRIPT_FACES.map(
      ([family, url, range]) =>
        `@font-face { font-family: '${family}'; src: url('${url}') format('woff2'); unicode-range: ${range}; font-display: block; }`,
    ),
  ].join('\n');
  document.head.appendChild(style);
};
