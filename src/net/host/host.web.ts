import { BackHandler } from 'react-native';
import { findHostBridge } from './hostPage.web';
import type { HostContract } from './types';

// Every call goes to the bridge of the host page, looked up at call time. Without a bridge
// the store is empty and the other calls do nothing.
export const host: HostContract = {
  getItem(key, callback) {
    const bridge = findHostBridge();
    const read = bridge ? Promise.resolve().then(() => bridge.getItem(key)) : Promise.resolve(null);
    read.then(
      value => callback(value ?? null),
      () => callback(null),
    );
  },
  ActivityStarter: {
    navigateToExample(target) {
      findHostBridge()?.navigateToExample(target);
    },
  },
  RNLocationSync: {
    startService(tripId, startTime) {
      findHostBridge()?.startService(tripId, startTime);
    },
    stopService() {
      findHostBridge()?.stopService();
    },
    openSettings() {
      findHostBridge()?.openSettings();
    },
  },
  FieldOpsSync: {
    keptWorkChanged(count) {
      findHostBridge()?.keptWorkChanged(count);
    },
  },
  // The page's storage is the browser's: no key would be safer there than the data it locks.
  ScreenLayerKeys: {
    getStorageKey() {
      return Promise.reject(new Error('The web host keeps no storage key'));
    },
  },
  exitApp() {
    findHostBridge()?.exitApp();
  },
  toast(message) {
    findHostBridge()?.toast(message);
  },
  vibrate(pattern) {
    findHostBridge()?.vibrate(pattern);
  },
  // The web back handler (platform/backButton) makes BackHandler real in the browser build.
  addBackListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
