import { CommonActions } from '@react-navigation/routers';
import type { LaunchContext } from '@/launch/types';
import type { AppAction } from '@/store';
import type { TableNavigation } from '@/ui/CRMDataTable.types';
import type { NavState } from './navSlice';

export type RouteParams = Readonly<Record<string, unknown>>;

// What a CRM screen may ask of its stack; each request becomes a store action.
export interface CRMNavigation extends TableNavigation {
  navigate(name: string, params?: RouteParams): void;
  goBack(): void;
}

export interface CRMRoute<P extends object = RouteParams> {
  key: string;
  name: string;
  params?: Readonly<Partial<P>>;
}

type Dispatch = (action: AppAction) => unknown;

export function createCRMNavigation(dispatch: Dispatch): CRMNavigation {
  return {
    navigate: (name, params) => {
      dispatch(CommonActions.navigate(name, params as object | undefined));
    },
    goBack: () => {
      dispatch(CommonActions.goBack());
    },
  };
}

// Hardware back: above the dashboard, take the top screen off and consume the
// press; on the dashboard leave it to the platform (the screen layer closes).
export function handleHardwareBack(nav: NavState, dispatch: Dispatch): boolean {
  if (nav.index !== 0) {
    dispatch(CommonActions.goBack());
    return true;
  }
  return false;
}

// Every CRM screen gets the launch context, the stack's navigation and its route.
export interface CRMScreenProps<P extends object = RouteParams> {
  launch: LaunchContext;
  navigation: CRMNavigation;
  route: CRMRoute<P>;
}
