import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sendResult } from '@/hooks/useResultChannel';
import { useIsFocused } from '@react-navigation/native';
import { LANGUAGES, textsOf, useTexts } from '@/i18n';
import { useHost } from '@/net/host/useHost';
import { useAppDispatch, useAppStore } from '@/store';
import { Announcement, HeaderBar, ScreenHeading } from '@/ui';
import { BarCode } from '@/ui/BarCode';
import type { DeliveryScreenProps } from '../routes';
import { statusValue, type TaskRecord } from '../records';
import { TASK_STATUS } from '../status';
import { selectBatchTasks, selectScan } from '../selectors';
import { postBarcodeDataForTask, type BarCodeFailureReason } from './postBarcodeDataForTask';
import { colors, fontSizes, fonts, spacing } from '@/ui/tokens';

// The English texts, for callers that check what was said.
const { scan } = LANGUAGES.en.texts.delivery;
export const SCAN_FAILED_MESSAGE = scan.failed;
export const SCAN_NOT_IN_BATCH_MESSAGE = scan.notInBatch;
export const SCAN_OFFLINE_MESSAGE = scan.offline;
export const ALREADY_SCANNED_MESSAGE = scan.alreadyScanned;

const FAILURE_MESSAGES = {
  notInBatch: 'scan.notInBatch',
  offline: 'scan.offline',
  failed: 'scan.failed',
} as const satisfies Record<BarCodeFailureReason, string>;

// A code of a task of this batch that is no longer waiting to be scanned (scanned in an earlier
// visit, or closed since). Codes that name no task here are left to the backend to judge.
export function scannedEarlier(tasks: readonly TaskRecord[], code: string): boolean {
  const task = tasks.find(candidate => String(candidate?.taskId) === code);
  return task !== undefined && statusValue(task) !== TASK_STATUS.accepted;
}
// A code whose post failed is taken again after this pause, not at the camera's pace.
export const FAILED_CODE_PAUSE_MS = 2000;
const SCANNED_VIBRATION_MS = 350;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// Verifies a batch's packages: every new code is posted as "out_for_delivery", one post at
// a time; the screen closes after `scanNumber` answered posts. Opened with
// `returnBarcodeData`, it reads one code, hands it back and closes without posting.
export function PickupBarcodeScan({
  navigation,
  route,
  launch,
}: DeliveryScreenProps<'barcodeScan'>) {
  const host = useHost();
  const { theme } = launch;
  const t = useTexts('delivery');
  const params = route.params ?? {};
  const returnBarcodeData =
    typeof params.returnBarcodeData === 'string' ? params.returnBarcodeData : undefined;
  const scanNumber = count(params.scanNumber ?? params.number);
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const focused = useIsFocused();

  // This visit's posted codes, and when a code's post last failed or it was last turned away.
  const scanned = useRef(new Set<string>());
  const failedAt = useRef(new Map<string, number>());
  const closed = useRef(false);
  const [scanCount, setScanCount] = useState(0);

  const close = useCallback(() => {
    if (closed.current) {
      return;
    }
    closed.current = true;
    if (navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [navigation]);

  // Every end of a post: an answer counts, a failure frees its code and tells the agent.
  useEffect(() => {
    let before = selectScan(store.getState());
    return store.subscribe(() => {
      const after = selectScan(store.getState());
      if (before.barCodeVerifying && !after.barCodeVerifying) {
        const failure = after.barCodeFailure;
        if (failure && failure !== before.barCodeFailure) {
          scanned.current.delete(failure.code);
          failedAt.current.set(failure.code, Date.now());
          host.toast(
            textsOf('delivery')(FAILURE_MESSAGES[failure.reason] ?? FAILURE_MESSAGES.failed),
          );
        } else {
          host.vibrate(SCANNED_VIBRATION_MS);
          setScanCount(n => n + 1);
        }
      }
      before = after;
    });
  }, [store, host]);

  useEffect(() => {
    if (!returnBarcodeData && scanCount > 0 && scanCount === scanNumber) {
      close();
    }
  }, [close, returnBarcodeData, scanCount, scanNumber]);

  const onBarCodeRead = (code: string | null | undefined) => {
    if (code === null || code === undefined || closed.current) {
      return;
    }
    if (returnBarcodeData) {
      sendResult(returnBarcodeData, 'barcode', code);
      close();
      return;
    }
    const state = store.getState();
    if (scanned.current.has(code) || selectScan(state).barCodeVerifying) {
      return;
    }
    const failed = failedAt.current.get(code);
    if (failed !== undefined && Date.now() - failed < FAILED_CODE_PAUSE_MS) {
      return;
    }
    // Neither posted nor counted: the count must reach the end only with every package scanned.
    if (scannedEarlier(selectBatchTasks(state), code)) {
      failedAt.current.set(code, Date.now());
      host.toast(textsOf('delivery')('scan.alreadyScanned'));
      return;
    }
    scanned.current.add(code);
    dispatch(postBarcodeDataForTask(code, TASK_STATUS.outForDelivery, state.batch.batch.url));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeading title={t('scan.heading')} />
      <Announcement
        text={t('scan.progress', { scanned: scanCount, total: scanNumber })}
        testID="scan-progress"
      />
      <View style={styles.header}>
        <HeaderBar
          theme={theme}
          type="custom"
          leftStyle={styles.half}
          midStyle={styles.divider}
          rightStyle={styles.half}
          leftView={
            <>
              <Text style={[styles.label, styles.faded]}>{t('scan.scanned')}</Text>
              <Text style={styles.label} testID="packages-scanned">
                {scanCount}
              </Text>
            </>
          }
          rightView={
            <>
              <Text style={[styles.label, styles.faded]}>{t('scan.remaining')}</Text>
              <Text style={styles.label} testID="packages-remaining">
                {scanNumber - scanCount}
              </Text>
            </>
          }
        />
      </View>
      <View style={styles.body}>
        <BarCode theme={theme} barCodeRead={onBarCodeRead} active={focused} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  header: { height: 64 },
  body: { flex: 1 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: spacing.lg,
    backgroundColor: colors.veil,
  },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.textOnAccent },
  faded: { opacity: 0.6 },
});
