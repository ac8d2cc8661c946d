import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MapView } from '../../platform/map/MapView';
import type { MapMarkerSpec, MapViewHandle, Region } from '../../platform/map/map.types';
import { useAppSelector } from '../../store';
import { DATE_LONG, formatDate, regular } from '../../ui';
import { DeliveryListItem } from '../DeliveryListItem';
import { BatchTabHeader } from '../BatchTabHeader';
import { taskLocation } from '../directions';
import { shownText, statusValue, type TaskRecord } from '../records';
import type { BatchTabScreenProps } from '../routes';
import { boundsOfTasks, findBounds, INITIAL_REGION, mapTasks, markerImageUri } from './bounds';
import { mapStyle } from './mapStyle';

// Two presses on cards closer than this open the pressed task's details.
export const DOUBLE_PRESS_MS = 200;
const CARD_WIDTH = 300;
const CARD_HEIGHT = 205;

const markerKey = (index: number) => `task-${index}`;

// The map tab: one marker per task out for delivery, and a strip of their cards over the map.
export function BatchMapScreen({ navigation, route, launch }: BatchTabScreenProps<'map'>) {
  const { theme } = launch;
  const tasks = useAppSelector(state => state.batch.tasks);
  const isFetching = useAppSelector(state => state.batch.isFetching);
  const [region, setRegion] = useState<Region>(INITIAL_REGION);
  const [selected, setSelected] = useState(0);
  const lastPressTime = useRef(0);
  const map = useRef<MapViewHandle>(null);

  const shown = useMemo(() => mapTasks(tasks), [tasks]);

  // When loading ends, fit every task of the batch, shown or not. A tab created only after
  // the batch has arrived fits it at once.
  const wasFetching = useRef(true);
  useEffect(() => {
    if (wasFetching.current && !isFetching) {
      setRegion(boundsOfTasks(tasks));
    }
    wasFetching.current = isFetching;
  }, [isFetching, tasks]);

  const openDetails = useCallback(
    (task: TaskRecord) => navigation.navigate('deliveryDetails', { taskId: task.taskId }),
    [navigation],
  );

  const handleTaskClick = (task: TaskRecord, index: number) => {
    const now = Date.now();
    if (now - lastPressTime.current < DOUBLE_PRESS_MS) {
      openDetails(task);
    }
    const location = taskLocation(task);
    if (location) {
      setRegion(findBounds([location]));
    }
    map.current?.showCallout(markerKey(index));
    setSelected(index);
    lastPressTime.current = now;
  };

  const markers = useMemo(() => {
    const list: MapMarkerSpec[] = [];
    shown.forEach((task, index) => {
      const location = taskLocation(task);
      if (location) {
        list.push({
          key: markerKey(index),
          coordinate: { latitude: location.lat, longitude: location.lng },
          imageUri: markerImageUri(index === selected),
          title: `Task Id: ${shownText(task.taskId)}`,
        });
      }
    });
    return list;
  }, [shown, selected]);

  const leaveTabs = () => {
    const stack = navigation.getParent();
    if (stack?.canGoBack()) {
      stack.goBack();
    }
  };

  const sideMargin = (Dimensions.get('window').width - CARD_WIDTH) / 2;

  return (
    <View style={styles.screen}>
      <BatchTabHeader
        theme={theme}
        countTitle={`${shown.length} Packages Remaining`}
        onCountPress={leaveTabs}
        rightView={<Text style={styles.date}>{formatDate(route.params?.dateKey, DATE_LONG)}</Text>}
      />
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
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {shown.map((task, index) => (
            <TouchableOpacity
              key={`${shownText(task.taskId)}-${index}`}
              testID={`map-card-${shownText(task.taskId)}`}
              activeOpacity={0.85}
              onPress={() => handleTaskClick(task, index)}
              onLongPress={() => openDetails(task)}
              style={[
                styles.card,
                index === 0 ? { marginLeft: sideMargin } : null,
                index === shown.length - 1 ? { marginRight: sideMargin } : null,
              ]}
            >
              <DeliveryListItem
                theme={theme}
                data={task}
                status={statusValue(task)}
                navigation={navigation}
                googleMapsUrl=""
              />
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  date: { ...regular, opacity: 0.6, paddingHorizontal: 8 },
  body: { flex: 12 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 20, height: CARD_HEIGHT },
  stripContent: { alignItems: 'stretch' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: '#fff',
    marginHorizontal: 6,
    borderRadius: 2,
    padding: 8,
    elevation: 3,
  },
});
