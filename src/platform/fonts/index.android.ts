import type { LoadFonts } from './types';

// The host application ships the font files in its assets; nothing to load at run time.
export const loadFonts: LoadFonts = () => {};
