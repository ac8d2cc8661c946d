// The app's colours, spacing, type sizes and faces: screens and components take their values
// from here instead of writing literals. Icon artwork keeps its own fills (RenderSVG.paths.ts).

// Every colour drawn, named by how it looks.
export const palette = {
  white: '#fff',
  black: '#000',
  // Text.
  ink: '#262628',
  inkMuted: '#7d7d7e',
  placeholder: '#9b9b9b',
  placeholderReadable: '#707070',
  grey: '#777',
  disabled: '#bbb',
  glyph: '#574f5b',
  // Accents.
  blue: '#1b73b9',
  green: '#87ca3e',
  red: '#ed3e3e',
  orange: '#ffaa23',
  violet: '#8a06ff',
  mapDot: '#4285f4',
  // The theme's defaults when the host passes no colours.
  indigo: '#3f51b5',
  indigoDark: '#303f9f',
  // Backgrounds.
  screen: '#f1f1f1',
  dashboard: '#f2f2f2',
  panel: '#f5f5f5',
  chip: '#eee',
  // Lines and borders.
  line: '#e1e1e1',
  lineSoft: '#efefef',
  border: '#e4e4e4',
  separator: '#e5e5e5',
  outline: '#eaeaea',
  rule: '#d8d8d8',
  underline: '#8e8e8e',
  // Notices: refused or unstored changes, waiting changes, data.
  errorTint: '#fde3e3',
  waitingTint: '#fff4e0',
  dataTint: '#eef1f8',
  // A dimming layer over the screen.
  shade: '#00000053',
  // The dark outline that keeps light words on bright fills (and pale words on white) readable
  // outdoors: black at 60 %.
  halo: '#00000099',
  band: '#00000073',
  // Translucent layers: behind the scanner's frame, over its lower half, the timeline's track.
  dim: 'rgba(0,0,0,0.4)',
  veil: 'rgba(255,255,255,0.6)',
  track: 'rgba(0, 0, 0, 0.2)',
  // The signature pad's paper, in the notation its canvas takes.
  paper: 'rgb(255,255,255)',
} as const;

// What a colour is for; new code takes these names where one fits.
const roles = {
  text: palette.ink,
  textMuted: palette.inkMuted,
  textPlaceholder: palette.placeholder,
  textDisabled: palette.disabled,
  textOnAccent: palette.white,
  surface: palette.white,
  background: palette.screen,
  divider: palette.separator,
  accent: palette.blue,
  success: palette.green,
  danger: palette.red,
  warning: palette.orange,
  scrim: palette.shade,
} as const;

export const colors = { ...palette, ...roles } as const;

export type ColorName = keyof typeof colors;

// Spacing steps in dp, for padding, margin and gaps: the steps the screens use.
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 40,
} as const;

// Type sizes in dp: the sizes the screens use.
export const fontSizes = {
  micro: 9,
  caption: 10,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  heading: 20,
  headline: 22,
  display: 24,
  hero: 40,
  giant: 60,
} as const;

export const fonts = {
  medium: 'Montserrat-Medium',
  regular: 'Montserrat-Regular',
} as const;
