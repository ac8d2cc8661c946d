import React, { type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { LaunchProvider } from '@/launch/LaunchProvider';
import type { LaunchContext } from '@/launch/types';
import { createAppStore, type AppStore } from '@/store';

// What every screen takes; a navigator's screens also take `navigation` and `route`.
interface ScreenProps {
  launch: LaunchContext;
}

export interface ScreenSetup {
  // A new store when absent.
  store?: AppStore;
  launch?: LaunchContext;
  // Only what the screen calls and the test reads (jest mocks); nothing else of a navigator.
  navigation?: object;
  route?: { key?: string; name?: string; params?: unknown };
}

// A launch of no feature, without colours.
export const NO_LAUNCH: LaunchContext = { url: '', params: {}, theme: {} };

// Draws one screen as its navigator would: inside the store's provider and the launch
// context's, with the route and the navigation given. The navigation is a partial stand-in, so
// the props are cast here, once, for every screen test.
export async function renderScreen<P extends ScreenProps>(
  Screen: ComponentType<P>,
  setup: ScreenSetup,
) {
  const store = setup.store ?? createAppStore();
  const launch = setup.launch ?? NO_LAUNCH;
  const props = {
    navigation: setup.navigation ?? {},
    route: setup.route ?? {},
    launch,
  } as unknown as P;
  const view = await render(
    <Provider store={store}>
      <LaunchProvider launch={launch}>
        <Screen {...props} />
      </LaunchProvider>
    </Provider>,
  );
  return Object.assign(view, { store });
}
