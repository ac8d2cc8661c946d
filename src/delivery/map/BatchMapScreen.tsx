/*
 * Shows a batch on a map with a strip of task cards over it, and keeps the two in step. Tasks come
 * from the store through a deferring hook, are narrowed to the ones to show, and feed both the
 * markers and the cards. Pressing a card moves the region, opens that marker's callout and selects
 * it; a quick second press or a long press opens the task's details. Much of the code keeps object
 * and function identities stable, so that a change of one task does not redraw every card and
 * marker.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useTexts } from '@/i18n';
import { MapView } from '@/platform/map';
import type { MapMarkerSpec, MapViewHandle, Region } from '@/platform/map/types';
import { KeptNotice } from '../kept/KeptNotice';
import { useAppSelector } from '@/store';
import { DATE_LONG, formatDate, regular, type Theme } from '@/ui';
import { taskCardLabel, taskCardLabeller, textWithId } from '../accessibility';
import { DeliveryListItem, type TaskDetailsNavigation } from '../DeliveryListItem';
import { BatchTabHeader } from '../BatchTabHeader';
import { taskLocation } from '../directions';
import { shownText, statusValue, type TaskRecord } from '../records';
import type { BatchTabScreenProps } from '../routes';
import { useShownTasks } from '../outbox/useShown';
import { useDeferredTasks } from '../useDeferredTasks';
import { boundsOfTasks, findBounds, INITIAL_REGION, mapTasks, markerImageUri } from './bounds';
import { mapStyle } from './mapStyle';
import { useLatest } from '@/hooks/useLatest';
import { colors, spacing } from '@/ui/tokens';
import { selectBatchFetching, selectBatchKeptAt } from '../selectors';

// Two presses on cards closer than this open the pressed task's details.
export const DOUBLE_PRESS_MS = 200;
const CARD_WIDTH = 300;
/**
 * Used by the card and by the strip that holds it, so both change together.
 */
const CARD_HEIGHT = 205;

/**
 * Applied on both sides of a card, so neighbours start 300 + 2 * 6 = 312 apart.
 */
const CARD_MARGIN = 6;
// Width of one card in the strip, with its margins.
const CARD_STEP = CARD_WIDTH + 2 * CARD_MARGIN;

const taskKey = (task: TaskRecord) => String(task.taskId);
/**
 * The marker specs and the callout call both build their key here; if the two differed, a press
 * would find no marker to open.
 */
const markerKey = (task: TaskRecord) => `task-${taskKey(task)}`;

/**
 * The handlers take the task as an argument, so that all cards can share one function and `memo`
 * can skip the cards whose props are the same.
 */
interface MapCardProps {
  task: TaskRecord;
  theme: Theme;
  navigation: TaskDetailsNavigation;
  onPress: (task: TaskRecord) => void;
  onLongPress: (task: TaskRecord) => void;
}

// One card of the strip; redrawn only when its task changes.
const MapCard = memo(function MapCardView(props: MapCardProps) {
  const { task, theme, navigation, onPress, onLongPress } = props;
  const t = useTexts('delivery');
  return (
    <TouchableOpacity
      testID={`map-card-${shownText(task.taskId)}`}
      activeOpacity={0.85}
      onPress={() => onPress(task)}
      onLongPress={() => onLongPress(task)}
      accessibilityRole="button"
      accessibilityLabel={taskCardLabel(task)}
      accessibilityHint={t('map.hint')}
      accessibilityActions={[{ name: 'longpress', label: t('map.open') }]}
      onAccessibilityAction={() => onLongPress(task)}
      style={styles.card}
    >
      <DeliveryListItem
        theme={theme}
        data={task}
        status={statusValue(task)}
        navigation={navigation}
        googleMapsUrl=""
      />
    </TouchableOpacity>
  );
});

// Marker specs drawn before, by task record, so that a task whose record is unchanged keeps its
// spec object and the map redraws only the markers that changed. Pictures and texts come from
// settings and the language: when either changes, every spec is made anew.
interface MarkerCache {
  /**
   * Compared by identity: another texts function counts as another language.
   */
  texts: unknown;
  selectedUri: string;
  otherUri: string;
  // A task without a location has no marker: null.
  other: WeakMap<TaskRecord, MapMarkerSpec | null>;
  /**
   * Kept apart from `other` because a task's spec differs when selected. Selecting another task
   * and coming back finds both earlier specs again.
   */
  selected: WeakMap<TaskRecord, MapMarkerSpec | null>;
}

