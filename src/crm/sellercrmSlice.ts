import {
  CRM_DATA_CATCH_ERROR,
  FETCH_INIT_CRM_DATA,
  RECEIVE_INIT_CRM_DATA,
} from '@/store/actionTypes';
import { createReducer, type ActionOf } from '@/store/createReducer';
import type { Failure } from '@/net/requestError';

import type { LinkRecord, TableRow } from '@/ui/CRMDataTable.types';

export type { LinkRecord, TableCell, TableRow } from '@/ui/CRMDataTable.types';

export interface TableData {
  title: string;
  columns: string[];
  flexValues: number[];
  data: TableRow[];
}

export interface GraphValue {
  value: number;
}

export interface UvsData {
  title: string;
  auxData: { top: string; mid: string; bottom: number | string }[];
  graphData: GraphValue[];
  xaxis: string[];
}

export interface OsItem {
  top: string;
  graphData: GraphValue[];
  bottom: string;
}

export interface LayoutComponent {
  name: string;
  type?: string;
  title?: string;
  showDateComp?: boolean;
  filterArray?: string[];
  filterIndex?: number;
  data?: UvsData | OsItem[] | TableData | Readonly<Record<string, unknown>>;
  viewAll?: { title: string; href: string };
  viewAll2?: LinkRecord;
  next?: string;
}

export interface SellercrmState {
  isFetching: boolean;
  fetchingComponentName: string | null;
  data: LayoutComponent[];
  error: Failure | null;
}

export type FetchInitCrmPayload = { isFetching: true } | { fetchingComponentName: string | null };

export interface ReceiveInitCrmPayload {
  data: LayoutComponent[];
  initial: boolean;
}

export type SellercrmPayloads = {
  [FETCH_INIT_CRM_DATA]: FetchInitCrmPayload;
  [RECEIVE_INIT_CRM_DATA]: ReceiveInitCrmPayload;
  [CRM_DATA_CATCH_ERROR]: { error: Failure };
};

export type SellercrmAction = ActionOf<SellercrmPayloads>;

export const sellercrmActions = {
  // The whole layout (initial), or a refresh of one component.
  fetching: (payload: FetchInitCrmPayload): SellercrmAction => ({
    type: FETCH_INIT_CRM_DATA,
    payload,
  }),
  received: (payload: ReceiveInitCrmPayload): SellercrmAction => ({
    type: RECEIVE_INIT_CRM_DATA,
    payload,
  }),
  failed: (error: Failure): SellercrmAction => ({ type: CRM_DATA_CATCH_ERROR, payload: { error } }),
};

export const sellercrmInitialState: SellercrmState = {
  isFetching: true,
  fetchingComponentName: null,
  data: [],
  error: null,
};

// A full answer must be a list of components; anything else is a failure.
function wholeLayout(answer: unknown): LayoutComponent[] {
  if (!Array.isArray(answer)) {
    throw new Error('The layout answer is not a list');
  }
  return answer as LayoutComponent[];
}

// A refresh answer replaces the held component of the same name, in its place.
// An answer without an element is a failure: it throws, the slice keeps its data,
// and the action that emitted it reports the error instead.
function replaceComponent(held: LayoutComponent[], answer: LayoutComponent[]): LayoutComponent[] {
  const fresh = Array.isArray(answer) ? answer[0] : undefined;
  if (!fresh) {
    throw new Error('The component refresh answer holds no component');
  }
  return held.map(component => (component.name === fresh.name ? fresh : component));
}

export const sellercrmReducer = createReducer<SellercrmState, SellercrmPayloads>(
  sellercrmInitialState,
  {
    [FETCH_INIT_CRM_DATA]: (state, payload) => ({
      ...state,
      ...payload,
      error: null,
    }),
    [RECEIVE_INIT_CRM_DATA]: (state, payload) => ({
      ...state,
      data: payload.initial
        ? wholeLayout(payload.data)
        : replaceComponent(state.data, payload.data),
      isFetching: false,
      fetchingComponentName: null,
    }),
    [CRM_DATA_CATCH_ERROR]: (state, payload) => ({
      ...state,
      error: payload.error,
      isFetching: false,
      fetchingComponentName: null,
    }),
  },
);
