import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { fakeHost } from '@/net/host/testing/fakeHost';
import { useHardwareBack } from './useHardwareBack';
import { useLatest } from './useLatest';
import { useMountedRef } from './useMountedRef';
import { useNow } from './useNow';
import { sendResult, useResultChannel } from './useResultChannel';

// An older listener (a navigator's, say) that records whether a press reached it.
function olderListener() {
  const older = jest.fn(() => true);
  const subscription = BackHandler.addEventListener('hardwareBackPress', older);
  return { older, remove: () => subscription.remove() };
}

describe('useHardwareBack', () => {
  test.each([
    ['true ends the press', true, 0],
    ['false hands it on to older listeners', false, 1],
  ])('the handler’s answer: %s', async (_case, answer, olderCalls) => {
    const { older, remove } = olderListener();
    const onBack = jest.fn(() => answer);
    await renderHook(() => useHardwareBack(onBack));
    fakeHost.pressBack();
    remove();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(olderCalls);
  });

  test('calls the latest handler and keeps its place before listeners added after it', async () => {
    const calls: string[] = [];
    const added = jest.spyOn(BackHandler, 'addEventListener');
    const { rerender } = await renderHook(
      ({ name }: { name: string }) =>
        useHardwareBack(() => {
          calls.push(name);
          return false;
        }),
      { initialProps: { name: 'first' } },
    );
    const newer = BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push('newer');
      return false;
    });
    await rerender({ name: 'second' });
    fakeHost.pressBack();
    newer.remove();
    expect(calls).toEqual(['newer', 'second']);
    // The hook's listener and `newer`: a new handler registers nothing more.
    expect(added).toHaveBeenCalledTimes(2);
    added.mockRestore();
  });

  test('listens only while enabled and mounted', async () => {
    const onBack = jest.fn(() => true);
    const { rerender, unmount } = await renderHook(
      ({ enabled }: { enabled: boolean }) => useHardwareBack(onBack, enabled),
      { initialProps: { enabled: false } },
    );
    fakeHost.pressBack();
    await rerender({ enabled: true });
    fakeHost.pressBack();
    await unmount();
    fakeHost.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('useLatest', () => {
  test('a callback kept from the first render sees the latest value', async () => {
    const kept: { read?: () => number } = {};
    const { rerender } = await renderHook(
      ({ value }: { value: number }) => {
        const latest = useLatest(value);
        kept.read ??= () => latest.current;
      },
      { initialProps: { value: 1 } },
    );
    await rerender({ value: 2 });
    expect(kept.read?.()).toBe(2);
  });
});

describe('useMountedRef', () => {
  test('is true while mounted and false once unmounted', async () => {
    const { result, unmount } = await renderHook(() => useMountedRef());
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    await unmount();
    expect(mounted.current).toBe(false);
  });
});

describe('useResultChannel', () => {
  test('results reach the latest callback of the mounted opener, and none once it is gone', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await renderHook(
      ({ receive }: { receive: (key: string, value: string) => void }) => useResultChannel(receive),
      { initialProps: { receive: first } },
    );
    const channel = view.result.current;
    expect(typeof channel).toBe('string');
    await view.rerender({ receive: second });
    expect(view.result.current).toBe(channel);
    expect(sendResult(channel, 'signUrl', 'AAAA')).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['signUrl', 'AAAA']]);
    await view.unmount();
    expect(sendResult(channel, 'signUrl', 'BBBB')).toBe(false);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test.each([undefined, 42, 'result-unknown'])('a result to %p reaches nobody', channel => {
    expect(sendResult(channel, 'barcode', 'X')).toBe(false);
  });
});

describe('useNow', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('moves on while running and stands still while not', async () => {
    const { result, rerender } = await renderHook(
      ({ running }: { running: boolean }) => useNow(30_000, running),
      { initialProps: { running: true } },
    );
    expect(result.current).toBe(1_000_000);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(result.current).toBe(1_060_000);

    await rerender({ running: false });
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(result.current).toBe(1_060_000);

    // Shown again: the time of that moment at once.
    await rerender({ running: true });
    expect(result.current).toBe(1_120_000);
  });
});
