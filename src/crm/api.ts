// The seller CRM's backend endpoints.

import { authorisedRequest } from '@/net/request';
import type { LayoutComponent } from './sellercrmSlice';

// The dashboard layout, or the components that `query` names.
export function requestLayout(query: string): Promise<LayoutComponent[]> {
  return authorisedRequest<LayoutComponent[]>(`/android/crm/layout?${query}`);
}

// One page of all statistics: `path` is the table's own address (a path of the service that
// holds a query already), `query` the filter and page.
export function requestStatisticsPage(path: string, query: string): Promise<unknown> {
  return authorisedRequest(`${path}&${query}`);
}
