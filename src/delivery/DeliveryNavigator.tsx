import React, { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { LaunchContext } from '../app/launch';
import { BatchListScreen } from './BatchListScreen';
import { BatchTabs } from './BatchTabs';
import { cardOptions } from './cardOptions';
import { OnboardingStack } from './OnboardingStack';
import { Placeholder } from './Placeholder';
import { firstRoute, type DeliveryStackParamList } from './routes';

const Stack = createStackNavigator<DeliveryStackParamList>();

export interface DeliveryNavigatorProps {
  launch: LaunchContext;
  initialRouteName?: string;
}

// The delivery feature's stack of cards. Built once: later launch inputs change nothing.
export function DeliveryNavigator(props: DeliveryNavigatorProps) {
  const [{ launch, initial }] = useState(() => ({
    launch: props.launch,
    initial: firstRoute(props.initialRouteName),
  }));
  const navigation = useNavigationContainerRef<DeliveryStackParamList>();

  // The hardware back button closes the top card (or selects the batch tab); on the first
  // card it is left to the platform, which closes the app's screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.isReady() && navigation.canGoBack()) {
        navigation.goBack();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, [navigation]);

  return (
    <NavigationContainer ref={navigation} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={initial} screenOptions={cardOptions}>
        <Stack.Screen name="tabs">{p => <BatchTabs {...p} launch={launch} />}</Stack.Screen>
        <Stack.Screen name="batches">
          {p => <BatchListScreen {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="deliveryDetails">
          {p => <Placeholder {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="barcodeScan">{p => <Placeholder {...p} launch={launch} />}</Stack.Screen>
        <Stack.Screen name="photoCapture">
          {p => <Placeholder {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="signatureView">
          {p => <Placeholder {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="users">{p => <Placeholder {...p} launch={launch} />}</Stack.Screen>
        <Stack.Screen name="createUser">
          {p => <OnboardingStack {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="trip">{p => <Placeholder {...p} launch={launch} />}</Stack.Screen>
        <Stack.Screen name="authenticateDelivery">
          {p => <Placeholder {...p} launch={launch} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
