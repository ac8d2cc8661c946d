// The bridge object the host page installs on `window`, looked up at call time.
import type { HostBridge } from './bridge';

declare global {
  interface Window {
    ReactNativeHost?: HostBridge;
  }
}

export function findHostBridge(): HostBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.ReactNativeHost;
}
