import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TouchExtensionComponent } from './types';

// react-native-web ignores hitSlop: a press on this box, a child of the pressable reaching past
// its edges, is a press of the pressable. It draws nothing and is left out of the
// accessibility tree.
export const TouchExtension: TouchExtensionComponent = ({ slop }) => (
  <View
    aria-hidden
    style={[
      styles.box,
      {
        top: -(slop.top ?? 0),
        bottom: -(slop.bottom ?? 0),
        left: -(slop.left ?? 0),
        right: -(slop.right ?? 0),
      },
    ]}
  />
);

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
