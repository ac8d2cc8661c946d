import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, NativeModules, ToastAndroid, Vibration } from 'react-native';
import type { HostContract, HostLinkData } from './types';

interface ActivityStarterModule {
  navigateToExample(target: HostLinkData): void;
}

interface LocationSyncModule {
  startService(tripId: string, startTime: string): void;
  stopService(): void;
  openSettings(): void;
}

// Looked up at call time so that a missing module fails only the call that needs it.
function activityStarter(): ActivityStarterModule {
  return NativeModules.ActivityStarter as ActivityStarterModule;
}

function locationSync(): LocationSyncModule {
  return NativeModules.RNLocationSync as LocationSyncModule;
}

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
