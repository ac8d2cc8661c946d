import { host } from '@/net/host/host';
import { openLocalStore } from '@/platform/storage';
import type { LocalStore } from '@/platform/storage/types';

let asked: Promise<string> | undefined;

// The key the host keeps for the screen layer's files, asked for once; a refusal is asked
// again at the next use.
function storageKey(): Promise<string> {
  if (!asked) {
    const asking = host.ScreenLayerKeys.getStorageKey();
    asked = asking;
    asking.catch(() => {
      if (asked === asking) {
        asked = undefined;
      }
    });
  }
  return asked;
}

// A durable store of the delivery feature, encrypted with the host's key where the platform
// encrypts.
export const openKeptStore = (name: string): LocalStore => openLocalStore(name, storageKey);
