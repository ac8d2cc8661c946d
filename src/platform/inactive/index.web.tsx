import React, { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { InactiveViewProps } from './types';

// `inert` takes the subtree out of the tab order and the accessibility tree at once.
export function InactiveView({ inactive, style, children }: InactiveViewProps) {
  const node = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inactive);
  }, [inactive]);
  return (
    <View ref={node} style={style}>
      {children}
    </View>
  );
}
