import React, { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useTexts } from '@/i18n';
import { useAppSelector } from '@/store';
import { CustomButton, regular } from '@/ui';
import { BatchTabHeader } from '../BatchTabHeader';
import { KeptNotice } from '../kept/KeptNotice';
import type { TaskRecord } from '../records';
import type { BatchTabScreenProps } from '../routes';
import { useShownTasks } from '../outbox/useShown';
import { useDeferredTasks } from '../useDeferredTasks';
import { TASK_FILTERS } from '../status';
import { StatusFilterDialog } from './StatusFilterDialog';
import { STOP_CARD_HEIGHT, STOP_CARD_MARGIN, StopListItem } from './StopListItem';
import { shownStops } from './stops';
import { TimelineTrack } from './TimelineTrack';
import { colors, fontSizes, spacing } from '@/ui/tokens';
import { selectBatchFetching, selectBatchKeptAt } from '../selectors';

const keyOf = (task: TaskRecord) => String(task.taskId);

// Every row is one stop card: 225 high with a margin of 8 above and below.
const ROW_HEIGHT = STOP_CARD_HEIGHT + 2 * STOP_CARD_MARGIN;
// Rows kept drawn around the visible ones: two screens ahead and two behind, so that the
// first window of a long list is about as small as a short list's.
const WINDOW_SCREENS = 5;
// The rows of the first window on a screen `height` high (the screen in view and the two
// below it), all drawn while the tab is hidden, so that showing it draws no row.
const firstWindowRows = (height: number) =>
  Math.ceil((((WINDOW_SCREENS + 1) / 2) * height) / ROW_HEIGHT);
const rowLayout = (_: ArrayLike<TaskRecord> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

// The stop list tab: the batch's stops as one time line, filtered by status.
// Database changes are drawn at low priority, and not at all while the tab is not shown.
// The route is left out of the list's props: a press on the tab hands the screen a new one.
export function StopListScreen({ navigation, launch }: BatchTabScreenProps<'stopList'>) {
  const tasks = useDeferredTasks(useShownTasks());
  const isFetching = useAppSelector(selectBatchFetching);
  const keptAt = useAppSelector(selectBatchKeptAt);
  return (
    <StopList
      navigation={navigation}
      launch={launch}
      tasks={tasks}
      isFetching={isFetching}
      keptAt={keptAt}
    />
  );
}

interface StopListProps extends Pick<BatchTabScreenProps<'stopList'>, 'navigation' | 'launch'> {
  tasks: TaskRecord[];
  isFetching: boolean;
  keptAt: number | null;
}

const StopList = memo(function StopListView(props: StopListProps) {
  const { navigation, launch, tasks, isFetching, keptAt } = props;
  const { theme } = launch;
  const t = useTexts('delivery');
  const filters = useMemo(
    () => TASK_FILTERS.map(option => ({ value: option.value, label: t(option.labelKey) })),
    [t],
  );
  const [statusIndex, setStatusIndex] = useState(0);
  const [modalVisible, setModalVisible] = useState(false);
  const initialRows = firstWindowRows(useWindowDimensions().height);

  const stops = useMemo(() => shownStops(tasks, statusIndex), [tasks, statusIndex]);

  const handlePressListItem = useCallback(
    (task: TaskRecord) => navigation.navigate('deliveryDetails', { taskId: task.taskId }),
    [navigation],
  );
  const renderStop = useCallback(
    ({ item }: ListRenderItemInfo<TaskRecord>) => (
      <StopListItem
        theme={theme}
        task={item}
        handlePressListItem={handlePressListItem}
        navigation={navigation}
      />
    ),
    [theme, handlePressListItem, navigation],
  );
  const handlePickerChange = (index: number) => setStatusIndex(index);
  const closeModal = () => setModalVisible(false);

  let body: React.ReactNode;
  if (isFetching) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="loading" size={50} color={theme.colorPrimaryDark} />
      </View>
    );
  } else if (stops.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={regular}>{t('stops.empty')}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.listArea}>
        <TimelineTrack spacing={8} />
        <FlatList
          data={stops}
          keyExtractor={keyOf}
          renderItem={renderStop}
          getItemLayout={rowLayout}
          windowSize={WINDOW_SCREENS}
          initialNumToRender={initialRows}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="stop-list">
      <BatchTabHeader
        theme={theme}
        heading={t('headings.stopList')}
        countTitle={t('stops.packages', { count: stops.length })}
        onCountPress={() => navigation.goBack()}
        rightView={
          <CustomButton
            icon="filter"
            zedazivoVido
            iconStyle={styles.filterIcon}
            title={filters[statusIndex].label}
            titleStyle={styles.filterTitle}
            buttonStyle={styles.filterButton}
            onClick={() => setModalVisible(true)}
            touchAreaBelow
          />
        }
      />
      <KeptNotice keptAt={keptAt} />
      <View style={styles.body}>{body}</View>
      <StatusFilterDialog
        modalVisible={modalVisible}
        options={filters}
        statusIndex={statusIndex}
        closeModal={closeModal}
        handlePickerChange={handlePickerChange}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  filterButton: {
    backgroundColor: colors.chip,
    borderRadius: 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  filterIcon: { color: colors.text, fontSize: fontSizes.subtitle },
  filterTitle: {
    color: colors.text,
    opacity: 0.8,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginLeft: spacing.xs,
  },
  body: { flex: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listArea: { flex: 1 },
});
