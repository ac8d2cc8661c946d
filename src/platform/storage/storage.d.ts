import type { OpenLocalStore } from './storage.types';

// Resolved per platform: storage.android.ts (its own AsyncStorage database) or storage.web.ts
// (localStorage under the store's own prefix).
export declare const openLocalStore: OpenLocalStore;

export type { LocalStore } from './storage.types';
