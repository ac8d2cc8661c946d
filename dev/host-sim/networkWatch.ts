import { hostTimers } from './jsTimers';

const RETRY_MS = 1000;

// The phone's network callback, simulated: a socket of the host's own to the database's
// address; `onRestored` runs each time it opens again after it could not. An address without
// a local server (`databaseEmulatorHost` empty) is not watched.
export function watchDatabaseLink(emulatorHost: string, onRestored: () => void): void {
  if (!/^.+:\d+$/.test(emulatorHost)) {
    return;
  }
  let reachable = true;
  const open = () => {
    let opened = false;
    const socket = new WebSocket(`ws://${emulatorHost}/.ws?v=5&ns=host-network-watch`);
    socket.addEventListener('open', () => {
      opened = true;
      if (!reachable) {
        reachable = true;
        onRestored();
      }
    });
    socket.addEventListener('close', () => {
      if (!opened) {
        reachable = false;
        hostTimers.setTimeout(open, RETRY_MS);
      } else {
        // Closed after it opened (a cut, or the server's own close): look again at once.
        open();
      }
    });
  };
  open();
}
