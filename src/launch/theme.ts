// The launch colours: which values are taken as paint, and the theme built from them.

import type { Theme } from '../ui/theme';
import { colors } from '../ui/tokens';
import type { LaunchInputs } from './types';

// Used in place of a launch colour that is not a colour value.
export const DEFAULT_THEME: Required<Theme> = {
  colorPrimary: colors.indigo,
  colorPrimaryDark: colors.indigoDark,
};

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?%?`;
const FUNCTIONAL = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:deg)?(?:\s*[,\s]\s*${NUMBER}){2}(?:\s*[,/]\s*${NUMBER})?\s*\)$`,
  'i',
);

// A colour value: hex (#rgb, #rgba, #rrggbb, #rrggbbaa) or rgb()/rgba()/hsl()/hsla() with numbers
// only. Anything else (names, url(), var(), gradients) is not taken as launch paint.
export function isColourValue(value: string): boolean {
  return value.length <= 64 && (HEX.test(value) || FUNCTIONAL.test(value));
}

// Builds the theme from the launch colours: an absent colour stays absent, one that is not
// a colour value gives the default.
export function buildTheme(inputs: Pick<LaunchInputs, keyof Theme>): Theme {
  const theme: Theme = {};
  for (const key of ['colorPrimary', 'colorPrimaryDark'] as const) {
    const value: unknown = inputs[key];
    if (value !== undefined && value !== null) {
      theme[key] = typeof value === 'string' && isColourValue(value) ? value : DEFAULT_THEME[key];
    }
  }
  return theme;
}
