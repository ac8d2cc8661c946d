// What the CRM screens read of the dashboard, all statistics and navigation slices.

import type { RootState } from '@/store';

export const selectLayout = (state: RootState) => state.sellercrm.data;
export const selectLayoutFetching = (state: RootState) => state.sellercrm.isFetching;
export const selectFetchingComponent = (state: RootState) => state.sellercrm.fetchingComponentName;
export const selectLayoutError = (state: RootState) => state.sellercrm.error;

export const selectPages = (state: RootState) => state.allstats.alldata;
export const selectPagesFetching = (state: RootState) => state.allstats.isFetching;
export const selectPagesLoadingMore = (state: RootState) => state.allstats.isLoadingMore;
export const selectPagesError = (state: RootState) => state.allstats.error;

export const selectNav = (state: RootState) => state.nav;
