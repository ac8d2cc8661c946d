/*
 * Draws the batches of one launch kind as cards under date headings and opens the pressed one. The
 * launch type starts the fetch, the groups come back through store selectors and become list
 * sections, and a pressed card hands its record, type and date to the tabs route. Fetching follows
 * the type, while focus closes the open batch, which lets a suspended list subscription listen
 * again. The body is an empty text, a spinner or the list; the notices above it are chosen
 * separately.
 */
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useFocusedHardwareBack } from '@/hooks/useHardwareBack';
import { capitalizeFirstChar } from '@/net';
import { LANGUAGES, useTexts } from '@/i18n';
import { useHost } from '@/net/host/useHost';
import { useAppDispatch, useAppSelector } from '@/store';
import { DATE_SHORT, DATE_TIME, formatDate, HeaderBar, medium, regular } from '@/ui';
import { BatchItem } from './BatchItem';
import { closeBatch, fetchBatchLists } from '../actions';
import { groupEntry } from '../derive';
import { isRecord, shownText, type BatchRecord } from '../records';
import type { DeliveryScreenProps } from '../routes';
import { useDatabaseUnreachable } from '../outbox/connection';
import { PendingChanges } from '../outbox/PendingChanges';
import { KeptNotice } from '../kept/KeptNotice';
import { colors, spacing } from '@/ui/tokens';
import { selectBatchLists, selectBatchListsFetching, selectBatchListKeptAt } from '../selectors';

/**
 * The English wording, fixed at import; the notice on screen gets its text from useTexts instead.
 */
export const DATABASE_UNREACHABLE = LANGUAGES.en.texts.delivery.batchList.unreachable;

/**
 * key and dateKey hold the same string: SectionList identifies the section by the first, the
 * heading and the cards read the second.
 */
interface DateSection {
  key: string;
  dateKey: string;
  data: BatchRecord[];
}

type OpenBatch = (batch: BatchRecord, type: string, dateKey: string) => void;

// One batch card of a date group; it redraws only when its own record changes.
const BatchRow = memo(function BatchRowView(props: {
  batch: BatchRecord;
  type: string;
  dateKey: string;
  onOpen: OpenBatch;
}) {
  const { batch, type, dateKey, onOpen } = props;
  const t = useTexts('delivery');
  // A record may come without details or with something else in that place; the empty object then
  // makes all four fields undefined instead of throwing.
  const details = isRecord(batch.details) ? batch.details : {};
  const handleClick = useCallback(
    () => onOpen(batch, type, dateKey),
    [onOpen, batch, type, dateKey],
  );
  return (
    <BatchItem
      testID={`batch-${shownText(batch.batchId)}`}
      batch={batch}
      start={shownText(details.startLocation)}
      destination={shownText(details.endLocation)}
      startTime={formatDate(details.start, DATE_TIME)}
      endTime={formatDate(details.end, DATE_TIME)}
      handleClick={handleClick}
      accessibilityHint={t('batchList.openHint')}
    />
  );
});

function DateHeading({ dateKey }: { dateKey: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{formatDate(dateKey, DATE_SHORT)}</Text>
    </View>
  );
}

/**
 * Only undefined falls back to the position: a batch without an id at index 2 gets "#2", one with
 * id 17 gets "17".
 */
const keyOf = (batch: BatchRecord, index: number) =>
  batch.batchId === undefined ? `#${index}` : String(batch.batchId);

