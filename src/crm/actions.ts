import { apiUrl, buildQuery, fetchPromise, type QueryParams } from '../net';
import { readHostValue } from '../net/host/readHostValue';
import type { Failure } from '../net/requestError';
import {
  CRM_ALL_DATA_CATCH_ERROR,
  CRM_DATA_CATCH_ERROR,
  FETCH_ALL_CRM_DATA,
  FETCH_INIT_CRM_DATA,
  LOAD_MORE_ALL_CRM_DATA,
  RECEIVE_ALL_CRM_DATA,
  RECEIVE_INIT_CRM_DATA,
} from '../store/actionTypes';
import type { AppThunk } from '../store';
import type { PageRecord } from './allstatsSlice';
import type { LayoutComponent } from './sellercrmSlice';

function readToken(): Promise<string> {
  return readHostValue('login_token');
}

function asFailure(failure: unknown): Failure {
  return failure instanceof Error || typeof failure === 'string' ? failure : String(failure);
}

// The dashboard layout (initial) or one component of it (refresh).
export function fetchCRMData(
  params: QueryParams,
  initial: boolean,
  componentName: string | null,
): AppThunk {
  return async dispatch => {
    dispatch({
      type: FETCH_INIT_CRM_DATA,
      payload: initial ? { isFetching: true } : { fetchingComponentName: componentName },
    });
    try {
      const token = await readToken();
      const query = buildQuery(params);
      const answer = await fetchPromise<LayoutComponent[]>(
        `${apiUrl()}/android/crm/layout?${query}`,
        'get',
        { Authorization: token },
      );
      dispatch({ type: RECEIVE_INIT_CRM_DATA, payload: { data: answer, initial } });
    } catch (failure) {
      dispatch({ type: CRM_DATA_CATCH_ERROR, payload: { error: asFailure(failure) } });
    }
  };
}

// The first component of an all statistics answer, split into the component and its rows.
export function toPageRecord(answer: unknown): PageRecord {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!first || typeof first !== 'object') {
    throw new Error('The statistics answer holds no component');
  }
  const component = first as LayoutComponent;
  const content = component.data;
  if (!content || typeof content !== 'object' || Array.isArray(content)) {
    throw new Error('The statistics component has no data');
  }
  const { data: rows, ...rest } = content as { data?: unknown };
  return {
    data: { ...component, data: rest },
    rows: Array.isArray(rows) ? rows : [],
  };
}

// An address from the data may only name a path of the service: it starts with one "/"
// (not "//" or "/\\", which leave the host), so the token never goes to another host.
export function isServicePath(url: unknown): url is string {
  return typeof url === 'string' && /^\/(?![/\\])/.test(url);
}

export const REFUSED_ADDRESS = 'The statistics address is not a path of the service';

// Requests are numbered per store and page id; only the latest one asked may show its answer
// or failure, so a further page that arrives after a new filter was asked is dropped.
const latestPageRequest = new WeakMap<object, Map<string, number>>();
let pageRequestCount = 0;

function startPageRequest(store: object, pageId: string): () => boolean {
  pageRequestCount += 1;
  const request = pageRequestCount;
  const latest = latestPageRequest.get(store) ?? new Map<string, number>();
  latest.set(pageId, request);
  latestPageRequest.set(store, latest);
  return () => latest.get(pageId) === request;
}

// One page of all statistics: the first (initial) or a further one, stored under pageId.
export function fetchExtendedCRMData(
  url: string,
  params: QueryParams,
  initial: boolean,
  pageId: string,
): AppThunk {
  return async (dispatch, getState) => {
    const isLatest = startPageRequest(getState, pageId);
    dispatch(
      initial
        ? { type: FETCH_ALL_CRM_DATA, payload: { pageId } }
        : { type: LOAD_MORE_ALL_CRM_DATA },
    );
    try {
      if (!isServicePath(url)) {
        throw new Error(REFUSED_ADDRESS);
      }
      const token = await readToken();
      const query = buildQuery(params);
      const answer = await fetchPromise<unknown>(`${apiUrl()}${url}&${query}`, 'get', {
        Authorization: token,
      });
      const alldata = toPageRecord(answer);
      if (isLatest()) {
        dispatch({ type: RECEIVE_ALL_CRM_DATA, payload: { pageId, alldata } });
      }
    } catch (failure) {
      if (isLatest()) {
        dispatch({ type: CRM_ALL_DATA_CATCH_ERROR, payload: { error: asFailure(failure) } });
      }
    }
  };
}
