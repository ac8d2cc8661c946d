/*
 * Draws one task of the shown batch and takes its status change from a button press to the store.
 * The proof screens hand their values back through one result channel into postData, while the
 * action buttons open a dialog whose confirmation dispatches postTaskData with those values. What
 * is drawn comes from the shown batch and tasks, but the confirmation rereads the store, so a
 * dialog left open cannot act on an old picture of the task. Effects watch the status that
 * results: they announce a confirmed change, scroll to the top, and close a dialog whose task no
 * longer fits.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import { useResultChannel } from '@/hooks/useResultChannel';
import { LANGUAGES, textsOf, useTexts } from '@/i18n';
import { useHost } from '@/net/host/useHost';
import { MapView } from '@/platform/map';
import type { MapMarkerSpec, Region } from '@/platform/map/types';
import { KeptNotice } from '../kept/KeptNotice';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store';
import { CustomModal, regular } from '@/ui';
import { postTaskData } from '../actions';
import { directionsUrl, taskLocation } from '../directions';
import { mapStyle } from '../map/mapStyle';
import { ChangeNotice, DataNotice } from '../outbox/ChangeNotice';
import { useTaskChange } from '../outbox/deliveryOutbox';
import { useShownBatch, useShownTasks } from '../outbox/useShown';
import { shownText, statusValue, type TaskRecord } from '../records';
import type { DeliveryScreenProps } from '../routes';
import { TASK_STATUS, taskStatusLabel } from '../status';
import { namesNode, taskWritable } from '../writePath';
import { CancellationReasonDialog } from './CancellationReasonDialog';
import { DeliveryConfirmDialog } from './DeliveryConfirmDialog';
import { openLink, phoneLink, type PostData } from './details';
import { forgetUnsentProofs } from '../proofs/outboxSteps';
import { ProofButtons } from './ProofButtons';
import { TaskActionButtons } from './TaskActionButtons';
import { TaskAddressBlock } from './TaskAddressBlock';
import { TaskDetailsHeader } from './TaskDetailsHeader';
import { TaskSummaryCard } from './TaskSummaryCard';
import { colors, fontSizes } from '@/ui/tokens';
import {
  selectBatchFetching,
  selectBatchKeptAt,
  selectBatchPath,
  selectBatchState,
} from '../selectors';

/**
 * Degrees used for both sides of the map region; 0.03 degrees of latitude is roughly 3.3 km from
 * top to bottom.
 */
const MAP_SPAN = 0.03;

/**
 * Ids are compared as strings, so a route parameter "1012" finds a task whose taskId is the number
 * 1012. With duplicate ids the first task in the list wins, and undefined means the task is not in
 * the batch.
 */
function findTask(tasks: readonly TaskRecord[], taskId: unknown): TaskRecord | undefined {
  return tasks.find(candidate => String(candidate.taskId) === String(taskId));
}

// The short confirmation once a confirmed COMPLETE or CANCEL is back from the database.
export function statusConfirmation(taskId: unknown, status: string): string {
  // Uses textsOf, not the useTexts hook, because this is called from an effect, where hooks are
  // not allowed.
  return textsOf('delivery')('details.announce', {
    id: shownText(taskId),
    status: taskStatusLabel(status),
  });
}

/**
 * Fixed to the English wording, whatever language is chosen. The toasts on this screen look up the
 * same key through textsOf when they are shown.
 */
export const TASK_CHANGED_NOTICE = LANGUAGES.en.texts.delivery.details.changedElsewhere;

