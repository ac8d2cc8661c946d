import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { capitalizeFirstChar } from '@/net';
import { useHost } from '@/net/host/useHost';
import { useAppDispatch, useAppSelector } from '@/store';
import { CRMDataTable } from '@/ui/CRMDataTable';
import { CustomButton } from '@/ui/CustomButton';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { HeaderBar } from '@/ui/HeaderBar';
import { medium } from '@/ui/styles';
import { fetchCRMData } from './actions';
import { BarTrendChart } from './components/BarTrendChart';
import { SectionHeader } from './components/SectionHeader';
import { SparkBars } from './components/SparkBars';
import { TrendIndicator } from './components/TrendIndicator';
import {
  asRowsOf,
  dashboardBlocks,
  entrySpread,
  flexArrayOf,
  optionsOf,
  osEntries,
  tableAllStats,
  tableContent,
  textOf,
  uvsAllStats,
  uvsContent,
  type AllStatsParams,
} from './dashboard';
import type { CRMNavigation, CRMScreenProps } from './navigation';
import type { LayoutComponent } from './sellercrmSlice';
import type { Theme } from '@/launch/types';
import { colors, fontSizes, spacing } from '@/ui/tokens';
import {
  selectFetchingComponent,
  selectLayout,
  selectLayoutError,
  selectLayoutFetching,
} from './selectors';

const LIMIT = 5;
const noMore = () => {};

interface BlockProps {
  component: LayoutComponent;
  theme: Theme;
  loading: boolean;
  onFilter: (name: string, option: string | undefined) => void;
  openAllStats: (params: AllStatsParams | null) => void;
}

function UvsBlock({ component, theme, loading, onFilter, openAllStats }: BlockProps) {
  const content = uvsContent(component);
  const entries = Array.isArray(content.auxData) ? content.auxData : [];
  return (
    <View style={[styles.block, styles.uvs]} testID="crm-block-uvs">
      <SectionHeader
        heading={textOf(content.title)}
        name={component.name}
        options={optionsOf(component)}
        position={component.filterIndex}
        showDateComp={component.showDateComp}
        theme={theme}
        onFilter={onFilter}
      />
      <View style={styles.uvsBody}>
        <View
          style={[styles.entries, { justifyContent: entrySpread(entries.length) }]}
          testID="uvs-entries"
        >
          {entries.map((entry, index) => (
            <View key={index} style={styles.entry}>
              <Text style={styles.top}>{textOf(entry?.top)}</Text>
              <Text style={styles.muted}>{textOf(entry?.mid)}</Text>
              <TrendIndicator value={entry?.bottom} />
            </View>
          ))}
        </View>
        <BarTrendChart
          content={content}
          color={theme.colorPrimary}
          onPress={() => openAllStats(uvsAllStats(component))}
        />
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.cover]} testID="crm-block-loading-uvs">
            <ActivityIndicator size={35} color={theme.colorPrimaryDark} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

