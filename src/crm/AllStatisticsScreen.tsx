import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Theme } from '@/launch/types';
import type { QueryParams } from '@/net';
import { useAppDispatch, useAppSelector } from '@/store';
import { CRMDataTable } from '@/ui/CRMDataTable';
import { CustomButton } from '@/ui/CustomButton';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { HeaderBar } from '@/ui/HeaderBar';
import { medium } from '@/ui/styles';
import { fetchExtendedCRMData } from './actions';
import type { PageRecord } from './allstatsSlice';
import { FilterDialog } from './components/FilterDialog';
import {
  asRowsOf,
  flexArrayOf,
  optionAt,
  tableContent,
  textOf,
  type AllStatsParams,
} from './dashboard';
import type { CRMNavigation, CRMScreenProps } from './navigation';
import { colors, fontSizes, spacing } from '@/ui/tokens';
import {
  selectNav,
  selectPages,
  selectPagesError,
  selectPagesFetching,
  selectPagesLoadingMore,
} from './selectors';
import { useHost } from '@/net/host/useHost';

const LIMIT = 15;

interface StatisticsPageProps {
  page: PageRecord;
  theme: Theme;
  isLoadingMore: boolean;
  loadMoreData: (next: string | undefined) => void;
  navigation: CRMNavigation;
  options: string[];
  position?: number;
  dialogVisible: boolean;
  closeDialog: () => void;
  handleFilterData: (
    name: string,
    option: string | undefined,
    position: number | undefined,
  ) => void;
}

interface StatisticsFilterDialogProps {
  visible: boolean;
  heading: string;
  name: string;
  options: readonly string[];
  position?: number;
  theme: Theme;
  handleFilterData: StatisticsPageProps['handleFilterData'];
  closeModal: () => void;
}

// The page's filter options; it keeps the selected option's position.
export function StatisticsFilterDialog({
  visible,
  heading,
  name,
  options,
  position,
  theme,
  handleFilterData,
  closeModal,
}: StatisticsFilterDialogProps) {
  return (
    <FilterDialog
      visible={visible}
      headings={[
        { text: heading, size: 12, regular: true },
        { text: 'Filter', size: 18 },
      ]}
      options={options}
      initialPosition={position}
      theme={theme}
      onApply={(option, selected) => handleFilterData(name, option, selected)}
      closeModal={closeModal}
      testID="statistics-filter-dialog"
    />
  );
}

// The table of the page shown, and its filter dialog.
export function StatisticsPage({
  page,
  theme,
  isLoadingMore,
  loadMoreData,
  navigation,
  options,
  position,
  dialogVisible,
  closeDialog,
  handleFilterData,
}: StatisticsPageProps) {
  const host = useHost();
  const component = page.data;
  const content = tableContent(component);
  const flexArray = useMemo(() => flexArrayOf(content.flexValues), [content.flexValues]);
  const header = useMemo(
    () => (Array.isArray(content.columns) ? content.columns.map(textOf) : []),
    [content.columns],
  );
  return (
    <View style={styles.page}>
      <CRMDataTable
        theme={theme}
        header={header}
        data={Array.isArray(page.rows) ? page.rows : asRowsOf({})}
        flexArray={flexArray}
        isLoadingMore={isLoadingMore}
        nextUrl={component.next}
        loadMoreData={loadMoreData}
        navigation={navigation}
        onHostLink={host.openHostScreen}
      />
      {component.showDateComp === true ? (
        <StatisticsFilterDialog
          visible={dialogVisible}
          heading={textOf(content.title)}
          name={component.name}
          options={options}
          position={position}
          theme={theme}
          handleFilterData={handleFilterData}
          closeModal={closeDialog}
        />
      ) : null}
    </View>
  );
}

