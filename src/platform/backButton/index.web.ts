import { BackHandler } from 'react-native';
import type { HostBridge } from '@/net/host/bridge';
import type { InstallWebBackHandler, ListenBack } from './types';

type BackPressEvent = { readonly type: string; readonly timeStamp: number };
type BackPressHandler = (event: BackPressEvent) => boolean | null | undefined;

// The shape of the BackHandler object that this module rewrites in place.
interface WritableBackHandler {
  exitApp(): void;
  addEventListener(eventName: string, handler: BackPressHandler): { remove(): void };
  removeEventListener?(eventName: string, handler: BackPressHandler): void;
}

const BACK_EVENT = 'hardwareBackPress';

const handlers: BackPressHandler[] = [];
let installed: { bridge: HostBridge; uninstall: () => void } | null = null;

function removeHandler(handler: BackPressHandler) {
  const index = handlers.indexOf(handler);
  if (index !== -1) {
    handlers.splice(index, 1);
  }
}

// One press: newest handler first; a handler that returns true ends the press.
function dispatchBackPress() {
  const event: BackPressEvent = { type: BACK_EVENT, timeStamp: Date.now() };
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.(event)) {
      return;
    }
  }
  BackHandler.exitApp();
}

export const installWebBackHandler: InstallWebBackHandler = bridge => {
  if (installed?.bridge === bridge) {
    return installed.uninstall;
  }
  installed?.uninstall();

  const target = BackHandler as unknown as WritableBackHandler;
  const original = {
    exitApp: target.exitApp,
    addEventListener: target.addEventListener,
    removeEventListener: target.removeEventListener,
  };

  target.exitApp = () => bridge.exitApp();
  target.addEventListener = (eventName, handler) => {
    if (eventName !== BACK_EVENT && eventName !== 'backPress') {
      return { remove() {} };
    }
    if (!handlers.includes(handler)) {
      handlers.push(handler);
    }
    return { remove: () => removeHandler(handler) };
  };
  target.removeEventListener = (_eventName, handler) => removeHandler(handler);

  const unsubscribe = bridge.onBackPress(dispatchBackPress);

  const uninstall = () => {
    if (installed?.uninstall !== uninstall) {
      return;
    }
    unsubscribe();
    handlers.length = 0;
    Object.assign(target, original);
    installed = null;
  };
  installed = { bridge, uninstall };
  return uninstall;
};

// BackHandler as installWebBackHandler rewrote it.
export const listenBack: ListenBack = handler =>
  BackHandler.addEventListener('hardwareBackPress', handler);
