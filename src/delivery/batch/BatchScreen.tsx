/*
 * Draws one delivery batch with its scanning progress and turns the user's decisions into store
 * actions. On opening it dispatches a fetch for the batch named in the route, then reads batch and
 * tasks through hooks and derives the counts, the writable tasks and the state of the buttons from
 * them. Accept and reject post a status to the batch's own url. Rejecting the remaining packages
 * takes a detour through a modal dialog, which hands the writable tasks back for one combined
 * post. While the batch is being fetched, a shorter view with a loading area replaces all of this.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/i18n';
import { useAppDispatch, useAppSelector } from '@/store';
import { CustomButton, CustomModal, DATE_TIME, formatDate, ScreenHeading } from '@/ui';
import { batchDecisionNote } from '../accessibility';
import { BatchItem } from '../batchList/BatchItem';
import { fetchBatchTasksLists, postBatchData, postTaskListData } from '../actions';
import { batchCounts, isBatchDecided } from '../derive';
import { isRecord, shownText, statusValue, type BatchRecord, type TaskRecord } from '../records';
import { REJECT_REMAINING_NOTE, TASK_STATUS } from '../status';
import { RejectRemainingDialog } from './RejectRemainingDialog';
import { KeptNotice, LoadingOrNotKept } from '../kept/KeptNotice';
import type { BatchTabScreenProps } from '../routes';
import { ChangeNotice, DataNotice } from '../outbox/ChangeNotice';
import { useBatchAnswer } from '../outbox/deliveryOutbox';
import { PendingChanges } from '../outbox/PendingChanges';
import { useShownBatch, useShownTasks } from '../outbox/useShown';
import { useDeferredTasks } from '../useDeferredTasks';
import { namesNode, taskWritable } from '../writePath';
import { colors, fontSizes, fonts, spacing } from '@/ui/tokens';
import { selectBatchFetching, selectBatchPath, selectBatchKeptAt } from '../selectors';

/**
 * Label and number sit in one outer Text, so they flow as a single line while only the label gets
 * the faded style. An undefined colour leaves the pill without a background.
 */
function Tag(props: { label: string; value: number; colour: string | undefined; testID: string }) {
  return (
    <View testID={props.testID} style={[styles.tag, { backgroundColor: props.colour }]}>
      <Text style={styles.tagText}>
        <Text style={styles.faded}>{props.label} </Text>
        {props.value}
      </Text>
    </View>
  );
}

