import { CommonActions, StackActions } from '@react-navigation/routers';
import { RECEIVE_INIT_CRM_DATA } from '@/store/actionTypes';
import type { Action } from '@/store/createReducer';
import { completeTransition, navInitialState, navReducer, type NavState } from './navSlice';

const allStatsParams = {
  title: 'Top shops',
  name: 'topShops',
  url: '/crm/all?x=1',
  filterIndex: 0,
  filterArray: ['Today', 'Week'],
};

const run = (actions: Action[], from: NavState = navInitialState) =>
  actions.reduce((state, action) => navReducer(Object.freeze(state), action), from);

const toAllStats = CommonActions.navigate('allStats', allStatsParams) as Action;

describe('nav slice', () => {
  it('starts on the dashboard alone, not transitioning', () => {
    const state = navReducer(undefined, { type: '@@INIT' });
    expect(state).toBe(navInitialState);
    expect(state.index).toBe(0);
    expect(state.routes.map(r => r.name)).toEqual(['sellerCRM']);
    expect(state.isTransitioning).toBe(false);
  });

  it.each([
    ['a store action', { type: RECEIVE_INIT_CRM_DATA, payload: { data: [], initial: true } }],
    ['going back from the first screen', CommonActions.goBack() as Action],
    ['completing when nothing moves', completeTransition()],
  ])('%s leaves the state identical', (_, action) => {
    expect(navReducer(navInitialState, action)).toBe(navInitialState);
  });

  it('navigating pushes all statistics with its params and starts a transition until completed', () => {
    const moving = run([toAllStats]);
    expect(moving.index).toBe(1);
    expect(moving.routes[1]).toMatchObject({ name: 'allStats', params: allStatsParams });
    expect(moving.routes[1].key).toEqual(expect.any(String));
    expect(moving.isTransitioning).toBe(true);

    const settled = run([completeTransition()], moving);
    expect(settled).toEqual({ ...moving, isTransitioning: false });
  });

  it.each([
    ['goBack', CommonActions.goBack() as Action],
    ['pop', StackActions.pop() as Action],
  ])('%s from all statistics returns to the dashboard', (_, back) => {
    const state = run([toAllStats, completeTransition(), back]);
    expect(state.index).toBe(0);
    expect(state.routes.map(r => r.name)).toEqual(['sellerCRM']);
    expect(state.routes[0].key).toBe(navInitialState.routes[0].key);
    expect(state.isTransitioning).toBe(true);
  });

  it('setting params on the top route changes no screen and starts no transition', () => {
    const settled = run([toAllStats, completeTransition()]);
    const next = run(
      [{ ...CommonActions.setParams({ filterIndex: 1 }), source: settled.routes[1].key } as Action],
      settled,
    );
    expect(next.routes[1].params).toMatchObject({ filterIndex: 1, name: 'topShops' });
    expect(next.isTransitioning).toBe(false);
  });
});