function markerCache(texts: unknown, before: MarkerCache | null): MarkerCache {
  const selectedUri = markerImageUri(true);
  const otherUri = markerImageUri(false);
  if (
    before &&
    before.texts === texts &&
    before.selectedUri === selectedUri &&
    before.otherUri === otherUri
  ) {
    // Returning the same object keeps its two maps, and with them every spec already made. The
    // maps are weak, so a record replaced by a newer one does not stay in memory because of them.
    return before;
  }
  return { texts, selectedUri, otherUri, other: new WeakMap(), selected: new WeakMap() };
}

// One marker per shown task with a location, drawn with the selected picture at `selected`.
function markerSpecs(
  shown: readonly TaskRecord[],
  selected: number,
  cache: MarkerCache,
): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
  // Made on the first task that needs a spec; when every spec comes from the cache, neither
  // function is built.
  let titleOf: ((id: string) => string) | null = null;
  let labelOf: ((task: TaskRecord) => string) | null = null;
  const specOf = (task: TaskRecord, isSelected: boolean): MapMarkerSpec | null => {
    const location = taskLocation(task);
    if (!location) {
      return null;
    }
    titleOf ??= textWithId('map.taskId');
    labelOf ??= taskCardLabeller();
    return {
      key: markerKey(task),
      coordinate: { latitude: location.lat, longitude: location.lng },
      imageUri: isSelected ? cache.selectedUri : cache.otherUri,
      title: titleOf(shownText(task.taskId)),
      accessibilityLabel: labelOf(task),
      selected: isSelected,
    };
  };
  // `selected` may match no index, as with -1 or an index past the end of a shortened list; then
  // no marker is drawn as selected.
  for (let index = 0; index < shown.length; index += 1) {
    const task = shown[index];
    const isSelected = index === selected;
    const specs = isSelected ? cache.selected : cache.other;
    let spec = specs.get(task);
    // `undefined` means not worked out yet, while `null` means known to have no location. Testing
    // for `undefined` alone keeps tasks without a location from being looked up again on each
    // pass.
    if (spec === undefined) {
      spec = specOf(task, isSelected);
      specs.set(task, spec);
    }
    if (spec) {
      markers.push(spec);
    }
  }
  return markers;
}

// The map tab: one marker per task out for delivery, and a strip of their cards over the map.
// Database changes are drawn at low priority, and not at all while the tab is not shown.
export function BatchMapScreen(props: BatchTabScreenProps<'map'>) {
  // Reading the store here and passing plain props on lets the memoised BatchMap skip a render
  // when none of its props changed.
  const tasks = useDeferredTasks(useShownTasks());
  const isFetching = useAppSelector(selectBatchFetching);
  const keptAt = useAppSelector(selectBatchKeptAt);
  return <BatchMap {...props} tasks={tasks} isFetching={isFetching} keptAt={keptAt} />;
}

interface BatchMapProps extends BatchTabScreenProps<'map'> {
  tasks: TaskRecord[];
  isFetching: boolean;
  keptAt: number | null;
}

