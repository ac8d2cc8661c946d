import React, { useMemo } from 'react';
import { useHardwareBack } from '../hooks/useHardwareBack';
import { LaunchProvider } from '../launch/LaunchProvider';
import type { LaunchContext } from '../launch/types';
import { useAppDispatch, useAppSelector, useAppStore } from '../store';
import type { Action } from '../store/createReducer';
import { AppNavigator } from './AppNavigator';
import { createCRMNavigation, handleHardwareBack } from './navigation';
import { completeTransition } from './navSlice';

// The seller CRM: its stack of screens, drawn from the store's navigation state.
export function CRMRoot({ launch }: { launch: LaunchContext }) {
  const nav = useAppSelector(state => state.nav);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useMemo(
    () => createCRMNavigation((action: Action) => dispatch(action)),
    [dispatch],
  );

  useHardwareBack(() => handleHardwareBack(store.getState().nav, store.dispatch));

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
