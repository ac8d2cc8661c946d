import { DeviceEventEmitter } from 'react-native';
import {
  backButtonListenerCount,
  detachBackButtonListeners,
  listenBack,
} from '@/platform/backButton/testing/fakeBackButton';
import type { HostContract, HostLinkData, HostStoreKey } from '../types';

// A typed stand-in for the host, for tests. jest/setup.js maps the host module to it in every
// test file; a test imports it for the store and the calls:
//
//   import { fakeHost } from '<path to>/net/host/testing/fakeHost';
//
// and then sets the store (`fakeHost.store`) and reads the recorded calls (`fakeHost.host.*`,
// all jest mocks). Store reads answer a moment later, never inside the call, as the native
// store does; `hold(key)` keeps the answers for that key until its release. Back listeners are
// react-native's BackHandler listeners, as on Android: `pressBack()` presses the button for
// them and for the navigators. Everything is reset before each test.

export type FakeHostStore = Partial<Record<HostStoreKey, string>>;

// The key the fake host gives for the screen layer's encrypted files.
const FAKE_STORAGE_KEY = 'fake-host-key-0123456789abcdefgh';
const giveStorageKey = () => Promise.resolve(FAKE_STORAGE_KEY);

const store: FakeHostStore = {};
const held = new Map<HostStoreKey, (() => void)[]>();
const reads: HostStoreKey[] = [];

function answerRead(key: HostStoreKey, callback: (value: string | null | undefined) => void): void {
  reads.push(key);
  const answer = () => callback(store[key] ?? null);
  const waiting = held.get(key);
  if (waiting) {
    waiting.push(answer);
  } else {
    Promise.resolve().then(answer);
  }
}

export const host = {
  getItem: jest.fn(answerRead),
  ActivityStarter: {
    navigateToExample: jest.fn((_target: HostLinkData) => undefined),
  },
  RNLocationSync: {
    startService: jest.fn((_tripId: string, _startTime: string) => undefined),
    stopService: jest.fn(() => undefined),
    openSettings: jest.fn(() => undefined),
  },
  FieldOpsSync: {
    keptWorkChanged: jest.fn((_count: number) => undefined),
  },
  ScreenLayerKeys: {
    getStorageKey: jest.fn(giveStorageKey),
  },
  exitApp: jest.fn(() => undefined),
  toast: jest.fn((_message: string) => undefined),
  vibrate: jest.fn((_pattern?: number | number[]) => undefined),
  addBackListener: jest.fn(listenBack),
} satisfies HostContract;

function reset(): void {
  for (const key of Object.keys(store) as HostStoreKey[]) {
    delete store[key];
  }
  held.clear();
  reads.length = 0;
  detachBackButtonListeners();
  host.getItem.mockReset().mockImplementation(answerRead);
  host.addBackListener.mockReset().mockImplementation(listenBack);
  host.ScreenLayerKeys.getStorageKey.mockReset().mockImplementation(giveStorageKey);
  for (const fn of [
    host.ActivityStarter.navigateToExample,
    host.RNLocationSync.startService,
    host.RNLocationSync.stopService,
    host.RNLocationSync.openSettings,
    host.FieldOpsSync.keptWorkChanged,
    host.exitApp,
    host.toast,
    host.vibrate,
  ]) {
    fn.mockReset();
  }
}

export const fakeHost = {
  host,
  // The host store; a test sets its keys (it starts empty in each test).
  store,
  // Keys in the order they were read.
  reads,
  // Replaces the whole store.
  setStore(values: FakeHostStore): void {
    for (const key of Object.keys(store) as HostStoreKey[]) {
      delete store[key];
    }
    Object.assign(store, values);
  },
  // Reads of `key` wait until the returned release answers them (with the store as it is then).
  hold(key: HostStoreKey): () => void {
    const waiting: (() => void)[] = [];
    held.set(key, waiting);
    return () => {
      held.delete(key);
      waiting.splice(0).forEach(answer => answer());
    };
  },
  // How many back listeners are attached now, through the host or the back button.
  backListenerCount(): number {
    return backButtonListenerCount();
  },
  // One press of the hardware back button.
  pressBack(): void {
    DeviceEventEmitter.emit('hardwareBackPress');
  },
};

beforeEach(reset);
