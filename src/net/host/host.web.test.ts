import { host } from './host.web';
import type { HostContract } from './types';
import { fakeBridge } from './testing/fakeBridge';

function read(key: Parameters<HostContract['getItem']>[0]): Promise<string | null | undefined> {
  return new Promise(resolve => host.getItem(key, resolve));
}

afterEach(() => {
  delete window.ReactNativeHost;
});

describe('host store read on the web', () => {
  test.each([
    ['a stored value', { user_id: 'agent-1' }, 'agent-1'],
    ['an absent key', {}, null],
    ['an empty text', { user_id: '' }, ''],
  ])('%s', async (_case, store, expected) => {
    window.ReactNativeHost = fakeBridge(store).bridge;
    await expect(read('user_id')).resolves.toBe(expected);
  });

  test('answers later, never inside the call, like the native store', () => {
    window.ReactNativeHost = fakeBridge({ user_id: 'agent-1' }).bridge;
    const callback = jest.fn();
    host.getItem('user_id', callback);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a failing bridge read, or no bridge at all, delivers nothing', async () => {
    const { bridge } = fakeBridge();
    bridge.getItem.mockImplementation(() => {
      throw new Error('storage gone');
    });
    window.ReactNativeHost = bridge;
    await expect(read('login_token')).resolves.toBeNull();
    delete window.ReactNativeHost;
    await expect(read('login_token')).resolves.toBeNull();
  });
});

describe('host calls on the web go to the bridge installed at call time', () => {
  test.each([
    [
      'navigateToExample',
      (h: HostContract) =>
        h.ActivityStarter.navigateToExample({ 'android-url': 'cart?agent=true' }),
      [{ 'android-url': 'cart?agent=true' }],
    ],
    [
      'startService',
      (h: HostContract) => h.RNLocationSync.startService('trip-1', '1766470000000'),
      ['trip-1', '1766470000000'],
    ],
    ['stopService', (h: HostContract) => h.RNLocationSync.stopService(), []],
    ['openSettings', (h: HostContract) => h.RNLocationSync.openSettings(), []],
    ['exitApp', (h: HostContract) => h.exitApp(), []],
    ['toast', (h: HostContract) => h.toast('Your trip has started.'), ['Your trip has started.']],
    ['vibrate', (h: HostContract) => h.vibrate(350), [350]],
  ] as const)('%s', (name, invoke, args) => {
    invoke(host);
    const { bridge } = fakeBridge();
    window.ReactNativeHost = bridge;
    invoke(host);
    expect(bridge[name]).toHaveBeenCalledTimes(1);
    expect(bridge[name]).toHaveBeenCalledWith(...args);
  });
});
