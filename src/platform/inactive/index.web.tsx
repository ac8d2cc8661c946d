import React, { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { InactiveViewProps } from './types';

// `inert` takes the subtree out of the tab order and the accessibility tree at once.
// `content-visibility: hidden` keeps the hidden subtree (a map's markers, a long list) out of
// the page's layout and paint while keeping its state; the pane keeps its own size.
export function InactiveView({ inactive, style, children }: InactiveViewProps) {
  const node = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inactive);
    element?.style.setProperty('content-visibility', inactive ? 'hidden' : 'visible');
  }, [inactive]);
  return (
    <View ref={node} style={style}>
      {children}
    </View>
  );
}
