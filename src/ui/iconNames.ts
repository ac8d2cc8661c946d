// Every Ionicons glyph the screens draw, by the app's name for it. The browser build and the
// host ship an Ionicons font cut to these glyphs alone (scripts/build-fonts.mjs writes it), so
// a glyph is drawn only when its name is here; `Icon` takes no other name.
export const ICON_NAMES = [
  'md-add',
  'md-alert',
  'md-arrow-back',
  'md-arrow-dropdown-circle',
  'md-arrow-dropup-circle',
  'md-barcode',
  'md-call',
  'md-camera',
  'md-card',
  'md-checkbox',
  'md-checkmark',
  'md-cloud-upload',
  'md-image',
  'md-information-circle',
  'md-list',
  'md-locate',
  'md-map',
  'md-navigate',
  'md-refresh',
  'md-remove',
  'md-remove-circle',
  'md-search',
  'md-square-outline',
  'md-warning',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

// Older Ionicons names the screens use that the shipped set renamed.
export const RENAMED: Readonly<Record<string, string>> = {
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropleft': 'caret-back',
  'arrow-dropright': 'caret-forward',
  'arrow-dropdown-circle': 'caret-down-circle',
  'arrow-dropup-circle': 'caret-up-circle',
  'arrow-dropleft-circle': 'caret-back-circle',
  'arrow-dropright-circle': 'caret-forward-circle',
};

// The Ionicons glyph name of an app name ("md-arrow-back", or a plain "arrow-back").
export function shippedName(name: string): string {
  const bare = name.startsWith('md-') ? name.slice(3) : name;
  return RENAMED[bare] ?? bare;
}
