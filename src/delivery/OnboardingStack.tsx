import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { CreateAddressScreen } from '../onboarding/CreateAddressScreen';
import { CreateUserScreen } from '../onboarding/CreateUserScreen';
import { cardOptions } from './cardOptions';
import type { DeliveryScreenProps, OnboardingParamList } from './routes';

const Stack = createStackNavigator<OnboardingParamList>();

// The two cards of creating a user; it always starts with `createUser`.
export function OnboardingStack({ launch }: DeliveryScreenProps<'createUser'>) {
  return (
    <Stack.Navigator initialRouteName="createUser" screenOptions={cardOptions}>
      <Stack.Screen name="createUser">
        {props => <CreateUserScreen {...props} launch={launch} />}
      </Stack.Screen>
      <Stack.Screen name="updateAddress">
        {props => <CreateAddressScreen {...props} launch={launch} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
