import { fakeHost } from './testing/fakeHost';
import { readHostValue } from './readHostValue';

describe('one host store value', () => {
  test.each([
    ['stored text', (cb: (v: string | null | undefined) => void) => cb('agent-1'), 'agent-1'],
    ['an empty text', (cb: (v: string | null | undefined) => void) => cb(''), ''],
    ['an absent key', (cb: (v: string | null | undefined) => void) => cb(null), ''],
    ['no value at all', (cb: (v: string | null | undefined) => void) => cb(undefined), ''],
    [
      'a store that throws',
      () => {
        throw new Error('store gone');
      },
      '',
    ],
  ])('%s', async (_case, answer, expected) => {
    fakeHost.host.getItem.mockImplementationOnce((_key, callback) => answer(callback));
    await expect(readHostValue('user_id')).resolves.toBe(expected);
    expect(fakeHost.host.getItem).toHaveBeenCalledWith('user_id', expect.any(Function));
  });

  test('waits for the host’s answer, which comes after the call', async () => {
    fakeHost.setStore({ login_token: 'token-1' });
    const release = fakeHost.hold('login_token');
    const read = jest.fn();
    const done = readHostValue('login_token').then(read);
    await Promise.resolve();
    expect(read).not.toHaveBeenCalled();
    fakeHost.store.login_token = 'token-2';
    release();
    await done;
    expect(read).toHaveBeenCalledWith('token-2');
  });
});
