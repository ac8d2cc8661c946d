// Stand-in for react-native-maps (a native module): plain views that keep their props (region,
// marker image, title...) for tests to read; `__shownCallouts` lists the markers whose callout
// was asked for, by testID.
const React = require('react');
const { View } = require('react-native');

const shownCallouts = [];

function MapView(props) {
  return React.createElement(View, props);
}

class Marker extends React.Component {
  showCallout() {
    shownCallouts.push(String(this.props.testID ?? ''));
  }
  hideCallout() {}
  render() {
    return React.createElement(View, this.props);
  }
}

function Polyline(props) {
  return React.createElement(View, { testID: 'polyline', ...props });
}

module.exports = {
  __esModule: true,
  default: MapView,
  MapView,
  Marker,
  Polyline,
  PROVIDER_GOOGLE: 'google',
  __shownCallouts: shownCallouts,
};
