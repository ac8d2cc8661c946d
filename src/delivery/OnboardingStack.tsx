import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { withLaunch } from '@/launch/LaunchProvider';
import { CreateAddressScreen } from '@/onboarding/CreateAddressScreen';
import { CreateUserScreen } from '@/onboarding/CreateUserScreen';
import { cardOptions } from './cardOptions';
import type { DeliveryScreenProps, OnboardingParamList } from './routes';

const Stack = createStackNavigator<OnboardingParamList>();

// Each card takes the launch context from the delivery navigator's provider.
const screens = {
  CreateUserScreen: withLaunch(CreateUserScreen),
  CreateAddressScreen: withLaunch(CreateAddressScreen),
};

// The two cards of creating a user; it always starts with `createUser`.
export function OnboardingStack(_props: DeliveryScreenProps<'createUser'>) {
  return (
    <Stack.Navigator initialRouteName="createUser" screenOptions={cardOptions}>
      <Stack.Screen name="createUser" component={screens.CreateUserScreen} />
      <Stack.Screen name="updateAddress" component={screens.CreateAddressScreen} />
    </Stack.Navigator>
  );
}
