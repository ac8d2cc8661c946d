import React, { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { LaunchContext } from './types';

const Launch = createContext<LaunchContext | null>(null);

// Each feature root holds the launch context it was created with for every screen below it.
export function LaunchProvider({
  launch,
  children,
}: {
  launch: LaunchContext;
  children: ReactNode;
}) {
  return <Launch.Provider value={launch}>{children}</Launch.Provider>;
}

// The launch context of the feature this component is drawn in.
export function useLaunch(): LaunchContext {
  const launch = useContext(Launch);
  if (!launch) {
    throw new Error('useLaunch is used outside a LaunchProvider');
  }
  return launch;
}

// A screen that takes `launch` as a prop, for a navigator's `component=`: the launch context
// comes from the provider, every other prop from the navigator.
export function withLaunch<P extends { launch: LaunchContext }>(
  Screen: ComponentType<P>,
): (props: Omit<P, 'launch'>) => React.JSX.Element {
  function WithLaunch(props: Omit<P, 'launch'>) {
    const launch = useLaunch();
    return <Screen {...(props as P)} launch={launch} />;
  }
  WithLaunch.displayName = `withLaunch(${Screen.displayName ?? Screen.name})`;
  return WithLaunch;
}
