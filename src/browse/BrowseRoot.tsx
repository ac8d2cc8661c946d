import React from 'react';
import { Text, View } from 'react-native';
import type { LaunchContext } from '../app/launch';

// Placeholder until the browse screen lands.
export function BrowseRoot(_props: { launch: LaunchContext; initialRouteName?: string }) {
  return (
    <View testID="browse-root">
      <Text>Browse</Text>
    </View>
  );
}
