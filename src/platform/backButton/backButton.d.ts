import type { InstallWebBackHandler } from './backButton.types';

// Resolved per platform: a no-op on Android (BackHandler is native there), real on the web.
export declare const installWebBackHandler: InstallWebBackHandler;
