/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The pager's native commands do not exist under test: a plain view with no-op page commands.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView };
});

// The host is the typed fake host in every test (src/net/host/testing/fakeHost.ts); a test of
// the host itself calls jest.unmock for the real one.
jest.mock('../src/net/host/host', () => jest.requireActual('../src/net/host/testing/fakeHost'));

// The back button: BackHandler, with the listeners attached now counted (fakeHost.backListenerCount).
jest.mock('../src/platform/backButton', () =>
  jest.requireActual('../src/platform/backButton/testing/fakeBackButton'),
);

// Native camera, signature and map libraries: stand-ins in jest/mocks.
jest.mock('react-native-vision-camera', () => require('./mocks/visionCamera'));
jest.mock('react-native-vision-camera-barcode-scanner', () =>
  require('./mocks/visionCameraBarcodeScanner'),
);
jest.mock('react-native-signature-canvas', () => require('./mocks/signatureCanvas'));
jest.mock('react-native-maps', () => require('./mocks/reactNativeMaps'));

// The preset has no native toast module for Android.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// The host store library throws on import without its native module: its own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// MMKV answers with its own in-memory store under Jest, but imports Nitro, whose native module
// does not exist here.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: name => {
      throw new Error(`No native Nitro module ${name} under test`);
    },
  },
}));

// A function or class instance in navigation params breaks keeping and restoring the navigation
// state: React Navigation's warning about it fails the test that caused it.
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('Non-serializable values were found')) {
    throw new Error(args[0]);
  }
  warn(...args);
};

// A list widens its window of drawn cells on a timer of its own, 50 ms after a change; on a
// loaded machine that timer can fire between a test's act() calls, and React reports the update
// as not wrapped in act. Under test the timer's update runs inside act, as any other update a
// test causes (the method is the list's own; its absence fails every test that draws a list).
jest.mock('@react-native/virtualized-lists', () => {
  const { act } = require('react');
  const lists = jest.requireActual('@react-native/virtualized-lists');
  const { VirtualizedList } = lists.default ?? lists;
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  if (typeof schedule !== 'function') {
    throw new Error(
      'VirtualizedList.prototype._scheduleCellsToRenderUpdate is gone: see jest/setup.js',
    );
  }
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleInAct(...args) {
    const timer = global.setTimeout;
    global.setTimeout = (callback, ms, ...rest) => timer(() => act(() => callback(...rest)), ms);
    try {
      return schedule.apply(this, args);
    } finally {
      global.setTimeout = timer;
    }
  };
  return lists;
});
