import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { AppStore } from '@/store';
import type { DeliveryRoute, DeliveryScreenProps, DeliveryStackParamList } from '../../routes';
import { launchFor } from '../../testing/fixtures';

const Stack = createStackNavigator<DeliveryStackParamList>();

/**
 * Each component is checked against the props of its own route, and a test lists only the screens
 * it needs.
 */
type Screens = { [R in DeliveryRoute]?: (props: DeliveryScreenProps<R>) => React.ReactNode };
type LooseScreen = React.ComponentType<Record<string, unknown>>;

// A card's move in or out runs over the next few frames after the change of route, even with
// no animation: let them run inside act.
const FRAMES = 4;
const nextFrame = () => new Promise<void>(resolve => requestAnimationFrame(() => resolve()));
export const settle = () =>
  act(async () => {
    for (let i = 0; i < FRAMES; i += 1) {
      await nextFrame();
    }
  });

// A delivery stack for screen tests: a first card, "home", under the screens given; tests
// open cards through the returned navigation handle. `current()` waits for the cards to settle.
export async function renderInStack(store: AppStore, screens: Screens) {
  const navigation = createNavigationContainerRef<DeliveryStackParamList>();
  const launch = launchFor();
  const Home = () => <Text>home</Text>;
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="batches" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="batches" component={Home} />
          {(Object.keys(screens) as DeliveryRoute[]).map(name => {
            const Screen = screens[name] as unknown as LooseScreen;
            return (
              <Stack.Screen key={name} name={name}>
                {props => <Screen {...props} launch={launch} />}
              </Stack.Screen>
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return {
    navigation,
    async current() {
      await settle();
      return navigation.getCurrentRoute()?.name;
    },
    async open<R extends DeliveryRoute>(name: R, params: DeliveryStackParamList[R]) {
      await act(async () => {
        // Route and parameters are checked by the caller's types.
        (navigation.navigate as (route: string, p: unknown) => void)(name, params);
      });
      await settle();
    },
  };
}
