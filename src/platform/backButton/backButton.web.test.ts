import { BackHandler } from 'react-native';
import { host } from '@/net/host/host.web';
import { fakeBridge } from '@/net/host/testing/fakeBridge';
import { installWebBackHandler } from './index.web';

// The browser build's BackHandler: react-native-web's own object, which starts as a no-op.
jest.mock('react-native', () => ({
  BackHandler: jest.requireActual('react-native-web/dist/exports/BackHandler').default,
}));

let page: ReturnType<typeof fakeBridge>;
let uninstall: () => void;

beforeEach(() => {
  page = fakeBridge();
  uninstall = installWebBackHandler(page.bridge);
});

afterEach(() => {
  uninstall();
});

describe('a host back press', () => {
  test.each([
    ['no handler: the host exits', [], [], 1],
    ['the newest handler consumes it', [false, true], [1], 0],
    ['handlers run newest first until one returns true', [true, false, false], [2, 1, 0], 0],
    [
      'no handler returns true: all run, then the host exits',
      [false, undefined, null],
      [2, 1, 0],
      1,
    ],
  ])('%s', (_case, answers, expectedOrder, exits) => {
    const order: number[] = [];
    answers.forEach((answer, index) =>
      BackHandler.addEventListener('hardwareBackPress', () => {
        order.push(index);
        return answer as boolean;
      }),
    );
    page.pressBack();
    expect(order).toEqual(expectedOrder);
    expect(page.bridge.exitApp).toHaveBeenCalledTimes(exits);
  });

  test('a removed handler no longer runs; one added twice runs once', () => {
    const kept = jest.fn(() => false);
    const removed = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', kept);
    BackHandler.addEventListener('hardwareBackPress', kept);
    BackHandler.addEventListener('hardwareBackPress', removed).remove();
    page.pressBack();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(page.bridge.exitApp).toHaveBeenCalledTimes(1);
  });

  test('the host contract’s back listener is one of these handlers', () => {
    const handler = jest.fn(() => true);
    host.addBackListener(handler);
    page.pressBack();
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ type: 'hardwareBackPress' }));
    expect(page.bridge.exitApp).not.toHaveBeenCalled();
  });
});

describe('installation', () => {
  test('BackHandler.exitApp closes through the host', () => {
    BackHandler.exitApp();
    expect(page.bridge.exitApp).toHaveBeenCalledTimes(1);
  });

  test('installing again for the same page subscribes once', () => {
    installWebBackHandler(page.bridge);
    expect(page.backListenerCount()).toBe(1);
  });

  test('after uninstalling, presses reach nothing and BackHandler is the platform’s again', () => {
    const handler = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', handler);
    uninstall();
    page.pressBack();
    BackHandler.exitApp();
    expect(handler).not.toHaveBeenCalled();
    expect(page.bridge.exitApp).not.toHaveBeenCalled();
    expect(page.backListenerCount()).toBe(0);
  });
});
