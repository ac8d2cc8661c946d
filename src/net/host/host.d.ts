import type { HostContract } from './types';

// Resolved per platform: host.android.ts (native modules) or host.web.ts (host page bridge).
export declare const host: HostContract;
