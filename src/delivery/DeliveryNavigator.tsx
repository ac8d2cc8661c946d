import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { LaunchContext } from '../app/launch';
import { VerificationUsersScreen } from '../onboarding/VerificationUsersScreen';
import { closeDeliverySubscriptions } from './actions';
import { BatchListScreen } from './BatchListScreen';
import { BatchTabs } from './BatchTabs';
import { PhotoCaptureScreen } from './capture/PhotoCaptureScreen';
import { SignatureScreen } from './capture/SignatureScreen';
import { cardOptions } from './cardOptions';
import { DeliveryDetailsScreen } from './details/DeliveryDetailsScreen';
import { OnboardingStack } from './OnboardingStack';
import { startOutbox } from './outbox/deliveryOutbox';
import { firstRoute, type DeliveryStackParamList } from './routes';
import { PickupBarcodeScan } from './scan/PickupBarcodeScan';
import { TripAuthenticationScreen } from './trip/TripAuthenticationScreen';
import { TripScreen } from './trip/TripScreen';

const Stack = createStackNavigator<DeliveryStackParamList>();

export interface DeliveryNavigatorProps {
  launch: LaunchContext;
  initialRouteName?: string;
}

// The delivery feature's stack of cards. Built once: later launch inputs change nothing.
// The container takes the hardware back button while a card or tab can go back; on the
// first card the press is left to the screen and the platform, which close the app's screen.
export function DeliveryNavigator(props: DeliveryNavigatorProps) {
  const [{ launch, initial }] = useState(() => ({
    launch: props.launch,
    initial: firstRoute(props.initialRouteName),
  }));
  // Status changes that an earlier run could not deliver go out again.
  useEffect(startOutbox, []);
  // Leaving the delivery feature detaches its batch and batch list listeners.
  useEffect(() => closeDeliverySubscriptions, []);

  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={initial} screenOptions={cardOptions}>
        <Stack.Screen name="tabs">{p => <BatchTabs {...p} launch={launch} />}</Stack.Screen>
        <Stack.Screen name="batches">
          {p => <BatchListScreen {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="deliveryDetails">
          {p => <DeliveryDetailsScreen {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="barcodeScan">
          {p => <PickupBarcodeScan {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="photoCapture">
          {p => <PhotoCaptureScreen {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="signatureView">
          {p => <SignatureScreen {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="users">
          {p => <VerificationUsersScreen {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="createUser">
          {p => <OnboardingStack {...p} launch={launch} />}
        </Stack.Screen>
        <Stack.Screen name="trip">{p => <TripScreen {...p} launch={launch} />}</Stack.Screen>
        <Stack.Screen name="authenticateDelivery">
          {p => <TripAuthenticationScreen {...p} launch={launch} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
