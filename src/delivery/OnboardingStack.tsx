import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { cardOptions } from './cardOptions';
import { Placeholder } from './Placeholder';
import type { DeliveryScreenProps, OnboardingParamList } from './routes';

const Stack = createStackNavigator<OnboardingParamList>();

// The two cards of creating a user; it always starts with `createUser`.
export function OnboardingStack({ launch }: DeliveryScreenProps<'createUser'>) {
  return (
    <Stack.Navigator initialRouteName="createUser" screenOptions={cardOptions}>
      <Stack.Screen name="createUser">
        {props => <Placeholder {...props} launch={launch} />}
      </Stack.Screen>
      <Stack.Screen name="updateAddress">
        {props => <Placeholder {...props} launch={launch} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
