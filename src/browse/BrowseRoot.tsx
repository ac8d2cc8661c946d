import React, { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { LaunchContext } from '../app/launch';
import { BrowseScreen } from './BrowseScreen';
import { colors } from '../ui/tokens';

export type BrowseParamList = {
  browse: undefined;
};

const Stack = createStackNavigator<BrowseParamList>();

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.white },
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
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="browse" screenOptions={screenOptions}>
        <Stack.Screen name="browse">{() => <BrowseScreen launch={launch} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
