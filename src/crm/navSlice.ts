import {
  StackRouter,
  type CommonActions,
  type NavigationAction,
  type StackActionType,
  type ParamListBase,
  type PartialState,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/routers';
import type { Action } from '@/store/createReducer';

// The CRM stack: the dashboard first, then the all statistics list.
export const CRM_ROUTE_NAMES = ['sellerCRM', 'allStats'] as const;
export type CRMRouteName = (typeof CRM_ROUTE_NAMES)[number];

// Ends the running screen change; the stack emits it when its card animation is done.
export const COMPLETE_TRANSITION = 'Navigation/COMPLETE_TRANSITION';
export const completeTransition = () => ({ type: COMPLETE_TRANSITION }) as const;

// What the CRM stack is asked to do: a navigation action of its router, or the end of a change.
export type NavAction =
  CommonActions.Action | StackActionType | ReturnType<typeof completeTransition>;

export type NavState = StackNavigationState<ParamListBase> & { isTransitioning: boolean };

export const crmRouter = StackRouter({ initialRouteName: 'sellerCRM' });

export const crmRouterOptions: RouterConfigOptions = {
  routeNames: [...CRM_ROUTE_NAMES],
  routeParamList: {},
  routeGetIdList: {},
};

export const navInitialState: NavState = {
  ...crmRouter.getInitialState(crmRouterOptions),
  isTransitioning: false,
};

const focusedKey = (state: StackNavigationState<ParamListBase>): string | undefined =>
  state.routes[state.index]?.key;

function complete(
  next: StackNavigationState<ParamListBase> | PartialState<StackNavigationState<ParamListBase>>,
): StackNavigationState<ParamListBase> {
  return next.stale === false
    ? (next as StackNavigationState<ParamListBase>)
    : crmRouter.getRehydratedState(
        next as PartialState<StackNavigationState<ParamListBase>>,
        crmRouterOptions,
      );
}

// Every store action goes through the stack's router; what it does not handle
// leaves the state identical. A change of the top screen starts a transition.
export function navReducer(state: NavState | undefined, action: Action): NavState {
  const current = state ?? navInitialState;
  if (action.type === COMPLETE_TRANSITION) {
    return current.isTransitioning ? { ...current, isTransitioning: false } : current;
  }
  const result = crmRouter.getStateForAction(
    current,
    action as NavigationAction as Parameters<typeof crmRouter.getStateForAction>[1],
    crmRouterOptions,
  );
  if (result === null || result === current) {
    return current;
  }
  const next = complete(result);
  return {
    ...next,
    isTransitioning: current.isTransitioning || focusedKey(next) !== focusedKey(current),
  };
}