// The agent's batches of the launch's kind, by date, kept live.
export function BatchListScreen({ navigation, launch }: DeliveryScreenProps<'batches'>) {
  const host = useHost();
  // Anything but a string becomes '', which skips the fetch and shows the empty text.
  const type = typeof launch.params.type === 'string' ? launch.params.type : '';
  const t = useTexts('delivery');
  // The kinds the host launches have their own word; any other shows as the launch names it.
  const kind =
    type === 'delivery'
      ? t('batchList.kindDelivery')
      : type === 'pickup'
        ? t('batchList.kindPickup')
        : capitalizeFirstChar(type);
  const dispatch = useAppDispatch();
  const batches = useAppSelector(selectBatchLists);
  const isFetching = useAppSelector(selectBatchListsFetching);
  const keptAt = useAppSelector(selectBatchListKeptAt);
  const unreachable = useDatabaseUnreachable();

  useEffect(() => {
    if (type) {
      dispatch(fetchBatchLists(type));
    }
  }, [dispatch, type]);
  // Back from a batch's tabs: that batch closes and the list listens again.
  useFocusEffect(useCallback(() => closeBatch(), []));

  // As the first card, the hardware back button leaves the app, as the back arrow does.
  useFocusedHardwareBack(() => {
    // With a card below, the press is left unclaimed so that navigation can go back; otherwise the
    // app exits and true claims the press.
    if (navigation.canGoBack()) {
      return false;
    }
    host.exit();
    return true;
  });

  // The params carry the record as it was when pressed. The callback changes only with navigation,
  // so it doesn't defeat the memo of the rows.
  const handleBatchClick = useCallback<OpenBatch>(
    (batch, batchType, dateKey) => navigation.navigate('tabs', { batch, type: batchType, dateKey }),
    [navigation],
  );

  // One changed batch rebuilds the section objects, but rows compare the record and the date
  // string, so a new section object alone redraws no card.
  const sections = useMemo<DateSection[]>(
    () =>
      batches.map(group => {
        const [dateKey, data] = groupEntry(group);
        return { key: dateKey, dateKey, data };
      }),
    [batches],
  );

  const renderItem = useCallback(
    ({ item, section }: { item: BatchRecord; section: DateSection }) => (
      <BatchRow batch={item} type={type} dateKey={section.dateKey} onOpen={handleBatchClick} />
    ),
    [type, handleBatchClick],
  );

  let body: React.ReactNode;
  // The type is tested before isFetching, which starts as true in the slice: without a type
  // nothing is fetched here, and the spinner could stay for good.
  if (!type) {
    body = <Text style={regular}>{t('batchList.empty')}</Text>;
  } else if (isFetching) {
    // Tested before the length, because the groups are also empty until the first answer and would
    // read as "no batches".
    body = <ActivityIndicator testID="loading" size={50} color={launch.theme.colorPrimaryDark} />;
  } else if (sections.length === 0) {
    body = <Text style={regular}>{t('batchList.empty')}</Text>;
  } else {
    body = (
      <SectionList
        testID="batch-list"
        style={styles.list}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <DateHeading dateKey={section.dateKey} />}
        renderSectionFooter={() => <View style={styles.groupSpace} />}
        stickySectionHeadersEnabled={false}
      />
    );
  }

  // The unreachable notice needs keptAt to be null; while a kept copy shows, KeptNotice receives
  // its time instead.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBar
          theme={launch.theme}
          title={t('batchList.title', { kind })}
          onClickBack={host.exit}
        />
      </View>
      <PendingChanges />
      <KeptNotice keptAt={keptAt} />
      {unreachable && keptAt === null ? (
        <View
          style={styles.unreachable}
          testID="database-unreachable"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.unreachableText}>{t('batchList.unreachable')}</Text>
        </View>
      ) : null}
      <View style={[styles.body, sections.length && !isFetching ? null : styles.centred]}>
        {body}
      </View>
    </View>
  );
}

/**
 * Header and body split the height the notices leave at 1.2 to 12: of 660 points, the header gets
 * 60 and the body 600.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { flex: 1.2 },
  body: { flex: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  list: { alignSelf: 'stretch' },
  heading: {
    height: 40,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  headingText: { ...medium, opacity: 0.6 },
  groupSpace: { height: 20 },
  unreachable: {
    backgroundColor: colors.errorTint,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  unreachableText: { ...regular, textAlign: 'center' },
});
