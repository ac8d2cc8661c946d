// The launch colours: which values are taken as paint, and the theme built from them.

import { processColor } from 'react-native';

import type { Theme } from '@/ui/theme';
import { colors } from '@/ui/tokens';
import type { LaunchInputs } from './types';

// Used in place of a launch colour that is absent or not a colour value.
export const DEFAULT_THEME: Required<Theme> = {
  colorPrimary: colors.indigo,
  colorPrimaryDark: colors.indigoDark,
};

// Paint that reaches outside the colour (another address, the page's custom properties).
const NOT_PAINT = /url\(|var\(/i;

// A colour value in any notation the toolkit draws: hex, rgb()/hsl()/hwb() and their alpha forms,
// the named colours and "transparent". Anything else (url(), var(), gradients, words that name
// no colour) is not taken as launch paint.
export function isColourValue(value: string): boolean {
  return value.length <= 64 && !NOT_PAINT.test(value) && typeof processColor(value) === 'number';
}

// Builds the theme from the launch colours: one that is absent or not a colour value gives the
// default, so header bars and buttons never draw white on white.
export function buildTheme(inputs: Pick<LaunchInputs, keyof Theme>): Required<Theme> {
  const theme = { ...DEFAULT_THEME };
  for (const key of ['colorPrimary', 'colorPrimaryDark'] as const) {
    const value: unknown = inputs[key];
    if (typeof value === 'string' && isColourValue(value)) {
      theme[key] = value;
    }
  }
  return theme;
}
