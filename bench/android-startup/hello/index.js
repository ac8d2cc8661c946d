// A bare React Native app, the floor of the start-up bench: one Text, registered under the
// name the host launches.
import React from 'react';
import { AppRegistry, Text } from 'react-native';

function Hello() {
  return <Text>hello</Text>;
}

AppRegistry.registerComponent('AwesomeProject', () => Hello);
