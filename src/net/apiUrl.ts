import { settings } from './settings';

// Backend base address (scheme and host, no trailing slash), read at call time
// so that settings configured after load take effect.
export function apiUrl(): string {
  return settings().apiUrl;
}
