import { renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

// The module the browser build takes for React Navigation's container back handling (Android
// takes its `.native` twin). Stock, it ignores the back button; patched (patches/README.md),
// it goes back as the native one does.
interface NavigationLike {
  canGoBack(): boolean;
  goBack(): void;
}
const { useBackButton } =
  require('../../../node_modules/@react-navigation/native/lib/module/useBackButton.js') as {
    useBackButton: (ref: { current: NavigationLike | null }) => void;
  };

describe("the browser build's navigation back handling", () => {
  test.each([
    ['a screen to go back to: goes back and ends the press', true, 1, 0],
    ['nothing to go back to: the press goes on to older handlers', false, 0, 1],
  ])('%s', async (_case, canGoBack, goBacks, olderCalls) => {
    const older = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', older);
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    const { unmount } = await renderHook(() => useBackButton({ current: navigation }));
    DeviceEventEmitter.emit('hardwareBackPress');
    await unmount();
    subscription.remove();
    expect(navigation.goBack).toHaveBeenCalledTimes(goBacks);
    expect(older).toHaveBeenCalledTimes(olderCalls);
  });
});
