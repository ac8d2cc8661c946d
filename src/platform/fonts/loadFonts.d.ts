import type { LoadFonts } from './loadFonts.types';

export declare const loadFonts: LoadFonts;