// Its filter lists no option, and APPLY only closes the dialog.
function OsBlock({ component, theme }: BlockProps) {
  return (
    <View style={styles.block} testID="crm-block-os">
      <SectionHeader
        heading={textOf(component.title)}
        name={component.name}
        options={[]}
        showDateComp={component.showDateComp}
        theme={theme}
      />
      <View style={styles.osRow}>
        {osEntries(component).map((entry, index) => (
          <View key={index} style={styles.osEntry}>
            <Text style={styles.top}>{textOf(entry.top)}</Text>
            <SparkBars graphData={entry.graphData} color={theme.colorPrimary} />
            <Text style={styles.muted}>{textOf(entry.bottom)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function TableBlock({
  component,
  theme,
  loading,
  onFilter,
  openAllStats,
  navigation,
}: BlockProps & { navigation: CRMNavigation }) {
  const host = useHost();
  const content = tableContent(component);
  const viewAll = component.viewAll;
  const flexArray = useMemo(() => flexArrayOf(content.flexValues), [content.flexValues]);
  return (
    <View style={styles.block} testID={`crm-block-${component.name}`}>
      <SectionHeader
        heading={textOf(content.title)}
        name={component.name}
        options={optionsOf(component)}
        position={component.filterIndex ?? 0}
        showDateComp={component.showDateComp}
        loading={loading}
        theme={theme}
        onFilter={onFilter}
      />
      <CRMDataTable
        theme={theme}
        header={Array.isArray(content.columns) ? content.columns.map(textOf) : []}
        data={asRowsOf(content)}
        flexArray={flexArray}
        isFetching={loading}
        isLoadingMore={false}
        loadMoreData={noMore}
        navigation={navigation}
        onHostLink={host.openHostScreen}
        scrollEnabled={false}
      />
      {viewAll ? (
        <CustomButton
          title={capitalizeFirstChar(textOf(viewAll.title))}
          onClick={() => openAllStats(tableAllStats(component))}
          buttonStyle={styles.viewAll}
          titleStyle={styles.viewAllTitle}
          testID={`view-all-${component.name}`}
        />
      ) : null}
    </View>
  );
}

export function CRMDashboardScreen({ launch, navigation }: CRMScreenProps) {
  const host = useHost();
  const { theme } = launch;
  const dispatch = useAppDispatch();
  const data = useAppSelector(selectLayout);
  const isFetching = useAppSelector(selectLayoutFetching);
  const fetchingComponentName = useAppSelector(selectFetchingComponent);
  const error = useAppSelector(selectLayoutError);

  const loadLayout = () => dispatch(fetchCRMData({ limit: LIMIT }, true, null));
  useEffect(() => {
    loadLayout();
    // Loaded once, when the dashboard is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleFilterData = (name: string, option: string | undefined) =>
    dispatch(fetchCRMData({ interval: option, component: name, limit: LIMIT }, false, name));
  const openAllStats = (params: AllStatsParams | null) => {
    if (params) {
      navigation.navigate('allStats', params as unknown as Readonly<Record<string, unknown>>);
    }
  };

  const { uvs, os, tables } = dashboardBlocks(data);
  const blockProps = { theme, onFilter: handleFilterData, openAllStats };

  return (
    <View style={styles.screen}>
      <View style={styles.headerBar}>
        <HeaderBar theme={theme} title="Statistics" onClickBack={() => host.exit()} />
      </View>
      <ErrorBoundary hasError={error !== null} theme={theme} refresh={loadLayout}>
        {isFetching ? (
          <View style={styles.center} testID="crm-dashboard-loading">
            <ActivityIndicator size={50} color={theme.colorPrimaryDark} />
          </View>
        ) : (
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.pageContent}
            showsVerticalScrollIndicator={false}
            testID="crm-dashboard"
          >
            {uvs ? (
              <UvsBlock
                component={uvs}
                loading={fetchingComponentName === uvs.name}
                {...blockProps}
              />
            ) : null}
            {os ? <OsBlock component={os} loading={false} {...blockProps} /> : null}
            {tables.map((component, index) => (
              <TableBlock
                key={`${component.name}:${index}`}
                component={component}
                loading={fetchingComponentName === component.name}
                navigation={navigation}
                {...blockProps}
              />
            ))}
          </ScrollView>
        )}
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  headerBar: { height: 56 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.dashboard },
  pageContent: { paddingBottom: spacing.md },
  block: { backgroundColor: colors.surface, marginTop: spacing.md },
  uvs: { height: 300 },
  uvsBody: { flex: 1 },
  entries: { flexDirection: 'row', paddingHorizontal: 15, paddingBottom: spacing.xs },
  entry: { alignItems: 'flex-start' },
  top: { ...medium, fontSize: fontSizes.subtitle },
  muted: { ...medium, opacity: 0.6 },
  cover: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  osRow: { flexDirection: 'row', height: 99 },
  osEntry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewAll: { height: 45, backgroundColor: colors.panel, alignSelf: 'stretch' },
  viewAllTitle: { ...medium, color: 'grey', fontSize: fontSizes.small },
});
