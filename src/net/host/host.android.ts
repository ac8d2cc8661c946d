import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, ToastAndroid, Vibration } from 'react-native';
import NativeActivityStarter from './specs/NativeActivityStarter';
import NativeFieldOpsSync from './specs/NativeFieldOpsSync';
import NativeRNLocationSync from './specs/NativeRNLocationSync';
import NativeScreenLayerKeys from './specs/NativeScreenLayerKeys';
import type { HostContract } from './types';

// A module the host did not register fails only the call that needs it.
function required<T>(module: T | null | undefined, name: string): T {
  if (module == null) {
    throw new Error(`The host registers no native module named ${name}`);
  }
  return module;
}

const activityStarter = () => required(NativeActivityStarter, 'ActivityStarter');
const locationSync = () => required(NativeRNLocationSync, 'RNLocationSync');
const fieldOpsSync = () => required(NativeFieldOpsSync, 'FieldOpsSync');
const screenLayerKeys = () => required(NativeScreenLayerKeys, 'ScreenLayerKeys');

export const host: HostContract = {
  getItem(key, callback) {
    AsyncStorage.getItem(key).then(
      value => callback(value ?? null),
      () => callback(null),
    );
  },
  ActivityStarter: {
    navigateToExample(target) {
      activityStarter().navigateToExample(target);
    },
  },
  RNLocationSync: {
    startService(tripId, startTime) {
      locationSync().startService(tripId, startTime);
    },
    stopService() {
      locationSync().stopService();
    },
    openSettings() {
      locationSync().openSettings();
    },
  },
  FieldOpsSync: {
    keptWorkChanged(count) {
      fieldOpsSync().keptWorkChanged(count);
    },
  },
  ScreenLayerKeys: {
    // A host without the module rejects, as a host that has no key does.
    getStorageKey() {
      return Promise.resolve().then(() => screenLayerKeys().getStorageKey());
    },
  },
  exitApp() {
    BackHandler.exitApp();
  },
  toast(message) {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  },
  vibrate(pattern) {
    Vibration.vibrate(pattern);
  },
  addBackListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
