import React from 'react';
import { View } from 'react-native';
import type { InactiveViewProps } from './types';

// TalkBack leaves out a hidden subtree; touch focus follows it.
export function InactiveView({ inactive, style, children }: InactiveViewProps) {
  return (
    <View
      style={style}
      importantForAccessibility={inactive ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inactive}
    >
      {children}
    </View>
  );
}
