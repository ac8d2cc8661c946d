import { BackHandler } from 'react-native';
import type { InstallWebBackHandler, ListenBack } from '../types';

// The back button under test (installed for every test in jest/setup.js): React Native's
// BackHandler, as on Android, with the listeners attached now counted.
// `fakeHost.pressBack()` presses it.

const attached = new Set<{ remove(): void }>();

export const listenBack: ListenBack = handler => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  const mine = {
    remove() {
      attached.delete(mine);
      subscription.remove();
    },
  };
  attached.add(mine);
  return mine;
};

export const installWebBackHandler: InstallWebBackHandler = () => () => {};

export function backButtonListenerCount(): number {
  return attached.size;
}

// Detaches every listener still attached (a test that left one behind).
export function detachBackButtonListeners(): void {
  attached.forEach(listener => listener.remove());
}
