/*
 * Mounts the screens under test in a real stack navigator with a store and launch data, so that
 * their navigation calls take real effect. The given map of route names to components becomes the
 * registered routes, next to a fixed first card on the route "batches", where a closed screen
 * lands.
 */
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

// A delivery stack for screen tests: a first card, "home", under the screens given; tests
// open cards through the returned navigation handle.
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
            // Object.keys loses the link between a name and its props, hence the cast. The render
            // callback below exists to add launch, which the navigator does not supply.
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
    // Reads the route at the moment of the call, so ask again after each step.
    current: () => navigation.getCurrentRoute()?.name,
    async open<R extends DeliveryRoute>(name: R, params: DeliveryStackParamList[R]) {
      // Lets the navigation and the effects it starts settle before open resolves.
      await act(async () => {
        // Route and parameters are checked by the caller's types.
        (navigation.navigate as (route: string, p: unknown) => void)(name, params);
      });
    },
  };
}
