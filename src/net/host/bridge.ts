import type { HostLinkData } from './types';

// The object a web host page installs on `window` before it starts the screen layer.
// It plays the part of the native host: its store, its three native modules, exit, toast,
// vibration and the hardware back button.
export interface HostBridge {
  // Host store read; resolves with the stored text, or null when the key is absent.
  getItem(key: string): Promise<string | null | undefined>;
  navigateToExample(target: HostLinkData): void;
  startService(tripId: string, startTime: string): void;
  stopService(): void;
  openSettings(): void;
  // How many kept changes can go out without the agent (the page starts the sync task).
  keptWorkChanged(count: number): void;
  exitApp(): void;
  toast(message: string): void;
  vibrate(pattern?: number | number[]): void;
  // The page calls `listener` for each press of its hardware back button. Returns the unsubscribe.
  onBackPress(listener: () => void): () => void;
}

export const HOST_BRIDGE_NAME = 'ReactNativeHost';