const BatchMap = memo(function BatchMapView(props: BatchMapProps) {
  const { navigation, route, launch, tasks, isFetching, keptAt } = props;
  const { theme } = launch;
  const t = useTexts('delivery');
  // Set only when loading ends and on a card press, so a task that changes in between does not
  // move the map.
  const [region, setRegion] = useState<Region>(INITIAL_REGION);
  // An index into `shown`, not a task id: when the selected task leaves the list, the one that
  // takes its place becomes selected.
  const [selected, setSelected] = useState(0);
  const lastPressTime = useRef(0);
  const map = useRef<MapViewHandle>(null);

  const shown = useMemo(() => mapTasks(tasks), [tasks]);

  // When loading ends, fit every task of the batch, shown or not. A tab created only after
  // the batch has arrived fits it at once.
  const wasFetching = useRef(true);
  // The effect also runs when only the tasks change. By then `wasFetching` is false, so the region
  // the user is looking at stays.
  useEffect(() => {
    if (wasFetching.current && !isFetching) {
      setRegion(boundsOfTasks(tasks));
    }
    // Updated after the check, which needs the value from the previous run.
    wasFetching.current = isFetching;
  }, [isFetching, tasks]);

  const openDetails = useCallback(
    (task: TaskRecord) => navigation.navigate('deliveryDetails', { taskId: task.taskId }),
    [navigation],
  );

  // Cards keep one press handler; it finds the pressed task's index among the shown tasks.
  const shownNow = useLatest(shown);
  // The shown tasks and the last press time are read through refs, so this function stays the same
  // when tasks change and the cards are not redrawn for a new handler.
  const handleTaskClick = useCallback(
    (task: TaskRecord) => {
      const key = taskKey(task);
      const index = shownNow.current.findIndex(shownTask => taskKey(shownTask) === key);
      const now = Date.now();
      // The time is compared without regard to the card: pressing card 1 and then card 2 after 150
      // ms opens task 2.
      if (now - lastPressTime.current < DOUBLE_PRESS_MS) {
        openDetails(task);
      }
      const location = taskLocation(task);
      // A task without a location leaves the region alone, but is still selected below.
      if (location) {
        setRegion(findBounds([location]));
      }
      map.current?.showCallout(markerKey(task));
      setSelected(index);
      // Stored after a double press too, so three presses 150 ms apart open the details twice, at
      // the second and at the third.
      lastPressTime.current = now;
    },
    [openDetails, shownNow],
  );

  const drawnMarkers = useRef<MarkerCache | null>(null);
  // The cache lives in a ref, so specs survive each recomputation; it is replaced only when the
  // texts or a picture address differ.
  const markers = useMemo(() => {
    drawnMarkers.current = markerCache(t, drawnMarkers.current);
    return markerSpecs(shown, selected, drawnMarkers.current);
  }, [shown, selected, t]);

  // Goes back in the parent navigator, since the aim is to leave the whole set of tabs. Nothing
  // happens when there is no parent or nothing to go back to.
  const leaveTabs = () => {
    const stack = navigation.getParent();
    if (stack?.canGoBack()) {
      stack.goBack();
    }
  };

  // Centres the first and the last card. In a window 412 wide, (412 - 300) / 2 - 6 = 50, and the
  // card's own margin of 6 makes up the 56 left on each side.
  const sideMargin = (Dimensions.get('window').width - CARD_WIDTH) / 2 - CARD_MARGIN;
  // A window narrower than 312 gives a negative margin, which becomes a width of 0.
  const edgeStyle = useMemo(() => ({ width: Math.max(0, sideMargin) }), [sideMargin]);

  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<TaskRecord>) => (
      <MapCard
        task={item}
        theme={theme}
        navigation={navigation}
        onPress={handleTaskClick}
        onLongPress={openDetails}
      />
    ),
    [theme, navigation, handleTaskClick, openDetails],
  );
  // Lets the list place cards without measuring them. With an edge of 50, card 2 starts at 50 + 2
  // * 312 = 674. The header's width must be counted in, and the numbers hold only while the card
  // style keeps this width and margin.
  const cardLayout = useCallback(
    (_: ArrayLike<TaskRecord> | null | undefined, index: number) => ({
      length: CARD_STEP,
      offset: edgeStyle.width + CARD_STEP * index,
      index,
    }),
    [edgeStyle],
  );

  return (
    <View style={styles.screen}>
      <BatchTabHeader
        theme={theme}
        heading={t('headings.map')}
        countTitle={t('map.packagesRemaining', { count: shown.length })}
        onCountPress={leaveTabs}
        rightView={<Text style={styles.date}>{formatDate(route.params?.dateKey, DATE_LONG)}</Text>}
      />
      <KeptNotice keptAt={keptAt} />
      <View style={styles.body}>
        <MapView
          ref={map}
          testID="batch-map"
          region={region}
          markers={markers}
          customMapStyle={mapStyle}
          showsUserLocation
          showsCompass
          showsMyLocationButton
        />
        <FlatList
          horizontal
          testID="map-strip"
          data={shown}
          keyExtractor={taskKey}
          renderItem={renderCard}
          getItemLayout={cardLayout}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          ListHeaderComponent={<View style={edgeStyle} />}
          ListFooterComponent={<View style={edgeStyle} />}
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        />
      </View>
    </View>
  );
});

/**
 * The strip is positioned absolutely inside `body`, so it lies over the map and takes no height
 * from it. The card's width and horizontal margins must add up to CARD_STEP.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  date: { ...regular, opacity: 0.6, paddingHorizontal: spacing.sm },
  body: { flex: 12 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 20, height: CARD_HEIGHT },
  stripContent: { alignItems: 'stretch' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: colors.surface,
    marginHorizontal: CARD_MARGIN,
    borderRadius: 2,
    padding: spacing.sm,
    elevation: 3,
  },
});
