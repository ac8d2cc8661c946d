import React from 'react';
import { Text, View } from 'react-native';
import type { LaunchContext } from '../app/launch';

// Placeholder until the delivery navigator lands.
export function DeliveryNavigator(props: { launch: LaunchContext; initialRouteName?: string }) {
  return (
    <View testID="delivery-root">
      <Text>Delivery: {props.initialRouteName ?? ''}</Text>
    </View>
  );
}
