import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { LaunchProvider, withLaunch } from '@/launch/LaunchProvider';
import type { LaunchContext } from '@/launch/types';
import { VerificationUsersScreen } from '@/onboarding/VerificationUsersScreen';
import { closeDeliverySubscriptions } from './actions';
import { BatchListScreen } from './batchList/BatchListScreen';
import { BatchTabs } from './BatchTabs';
import { PhotoCaptureScreen } from './capture/PhotoCaptureScreen';
import { SignatureScreen } from './capture/SignatureScreen';
import { cardOptions } from './cardOptions';
import { DeliveryDetailsScreen } from './details/DeliveryDetailsScreen';
import { OnboardingStack } from './OnboardingStack';
import { startOutbox } from './outbox/deliveryOutbox';
import { startProofSteps } from './proofs/outboxSteps';
import { keepFromStore } from './kept/keeping';
import { useAppStore } from '@/store';
import { firstRoute, type DeliveryStackParamList } from './routes';
import { PickupBarcodeScan } from './scan/PickupBarcodeScan';
import { TripAuthenticationScreen } from './trip/TripAuthenticationScreen';
import { TripScreen } from './trip/TripScreen';

const Stack = createStackNavigator<DeliveryStackParamList>();

// Each card takes the launch context from the provider the navigator holds.
const screens = {
  BatchTabs: withLaunch(BatchTabs),
  BatchListScreen: withLaunch(BatchListScreen),
  DeliveryDetailsScreen: withLaunch(DeliveryDetailsScreen),
  PickupBarcodeScan: withLaunch(PickupBarcodeScan),
  PhotoCaptureScreen: withLaunch(PhotoCaptureScreen),
  SignatureScreen: withLaunch(SignatureScreen),
  VerificationUsersScreen: withLaunch(VerificationUsersScreen),
  OnboardingStack: withLaunch(OnboardingStack),
  TripScreen: withLaunch(TripScreen),
  TripAuthenticationScreen: withLaunch(TripAuthenticationScreen),
};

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
  // Proof pictures go up before their change; set before the outbox starts sending.
  useEffect(startProofSteps, []);
  // Status changes that an earlier run could not deliver go out again.
  useEffect(() => {
    startOutbox().catch(() => undefined);
  }, []);
  // The batch list and the batches opened are kept on the device as they come in.
  const store = useAppStore();
  useEffect(() => keepFromStore(store), [store]);
  // Leaving the delivery feature detaches its batch and batch list listeners.
  useEffect(() => closeDeliverySubscriptions, []);

  return (
    <LaunchProvider launch={launch}>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName={initial} screenOptions={cardOptions}>
          <Stack.Screen name="tabs" component={screens.BatchTabs} />
          <Stack.Screen name="batches" component={screens.BatchListScreen} />
          <Stack.Screen name="deliveryDetails" component={screens.DeliveryDetailsScreen} />
          <Stack.Screen name="barcodeScan" component={screens.PickupBarcodeScan} />
          <Stack.Screen name="photoCapture" component={screens.PhotoCaptureScreen} />
          <Stack.Screen name="signatureView" component={screens.SignatureScreen} />
          <Stack.Screen name="users" component={screens.VerificationUsersScreen} />
          <Stack.Screen name="createUser" component={screens.OnboardingStack} />
          <Stack.Screen name="trip" component={screens.TripScreen} />
          <Stack.Screen name="authenticateDelivery" component={screens.TripAuthenticationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </LaunchProvider>
  );
}