// One task of the batch: its receiver, its proofs, and COMPLETE or CANCEL after a confirmation.
// The task is looked up in the live batch on every drawing.
export function DeliveryDetailsScreen({
  navigation,
  route,
  launch,
}: DeliveryScreenProps<'deliveryDetails'>) {
  const host = useHost();
  const { theme } = launch;
  const taskId = route.params?.taskId;
  const t = useTexts('delivery');
  const dispatch = useAppDispatch();
  const batch = useShownBatch();
  const tasks = useShownTasks();
  const isFetching = useAppSelector(selectBatchFetching);
  const keptAt = useAppSelector(selectBatchKeptAt);
  const readPath = useAppSelector(selectBatchPath);
  // Searched again only when the list or the route's id changes. An undefined result leads to the
  // spinner or the "gone" text further down.
  const task = useMemo(() => findTask(tasks, taskId), [tasks, taskId]);
  // The outbox change for this task, or null when there is none; it feeds the notice above the
  // buttons and holds back the confirmation toast.
  const change = useTaskChange(batch.url, taskId);
  // The store itself is kept so that SUBMIT can read the state at the moment of the press, not the
  // values captured by the last drawing.
  const store = useAppStore();
  // A task whose url names another node is shown but never written.
  const writable = task !== undefined && taskWritable(readPath, batch.url, task);

  // Proofs collected so far, by key. They live only in this screen's state until a confirmed
  // change carries them off.
  const [postData, setPostData] = useState<PostData>({});
  // Every proof handed back while the screen is open. Leaving it drops the collected proofs: a
  // photo kept on the device for them (a retaken one too) goes, unless a confirmed change holds it.
  const handedBack = useRef<string[]>([]);
  // The empty dependency list makes this cleanup run on unmount only. It reads the ref at that
  // moment, so it sees values pushed after the first drawing; a list held in state would be
  // captured here as it was at the start, empty.
  useEffect(() => () => forgetUnsentProofs(handedBack.current), []);
  const [modalVisible, setModalVisible] = useState(false);
  const [status, setStatus] = useState('');
  // Every opening of the dialog starts with nothing checked.
  const [opening, setOpening] = useState(0);

  // A retaken photo replaces the earlier one under its key in postData, but both values stay in
  // handedBack, so the replaced one can also be dropped on leaving. The empty dependencies keep
  // the function's identity stable for the result channel.
  const returnPostData = useCallback((key: string, value: string) => {
    handedBack.current.push(value);
    setPostData(previous => ({ ...previous, [key]: value }));
  }, []);
  // The barcode, photo and signature screens all receive this same channel and return through
  // returnPostData; the key they send decides which proof is set.
  const resultChannel = useResultChannel(returnPostData);
  // The status chosen here selects the dialog drawn in the modal, and also becomes the status that
  // SUBMIT posts. The raised opening count is the cancellation dialog's key, so React mounts a new
  // one with no earlier choice left in it.
  const handlePostTaskDataModal = (next: string) => {
    setStatus(next);
    setOpening(count => count + 1);
    setModalVisible(true);
  };
  const closeModal = () => setModalVisible(false);
  // SUBMIT reads the task as it is now: one that left "out_for_delivery" while the dialog was
  // open (changed elsewhere, or gone) is not written over.
  const handlePostTaskData = () => {
    // Closed first, whichever way the check below goes. If the dialog stayed open, the agent's own
    // change would take the task out of "out_for_delivery" and the effect below would report it as
    // changed elsewhere.
    closeModal();
    // Path, batch url and task all come from this one state, so the check and the dispatch cannot
    // mix two versions of the batch.
    const live = selectBatchState(store.getState());
    const now = findTask(live.tasks, taskId);
    if (
      !now ||
      statusValue(now) !== TASK_STATUS.outForDelivery ||
      !taskWritable(live.path, live.batch.url, now)
    ) {
      host.toast(textsOf('delivery')('details.changedElsewhere'));
      return;
    }
    // Set before the dispatch, so the effect that compares it with the shown status finds it
    // however soon the store changes. The ref is declared further down, which works because this
    // handler runs only after the component body has finished.
    confirmed.current = status;
    dispatch(postTaskData(live.batch.url, status, taskId, postData));
  };
  // The status of the last confirmed change, until the database has it.
  const confirmed = useRef<string | null>(null);
  // Read from the task as drawn, so it follows changes made here as well as elsewhere.
  const current = statusValue(task);
  // Toasts only when the shown status equals the confirmed one and no change for the task is left.
  // With delivered confirmed and shown while change is still set, nothing happens; once change
  // becomes null, the effect runs again and the toast appears.
  useEffect(() => {
    if (confirmed.current !== null && confirmed.current === current && change === null) {
      // Cleared before the toast, so later runs with the same status do not announce it again.
      confirmed.current = null;
      host.toast(statusConfirmation(taskId, current));
    }
  }, [current, change, taskId, host]);
  // An open dialog closes as soon as its task leaves "out_for_delivery" or the batch, so it
  // never reopens by itself when the task comes back.
  const dialogStillFits = writable && statusValue(task) === TASK_STATUS.outForDelivery;
  // A new status (the agent's COMPLETE or CANCEL, or a change from elsewhere) is shown from the
  // top, its ribbon in sight.
  const scroll = useRef<ScrollViewInstance>(null);
  const shownStatus = statusValue(task);
  // Starts at the first shown status, so opening the screen does not scroll. A task that leaves
  // the batch counts as a change too, to whatever statusValue gives for no task.
  const lastStatus = useRef(shownStatus);
  useEffect(() => {
    if (lastStatus.current !== shownStatus) {
      lastStatus.current = shownStatus;
      // The ref is null while the "gone" view is drawn, since the scroll view is not mounted then.
      scroll.current?.scrollTo({ y: 0, animated: true });
    }
  }, [shownStatus]);
  useEffect(() => {
    if (modalVisible && !dialogStillFits) {
      // Closing makes the condition false on the next run, so the toast appears once for each
      // dialog closed this way.
      setModalVisible(false);
      host.toast(textsOf('delivery')('details.changedElsewhere'));
    }
  }, [modalVisible, dialogStillFits, host]);

  // With no earlier screen to return to, back leaves through the host.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : host.exit());
  const directions = directionsUrl(task);
  const location = taskLocation(task);
  // Null when the task has no location; the map box then shows a notice in place of the map.
  const region: Region | null = location
    ? {
        latitude: location.lat,
        longitude: location.lng,
        latitudeDelta: MAP_SPAN,
        longitudeDelta: MAP_SPAN,
      }
    : null;
  // Keeps the same array between drawings while the coordinates and texts stay the same, so
  // MapView is not handed new markers each time the screen redraws.
  const markers = useMemo<MapMarkerSpec[]>(
    () =>
      location
        ? [
            {
              key: 'task',
              coordinate: { latitude: location.lat, longitude: location.lng },
              accessibilityLabel: t('details.location'),
            },
          ]
        : [],
    // The marker follows the location's numbers, not the identity of the task record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [location?.lat, location?.lng, t],
  );

  // Shared by both returns below, so back still works when the task is gone. That is why the phone
  // is read with optional chaining.
  const header = (
    <View style={styles.header}>
      <TaskDetailsHeader
        theme={theme}
        onBack={back}
        onCall={() => openLink(phoneLink(task?.address?.phone))}
        onDirections={() => openLink(directions)}
      />
    </View>
  );

  // Must stay below every hook call: the task can vanish between two drawings, and React needs the
  // same hooks in the same order each time.
  if (!task) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={[styles.body, styles.centred]}>
          {isFetching ? (
            <ActivityIndicator testID="loading" size={50} color={theme.colorPrimaryDark} />
          ) : (
            <Text style={styles.notice}>{t('details.gone')}</Text>
          )}
        </View>
      </View>
    );
  }

  // The buttons use the same condition that keeps a dialog open, so a dialog that opens is not
  // closed again at once by the effect above.
  const enabled = dialogStillFits;

  return (
    <View style={styles.screen}>
      {header}
      <KeptNotice keptAt={keptAt} />
      <View style={styles.body}>
        <ScrollView ref={scroll} style={styles.scroll} showsVerticalScrollIndicator={false}>
          <View style={[styles.band, { backgroundColor: theme.colorPrimary }]} />
          <View style={styles.overlap}>
            <TaskSummaryCard theme={theme} task={task} />
            <TaskAddressBlock theme={theme} task={task} />
            <View style={styles.mapBox}>
              {region ? (
                <MapView
                  testID="task-map"
                  region={region}
                  markers={markers}
                  customMapStyle={mapStyle}
                  zoomEnabled
                  scrollEnabled={false}
                  onPress={() => openLink(directions)}
                />
              ) : (
                <View style={[styles.noMap, styles.centred]}>
                  <Text style={styles.notice}>{t('details.noLocation')}</Text>
                </View>
              )}
            </View>
            <ProofButtons
              planDetails={batch.planDetails}
              postData={postData}
              onScan={() =>
                navigation.navigate('barcodeScan', { number: 1, returnBarcodeData: resultChannel })
              }
              onPhoto={() =>
                navigation.navigate('photoCapture', {
                  returnBack: true,
                  key: 'imageUrl',
                  onSubmit: resultChannel,
                  keepOffline: true,
                })
              }
              onSign={() =>
                navigation.navigate('signatureView', { returnSignatureData: resultChannel })
              }
            />
            {writable ? null : (
              <DataNotice
                testID="task-misplaced"
                text={
                  namesNode(readPath, batch.url)
                    ? t('details.misplaced')
                    : t('batch.misplacedBatch')
                }
              />
            )}
          </View>
        </ScrollView>
        {/* Below the scrolled card: a waiting strip never pushes the actions off the screen. */}
        <ChangeNotice change={change} taskId={taskId} />
        <TaskActionButtons
          theme={theme}
          enabled={enabled}
          handlePostTaskDataModal={handlePostTaskDataModal}
        />
      </View>
      <CustomModal
        modalVisible={modalVisible}
        closeModal={closeModal}
        modalStyle={[styles.modal, status === TASK_STATUS.delivered ? styles.short : styles.tall]}
      >
        {status === TASK_STATUS.delivered ? (
          <DeliveryConfirmDialog
            theme={theme}
            status={status}
            closeModal={closeModal}
            handlePostTaskData={handlePostTaskData}
          />
        ) : null}
        {status === TASK_STATUS.deferred ? (
          <CancellationReasonDialog
            key={opening}
            theme={theme}
            closeModal={closeModal}
            returnPostData={returnPostData}
            handlePostTaskData={handlePostTaskData}
          />
        ) : null}
      </CustomModal>
    </View>
  );
}

/**
 * The band is 70 high and the content is pulled up by 60, so the summary card lies over it and a
 * strip of the theme colour stays visible above. Header and body share the remaining height 1 to
 * 14.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { flex: 1 },
  body: { flex: 14 },
  scroll: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { ...regular, fontSize: fontSizes.body, opacity: 0.6 },
  band: { height: 70 },
  overlap: { marginTop: -60 },
  mapBox: { height: 150 },
  noMap: { flex: 1, backgroundColor: colors.background },
  modal: { width: 300, borderRadius: 3 },
  short: { height: 160 },
  tall: { height: 400 },
});