// The batch tab: answer the batch, follow the scanning of its packages, reject the rest.
export function BatchScreen({ navigation, route, launch }: BatchTabScreenProps<'batch'>) {
  const { theme } = launch;
  const params = route.params;
  const dispatch = useAppDispatch();
  const t = useTexts('delivery');
  const batch = useShownBatch();
  // Its counts follow database changes at low priority, and not while another tab is shown.
  const tasks = useDeferredTasks(useShownTasks());
  const isFetching = useAppSelector(selectBatchFetching);
  const keptAt = useAppSelector(selectBatchKeptAt);
  // Both write checks below compare this path with the url the batch record carries.
  const readPath = useAppSelector(selectBatchPath);
  const answer = useBatchAnswer(batch.url);
  const [modalVisible, setModalVisible] = useState(false);

  // Once, when the tabs open: the subscription every tab of the batch reads.
  const [request] = useState(() => ({
    type: params?.type,
    dateKey: params?.dateKey,
    batchId: isRecord(params?.batch) ? (params.batch as BatchRecord).batchId : undefined,
  }));
  // `request` is held in state and keeps its identity, so params merged into the route later do
  // not start another fetch. An object built anew in each render would make this effect dispatch
  // after every one of them.
  useEffect(() => {
    dispatch(fetchBatchTasksLists(request.type, request.dateKey, request.batchId));
  }, [dispatch, request]);

  // Memoised on `tasks` so that `remaining` stays the same array between renders with unchanged
  // tasks; the filter below depends on that identity.
  const { remaining, scanned } = useMemo(() => batchCounts(tasks), [tasks]);
  // A decided batch disables both answer buttons and may show a note about the decision above
  // them.
  const decided = isBatchDecided(batch);
  // Only the node the batch was read from is written; records naming another are only shown.
  const batchWritable = namesNode(readPath, batch.url);
  // These are the tasks the reject dialog gets, so a task that fails the path check is never
  // posted from here. When none passes, the button that opens the dialog is disabled, even though
  // packages remain.
  const writableRemaining = useMemo(
    () => remaining.filter(task => taskWritable(readPath, batch.url, task)),
    [remaining, readPath, batch.url],
  );
  // With 5 tasks remaining and 3 of them writable, the notice speaks of 2. A batch that is itself
  // not writable sets this to 0, so its own notice is shown without a second one about its tasks.
  const misplacedCount = batchWritable ? remaining.length - writableRemaining.length : 0;
  const decision = decided ? batchDecisionNote(statusValue(batch)) : null;
  // A record may lack details or hold something else there. The empty object lets the reads of
  // `startLocation`, `start` and the like give undefined instead of throwing.
  const details = isRecord(batch.details) ? batch.details : {};
  const batchId = batch.batchId;
  // Taken from the request fixed at opening, not from the current params, so the stop list gets
  // the same type the fetch was made with.
  const type = request.type;

  // `merge` keeps the other params the stop list route already has and replaces only these two.
  // The stable callback matters to the memoised batch card, which would redraw for a new function
  // on each render.
  const handleBatchClick = useCallback(
    () => navigation.navigate('stopList', { batchId, type }, { merge: true }),
    [navigation, batchId, type],
  );
  // The url may be undefined by its type; the two buttons that call this stay disabled unless the
  // batch url matched the path that was read.
  const handlePostBatchClick = (url: string | undefined, status: string) =>
    dispatch(postBatchData(url, status));
  // All of them in one change, as one atomic update.
  const rejectRemainingTasks = (list: TaskRecord[]) => {
    // Only ids travel, and they are posted against the url of the shown batch, so the list must
    // hold tasks of this batch. A remaining package is rejected through the deferred status
    // together with a fixed note.
    dispatch(
      postTaskListData(
        batch.url,
        TASK_STATUS.deferred,
        list.map(task => task.taskId),
        { notes: REJECT_REMAINING_NOTE },
      ),
    );
  };
  const closeModal = () => setModalVisible(false);
  // The id comes from the opening request, since the heading is also needed before the batch has
  // arrived. Both views below share this element.
  const heading = <ScreenHeading title={t('headings.batch', { id: shownText(request.batchId) })} />;

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render. Pending changes are drawn here too, so they can be seen while the
  // batch itself cannot load.
  if (isFetching) {
    return (
      <View style={styles.screen}>
        {heading}
        <PendingChanges />
        <View style={[styles.screen, styles.centred]}>
          <LoadingOrNotKept size={50} color={theme.colorPrimaryDark} />
        </View>
      </View>
    );
  }

  // The middle part has three cases. Of 4 tasks with 1 remaining it shows the tags, scan and
  // reject buttons; with 0 remaining it says that all 4 are scanned; without tasks it stays empty.
  // An empty batch object gets no misplaced notice, as there is no record to judge yet. The dialog
  // reads `writableRemaining` on each render, so its list follows changes that come in while it is
  // open.
  return (
    <View style={styles.screen}>
      {heading}
      <PendingChanges />
      <KeptNotice keptAt={keptAt} />
      <BatchItem
        testID="batch-card"
        batch={batch}
        start={shownText(details.startLocation)}
        destination={shownText(details.endLocation)}
        startTime={formatDate(details.start, DATE_TIME)}
        endTime={formatDate(details.end, DATE_TIME)}
        handleClick={handleBatchClick}
        accessibilityHint={t('batch.openHint')}
      />
      <View style={styles.middle}>
        {remaining.length > 0 ? (
          <View style={styles.block} testID="remaining-block">
            <View style={styles.tags} accessibilityLiveRegion="polite">
              <Tag
                testID="remaining-tag"
                label={t('batch.remaining')}
                value={remaining.length}
                colour={theme.colorPrimary}
              />
              <Tag
                testID="scanned-tag"
                label={t('batch.scanned')}
                value={scanned}
                colour={theme.colorPrimary}
              />
            </View>
            <CustomButton
              title={t('batch.scan')}
              icon="md-barcode"
              titleStyle={styles.smallTitle}
              buttonStyle={[styles.blockButton, styles.scan]}
              onClick={() => navigation.navigate('barcodeScan', { scanNumber: remaining.length })}
            />
            <CustomButton
              title={t('batch.rejectRemaining', { count: remaining.length })}
              disabled={writableRemaining.length === 0}
              titleStyle={styles.smallTitle}
              buttonStyle={[styles.blockButton, styles.reject]}
              onClick={() => setModalVisible(true)}
            />
          </View>
        ) : tasks.length > 0 ? (
          <View style={styles.block} testID="all-scanned">
            <Text style={styles.allScanned} accessibilityLiveRegion="polite">
              {t('batch.allScanned', { count: tasks.length })}
            </Text>
            <CustomButton
              title={t('batch.openStopList')}
              icon="md-list"
              titleStyle={styles.smallTitle}
              buttonStyle={[styles.blockButton, { backgroundColor: theme.colorPrimary }]}
              onClick={handleBatchClick}
            />
          </View>
        ) : null}
      </View>
      <ChangeNotice change={answer} />
      {batchWritable || Object.keys(batch).length === 0 ? null : (
        <DataNotice testID="batch-misplaced" text={t('batch.misplacedBatch')} />
      )}
      {misplacedCount > 0 ? (
        <DataNotice
          testID="tasks-misplaced"
          text={t('batch.misplacedTasks', { count: misplacedCount })}
        />
      ) : null}
      {decision ? (
        <Text style={styles.decision} testID="batch-decision" accessibilityLiveRegion="polite">
          {decision}
        </Text>
      ) : null}
      <View style={styles.answers}>
        <CustomButton
          title={t('batch.reject')}
          disabled={decided || !batchWritable}
          titleStyle={styles.answerTitle}
          buttonStyle={[styles.answer, styles.rejectBatch]}
          onClick={() => handlePostBatchClick(batch.url, 'rejected')}
        />
        <CustomButton
          title={t('batch.accept')}
          disabled={decided || !batchWritable}
          titleStyle={styles.answerTitle}
          buttonStyle={[styles.answer, { backgroundColor: theme.colorPrimary }]}
          onClick={() => handlePostBatchClick(batch.url, 'accepted')}
        />
      </View>
      <CustomModal modalVisible={modalVisible} closeModal={closeModal} modalStyle={styles.modal}>
        <RejectRemainingDialog
          theme={theme}
          tasks={writableRemaining}
          closeModal={closeModal}
          rejectRemainingTasks={rejectRemainingTasks}
        />
      </CustomModal>
    </View>
  );
}

/**
 * `middle` takes the free height and so keeps the answer row, 50 high, at the bottom even when it
 * has nothing to show. A tag's radius of 13 is half its height of 26, which rounds its ends fully;
 * change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centred: { alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  block: { height: 150, width: '66.67%', alignSelf: 'center', justifyContent: 'space-around' },
  tags: { flexDirection: 'row', justifyContent: 'space-between' },
  tag: {
    height: 26,
    width: 100,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagText: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.textOnAccent },
  faded: { opacity: 0.6 },
  allScanned: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
  },
  blockButton: { height: 36, borderRadius: 2 },
  scan: { backgroundColor: colors.blue },
  reject: { backgroundColor: colors.red },
  smallTitle: { fontSize: fontSizes.small, marginLeft: spacing.xs },
  decision: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.text,
    opacity: 0.8,
    textAlign: 'center',
    paddingVertical: spacing.xs,
  },
  answers: { flexDirection: 'row', height: 50 },
  answer: { flex: 1 },
  rejectBatch: { backgroundColor: colors.ink },
  answerTitle: { fontSize: fontSizes.body },
  modal: { width: 300, height: 160, borderRadius: 3 },
});
