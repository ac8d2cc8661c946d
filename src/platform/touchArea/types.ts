import type { ReactNode } from 'react';
import type { Insets } from 'react-native';

export interface TouchExtensionProps {
  // How far the touch area reaches past each drawn edge of the pressable it is drawn in.
  slop: Insets;
}

// Drawn first inside a pressable, under its content (a press on the content stays a press on the
// content): where the platform's pressables honour `hitSlop` (Android), nothing;
// where they ignore it (the browser build), a transparent box that reaches past the drawn edges
// by `slop` and passes its presses to the pressable.
export type TouchExtensionComponent = (props: TouchExtensionProps) => ReactNode;
