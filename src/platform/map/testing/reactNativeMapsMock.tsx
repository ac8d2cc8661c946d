// Stand-in for react-native-maps under Jest, where its native module does not exist: plain
// views that keep their props (region, marker image, title...) for tests to read.
import React from 'react';
import { View, type ViewProps } from 'react-native';

type Props = ViewProps & Record<string, unknown>;

// Keys of the markers whose callout was asked for, in order.
export const shownCallouts: string[] = [];

function MapView(props: Props) {
  return <View {...props} />;
}

class Marker extends React.Component<Props> {
  showCallout() {
    shownCallouts.push(String(this.props.testID ?? ''));
  }
  hideCallout() {}
  render() {
    return <View {...this.props} />;
  }
}

function Polyline(props: Props) {
  return <View testID="polyline" {...props} />;
}

export default MapView;
export { MapView, Marker, Polyline };
export const PROVIDER_DEFAULT = undefined;
export const PROVIDER_GOOGLE = 'google';
