import { useEffect, useState } from 'react';
import { host } from './host';
import { readHostValue } from './readHostValue';
import type { HostLinkData, HostStoreKey } from './types';

// What a screen may ask of the host. Screens and components reach the host only through these
// hooks; thunks (the features' actions) call `host` and `readHostValue` themselves.
export interface HostActions {
  // Closes the screen layer; the host shows what it showed before.
  exit(): void;
  // Opens a host screen from a link the backend sent, or the cart hand-over record.
  openHostScreen(link: HostLinkData): void;
  toast(message: string): void;
  vibrate(pattern?: number | number[]): void;
  // The device's location settings, for turning location on.
  openLocationSettings(): void;
}

// Each call goes to the host as it is at call time (tests replace it between runs).
export const hostActions: HostActions = {
  exit: () => host.exitApp(),
  openHostScreen: link => host.ActivityStarter.navigateToExample(link),
  toast: message => host.toast(message),
  vibrate: pattern => host.vibrate(pattern),
  openLocationSettings: () => host.RNLocationSync.openSettings(),
};

export function useHost(): HostActions {
  return hostActions;
}

// The host store's text under `key`, read once when the component mounts: null until the
// answer, then the text ('' for a key the host does not hold).
export function useHostValue(key: HostStoreKey): string | null {
  const [value, setValue] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    readHostValue(key).then(text => {
      if (open) {
        setValue(text);
      }
    });
    return () => {
      open = false;
    };
  }, [key]);
  return value;
}
