/*
 * Connects the store's navigation state to AppNavigator and to the hardware back button. Actions
 * from the screens go through the navigation object to dispatch, and the end of a card transition
 * is reported back to the store as completeTransition.
 */
import React, { useMemo } from 'react';
import { useHardwareBack } from '@/hooks/useHardwareBack';
import { LaunchProvider } from '@/launch/LaunchProvider';
import type { LaunchContext } from '@/launch/types';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store';
import { AppNavigator } from './AppNavigator';
import { createCRMNavigation, handleHardwareBack } from './navigation';
import { completeTransition } from './navSlice';
import { selectNav } from './selectors';

// The seller CRM: its stack of screens, drawn from the store's navigation state.
export function CRMRoot({ launch }: { launch: LaunchContext }) {
  const nav = useAppSelector(selectNav);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Memoised so that the navigator gets the same object on each render while dispatch stays the
  // same.
  const navigation = useMemo(() => createCRMNavigation(action => dispatch(action)), [dispatch]);

  // Reads the state from the store when the button is pressed, so a press between a dispatch and
  // the next render still sees the current stack.
  useHardwareBack(() => handleHardwareBack(selectNav(store.getState()), store.dispatch));

  return (
    <LaunchProvider launch={launch}>
      <AppNavigator
        state={nav}
        navigation={navigation}
        onTransitionEnd={() => dispatch(completeTransition())}
      />
    </LaunchProvider>
  );
}
