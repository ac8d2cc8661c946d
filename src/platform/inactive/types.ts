import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InactiveViewProps {
  // True: the content stays drawn (and mounted) but screen readers and keyboard focus skip it.
  inactive: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