export function AllStatisticsScreen({ launch, navigation, route }: CRMScreenProps<AllStatsParams>) {
  const { theme } = launch;
  const window = useWindowDimensions();
  const params = route.params ?? {};
  const dispatch = useAppDispatch();
  const alldata = useAppSelector(selectPages);
  const isFetching = useAppSelector(selectPagesFetching);
  const isLoadingMore = useAppSelector(selectPagesLoadingMore);
  const error = useAppSelector(selectPagesError);
  const nav = useAppSelector(selectNav);
  const topRoute = nav.routes[nav.index] as { params?: { name?: unknown } } | undefined;
  const topName = typeof topRoute?.params?.name === 'string' ? topRoute.params.name : undefined;

  const [dialogVisible, setDialogVisible] = useState(false);
  const [filterArray] = useState<string[]>(() =>
    Array.isArray(params.filterArray) ? params.filterArray.filter(o => typeof o === 'string') : [],
  );
  const [filterIndex, setFilterIndex] = useState<number | undefined>(params.filterIndex);
  // Whether the latest request was for a first page, whose failure shows the error view.
  const askedFirstPage = useRef(false);

  const askForPage = (address: string | undefined, query: QueryParams, initial: boolean) => {
    if (topName === undefined || typeof address !== 'string') {
      return;
    }
    askedFirstPage.current = initial;
    dispatch(fetchExtendedCRMData(address, query, initial, topName));
  };
  const firstPage = () =>
    askForPage(params.url, { limit: LIMIT, interval: optionAt(filterArray, filterIndex) }, true);
  const loadMoreData = (next: string | undefined) => {
    if (next) {
      askForPage(next, { limit: LIMIT }, false);
    }
  };
  const handleFilterData = (
    _name: string,
    option: string | undefined,
    position: number | undefined,
  ) => {
    setDialogVisible(false);
    setFilterIndex(position);
    askForPage(params.url, { interval: option, limit: LIMIT }, true);
  };

  useLayoutEffect(() => {
    firstPage();
    // Asked once, when the screen is created; filter changes ask again themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const page = topName !== undefined ? alldata[topName] : undefined;
  const firstPageFailed = askedFirstPage.current && !isFetching && error !== null;
  const current = optionAt(filterArray, filterIndex);

  return (
    <View style={styles.screen}>
      <View style={styles.headerBar}>
        <HeaderBar theme={theme} title="All Statistics" onClickBack={() => navigation.goBack()} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { width: window.width / 2 }]} numberOfLines={2}>
            {textOf(params.title)}
          </Text>
          {filterArray.length > 0 ? (
            <CustomButton
              icon="filter"
              zedazivoVido
              title={current ?? ''}
              disabled={nav.isTransitioning || isFetching}
              onClick={() => setDialogVisible(true)}
              buttonStyle={[styles.filter, { borderColor: theme.colorPrimary }]}
              iconStyle={[styles.filterIcon, { color: theme.colorPrimary }]}
              titleStyle={[styles.filterTitle, { color: theme.colorPrimary }]}
              testID="statistics-filter-button"
            />
          ) : null}
        </View>
        <ErrorBoundary hasError={firstPageFailed} theme={theme} refresh={firstPage}>
          {isFetching ? (
            <View style={styles.center} testID="statistics-loading">
              <ActivityIndicator size={50} color={theme.colorPrimaryDark} />
            </View>
          ) : !nav.isTransitioning && topName === params.name && page ? (
            <StatisticsPage
              page={page}
              theme={theme}
              isLoadingMore={isLoadingMore}
              loadMoreData={loadMoreData}
              navigation={navigation}
              options={filterArray}
              position={filterIndex}
              dialogVisible={dialogVisible}
              closeDialog={() => setDialogVisible(false)}
              handleFilterData={handleFilterData}
            />
          ) : null}
        </ErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  headerBar: { height: 56 },
  body: { flex: 1, backgroundColor: colors.surface },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: spacing.lg,
  },
  title: { ...medium, opacity: 0.6 },
  filter: { borderWidth: 1, borderRadius: 4, paddingHorizontal: spacing.sm, height: 28 },
  filterIcon: { fontSize: fontSizes.small, marginRight: 5 },
  filterTitle: { fontSize: fontSizes.small },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
