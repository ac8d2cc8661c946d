/*
 * Checks the rule for the hardware back button twice: first as a plain function over navigation
 * states built with navReducer, then through a rendered CRMRoot with a real store. The rendered
 * test replaces BackHandler.addEventListener, so it holds the registered handler and can press
 * back itself. It moves from the dashboard to all statistics and back, and waits for the store's
 * isTransitioning flag to fall before it goes on from either move.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';
import { CommonActions } from '@react-navigation/routers';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createAppStore } from '@/store';
import type { Action } from '@/store/createReducer';
import { CRMRoot } from './CRMRoot';
import { handleHardwareBack } from './navigation';
import { completeTransition, navInitialState, navReducer } from './navSlice';
import { launch, OPTIONS } from './testing/fixtures';

// Jest hoists this call above the imports, so the screens under CRMRoot get plain actions instead
// of thunks and mounting them sends no request through these two functions.
jest.mock('./actions', () => ({
  fetchCRMData: jest.fn(() => ({ type: 'TEST_NOTHING' })),
  fetchExtendedCRMData: jest.fn(() => ({ type: 'TEST_NOTHING' })),
}));

const toAllStats = CommonActions.navigate('allStats', {
  title: 'Top shops',
  name: 'topShops',
  url: '/android/crm/stats?name=topShops',
  filterIndex: 0,
  filterArray: OPTIONS,
}) as Action;

describe('hardware back rule', () => {
  it('leaves the press to the platform on the dashboard', () => {
    const dispatch = jest.fn();
    expect(handleHardwareBack(navInitialState, dispatch)).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('takes all statistics off the stack and consumes the press', () => {
    let state = navReducer(navInitialState, toAllStats);
    // The navigation leaves isTransitioning set; completing it first gives the back rule a settled
    // stack to work on.
    state = navReducer(state, completeTransition());
    // Feeding the dispatched action back into the reducer lets the test check the resulting stack
    // rather than the action's shape.
    const dispatch = jest.fn((action: Action) => {
      state = navReducer(state, action);
    });
    expect(handleHardwareBack(state, dispatch)).toBe(true);
    expect(state.index).toBe(0);
    expect(state.routes.map(route => route.name)).toEqual(['sellerCRM']);
  });
});

describe('CRMRoot', () => {
  it('draws the stack from the store, runs the card transition and answers the back button', async () => {
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // The handler is looked up at call time, because the list is still empty here and fills when
    // CRMRoot mounts.
    const press = () => listeners[0]({} as never);
    const remove = jest.fn();
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        listeners.push(handler);
        return { remove };
      });
    const store = createAppStore();
    const view = await render(
      <Provider store={store}>
        <CRMRoot launch={launch} />
      </Provider>,
    );
    expect(screen.getByText('Statistics')).toBeTruthy();
    expect(listeners).toHaveLength(1);
    expect(press()).toBe(false);

    // Read right after the dispatch: on a loaded machine the 300 ms slide can end within act.
    let transitioningAtOnce = false;
    await act(async () => {
      store.dispatch(toAllStats);
      transitioningAtOnce = store.getState().nav.isTransitioning;
    });
    expect(transitioningAtOnce).toBe(true);
    expect(screen.getByTestId('crm-card-allStats')).toBeTruthy();
    await waitFor(() => expect(store.getState().nav.isTransitioning).toBe(false));

    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = press();
    });
    // This is the handler captured at mount, so it returns true only if it reads the store's
    // current state and not the one it was registered with.
    expect(consumed).toBe(true);
    expect(store.getState().nav.index).toBe(0);
    // The index is 0 at once, but the card is looked for only after the transition has ended.
    await waitFor(() => expect(store.getState().nav.isTransitioning).toBe(false));
    expect(screen.queryByTestId('crm-card-allStats')).toBeNull();
    expect(screen.getByTestId('crm-card-sellerCRM')).toBeTruthy();

    await view.unmount();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
