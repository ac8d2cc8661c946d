import React, { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { LaunchProvider, withLaunch } from '@/launch/LaunchProvider';
import type { LaunchContext } from '@/launch/types';
import { BrowseScreen } from './BrowseScreen';
import { colors } from '@/ui/tokens';

export type BrowseParamList = {
  browse: undefined;
};

const Stack = createStackNavigator<BrowseParamList>();

// The card takes the launch context from the provider the root holds.
const Browse = withLaunch(BrowseScreen);

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.surface },
};

export interface BrowseRootProps {
  launch: LaunchContext;
  // The stack has one route, so the name the launch asks for is not used.
  initialRouteName?: string;
}

// The catalogue browse feature: one card, drawing its own header.
export function BrowseRoot(props: BrowseRootProps) {
  const [launch] = useState(() => props.launch);
  return (
    <LaunchProvider launch={launch}>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="browse" screenOptions={screenOptions}>
          <Stack.Screen name="browse" component={Browse} />
        </Stack.Navigator>
      </NavigationContainer>
    </LaunchProvider>
  );
}
