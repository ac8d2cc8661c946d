import type { HostBridge } from '../bridge';

// A host page's bridge that records every call; `pressBack` is its hardware back button.
export function fakeBridge(store: Record<string, string> = {}) {
  const backListeners = new Set<() => void>();
  const bridge = {
    getItem: jest.fn(async (key: string) => (key in store ? store[key] : null)),
    navigateToExample: jest.fn(),
    startService: jest.fn(),
    stopService: jest.fn(),
    openSettings: jest.fn(),
    keptWorkChanged: jest.fn(),
    exitApp: jest.fn(),
    toast: jest.fn(),
    vibrate: jest.fn(),
    onBackPress: jest.fn((listener: () => void) => {
      backListeners.add(listener);
      return () => {
        backListeners.delete(listener);
      };
    }),
  } satisfies HostBridge;
  return {
    bridge,
    pressBack() {
      backListeners.forEach(listener => listener());
    },
    backListenerCount: () => backListeners.size,
  };
}
