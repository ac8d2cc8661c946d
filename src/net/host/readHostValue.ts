import { host } from './host';
import type { HostStoreKey } from './types';

// The host store's text under `key`. A key the host does not hold, a value that is not text,
// and a store that cannot be read all read as '' (never null), so callers test one value.
export function readHostValue(key: HostStoreKey): Promise<string> {
  return new Promise(resolve => {
    try {
      host.getItem(key, value => resolve(typeof value === 'string' ? value : ''));
    } catch {
      resolve('');
    }
  });
}
