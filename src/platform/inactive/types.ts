import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface InactiveViewProps {
  // True: the content stays mounted, its state kept, but screen readers and keyboard focus skip
  // it; the browser build also leaves it out of layout and paint.
  inactive: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
