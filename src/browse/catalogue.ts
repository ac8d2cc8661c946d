// The fixed catalogue the browse screen shows.

export interface BrowseSection {
  title: string;
}

export const SECTIONS: readonly BrowseSection[] = [
  { title: 'MOBILE & ACCESSORIES' },
  { title: 'FEATURE PHONES' },
  { title: 'POWER BANKS' },
];

// Every open section shows the same category, sub-category and brands.
export const CATEGORY = 'Mobiles';
export const SUB_CATEGORY = 'Smartphones';
export const BRANDS: readonly string[] = [
  'Samsung',
  'Vivo',
  'Oppo',
  'Lava',
  'Motorola',
  'Gionee',
  'Apple',
  'Karbon',
  'Lenovo',
  'Micromax',
  'Samsung',
];
