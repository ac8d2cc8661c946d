// The app's colours and type faces: screens and components take their values from here
// instead of writing literals. Icon artwork keeps its own fills (RenderSVG.paths.ts).

export const colors = {
  white: '#fff',
  black: '#000',
  // Text.
  ink: '#262628',
  inkMuted: '#7d7d7e',
  placeholder: '#9b9b9b',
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
} as const;

export type ColorName = keyof typeof colors;

export const fonts = {
  medium: 'Montserrat-Medium',
  regular: 'Montserrat-Regular',
} as const;
