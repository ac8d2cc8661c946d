import { buildQuery, type QueryParams } from '@/net';
import { latestOnly } from '@/net/latestOnly';
import { asFailure } from '@/net/request';
import type { AppThunk } from '@/store';
import { allstatsActions, type PageRecord } from './allstatsSlice';
import { requestLayout, requestStatisticsPage } from './api';
import { sellercrmActions, type LayoutComponent } from './sellercrmSlice';

// The dashboard layout (initial) or one component of it (refresh).
export function fetchCRMData(
  params: QueryParams,
  initial: boolean,
  componentName: string | null,
): AppThunk {
  return async dispatch => {
    dispatch(
      sellercrmActions.fetching(
        initial ? { isFetching: true } : { fetchingComponentName: componentName },
      ),
    );
    try {
      const answer = await requestLayout(buildQuery(params));
      dispatch(sellercrmActions.received({ data: answer, initial }));
    } catch (failure) {
      dispatch(sellercrmActions.failed(asFailure(failure)));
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

// Per store and page id only the latest request asked may show its answer or failure, so a
// further page that arrives after a new filter was asked is dropped.
const pageRequests = latestOnly();

// One page of all statistics: the first (initial) or a further one, stored under pageId.
export function fetchExtendedCRMData(
  url: string,
  params: QueryParams,
  initial: boolean,
  pageId: string,
): AppThunk {
  return async (dispatch, getState) => {
    const isLatest = pageRequests.begin(getState, pageId);
    dispatch(initial ? allstatsActions.fetching(pageId) : allstatsActions.loadingMore());
    try {
      if (!isServicePath(url)) {
        throw new Error(REFUSED_ADDRESS);
      }
      const answer = await requestStatisticsPage(url, buildQuery(params));
      const alldata = toPageRecord(answer);
      if (isLatest()) {
        dispatch(allstatsActions.received({ pageId, alldata }));
      }
    } catch (failure) {
      if (isLatest()) {
        dispatch(allstatsActions.failed(asFailure(failure)));
      }
    }
  };
}
