/*
 * Shows a strip summing up the agent's kept changes and, once pressed, a modal list with a row for
 * each. The changes and the number kept for other agents come from two outbox hooks; the rows turn
 * entries into words with the text functions here and changeText, and their buttons call back into
 * the outbox. The only state set here is whether the list is open. Ages are worked out from a
 * `now` passed down from PendingChanges, so all rows of one render are measured against the same
 * moment.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { textsOf, useTexts } from '@/i18n';
import { capitalizeFirstChar } from '@/net/capitalize';
import { useNow } from '@/hooks/useNow';
import { CustomButton, CustomModal, Icon, TIME_ONLY, formatDate, medium, regular } from '@/ui';
import { ChangeUploadNote } from '../proofs/ChangeUploadNote';
import { taskStatusLabel } from '../status';
import { changeText } from './ChangeNotice';
import { SHOWN_STATES, type ChangeState } from './changeState';
import { outbox, useOthersKept, usePendingChanges } from './deliveryOutbox';
import type { LastTry, OutboxEntry, PendingChange } from './outbox';
import { colors, fontSizes, spacing } from '@/ui/tokens';

// "Batch 504" from a batch url ending in "batchId-504", else its last segment.
function batchName(batchUrl: string): string {
  // A url ending in a slash splits into a last part that is empty, and filter(Boolean) drops it
  // before pop: ".../2026-12-22/batchId-504/" gives "batchId-504", then "504". An empty url gives
  // ''.
  const last = batchUrl.split('/').filter(Boolean).pop() ?? '';
  return last.replace(/^batchId-/, '');
}

// One line naming what the change is: its batch or task(s) and the status it sets.
export function describeChange(entry: OutboxEntry): string {
  const t = textsOf('delivery');
  const batch = batchName(entry.batchUrl);
  // Without task ids the entry is described as a change of the batch itself. Its status is then
  // only capitalised ("accepted" reads "Accepted"), while task statuses below go through their own
  // labels.
  if (entry.taskIds.length === 0) {
    const name = t('outbox.batch', { id: batch });
    return t('outbox.batchChange', { batch: name, status: capitalizeFirstChar(entry.status) });
  }
  const status = taskStatusLabel(entry.status);
  // Named in the line's own words ("of batch 504"), as the batch's name reads there.
  const lower = batch.toLowerCase();
  if (entry.taskIds.length === 1) {
    return t('outbox.taskChange', { id: entry.taskIds[0], batch: lower, status });
  }
  // Several tasks are counted rather than named, so the line stays short however many the entry
  // holds.
  return t('outbox.tasksChange', { count: entry.taskIds.length, batch: lower, status });
}

// "2 changes: 1 not saved, 1 waiting for network"
export function summarise(changes: readonly PendingChange[]): string {
  const counts = new Map<ChangeState, number>();
  for (const change of changes) {
    counts.set(change.state, (counts.get(change.state) ?? 0) + 1);
  }
  const t = textsOf('delivery');
  // Walking SHOWN_STATES instead of the map puts the worst state first, whatever order the changes
  // come in: one waiting followed by two refused names the refused ones first. A state that no
  // change is in gets no part.
  const parts = SHOWN_STATES.filter(state => counts.has(state)).map(state =>
    t('outbox.part', { count: counts.get(state), state: t(`outbox.states.${state}`) }),
  );
  return t('outbox.summary', { count: changes.length, parts: parts.join(', ') });
}

const MINUTE = 60_000;
/**
 * Ages move in steps of a minute at their finest, so a quarter of that keeps a shown age from
 * falling far behind.
 */
const AGE_REDRAW_MS = 15_000;

// "2 min ago": how long ago the change was made, at `now`.
export function ageText(createdAt: number, now: number): string {
  const t = textsOf('delivery');
  // Each unit is rounded down: 119 seconds are 1 minute, 150 minutes are 2 hours, and 1500 minutes
  // are 25 hours, shown as 1 day. A `createdAt` later than `now` gives a negative number and lands
  // in the "now" case.
  const minutes = Math.floor((now - createdAt) / MINUTE);
  if (minutes < 1) {
    return t('outbox.ageNow');
  }
  if (minutes < 60) {
    return t('outbox.ageMinutes', { count: minutes });
  }
  const hours = Math.floor(minutes / 60);
  return hours < 24
    ? t('outbox.ageHours', { count: hours })
    : t('outbox.ageDays', { count: Math.floor(hours / 24) });
}

// "tried 10:41 am: no connection"
export function lastTryText({ at, why }: LastTry): string {
  const time = formatDate(at, TIME_ONLY);
  // Only 'offline' has wording of its own; any other reason reads as a failed try.
  return textsOf('delivery')(why === 'offline' ? 'outbox.triedOffline' : 'outbox.triedFailed', {
    time,
  });
}

/**
 * The state decides the buttons. A waiting change offers sending, and that call takes no id, so it
 * is not tied to this row. A refused one can be discarded or retried. A conflict can only be
 * discarded, since its record no longer holds the status the change was made from. Other states
 * get no buttons.
 */
function ChangeRow({ change, now }: { change: PendingChange; now: number }) {
  const { entry, state, lastTry } = change;
  const t = useTexts('delivery');
  // Without a last try the age stands alone, with no separator after it.
  const facts = [ageText(entry.createdAt, now), ...(lastTry ? [lastTryText(lastTry)] : [])];
  return (
    <View style={styles.row} testID={`pending-${entry.id}`}>
      <Text style={styles.rowTitle}>{describeChange(entry)}</Text>
      <Text style={styles.rowState}>{changeText(change)}</Text>
      <Text style={styles.rowState}>{facts.join(' · ')}</Text>
      <ChangeUploadNote changes={entry.changes} />
      {state === 'waiting' ? (
        <View style={styles.rowButtons}>
          <CustomButton
            title={t('outbox.sendNow')}
            titleStyle={styles.buttonTitle}
            buttonStyle={[styles.rowButton, styles.retry]}
            onClick={() => outbox.sendNow()}
          />
        </View>
      ) : null}
      {state === 'refused' || state === 'conflict' ? (
        <View style={styles.rowButtons}>
          <CustomButton
            title={t('outbox.discard')}
            titleStyle={[styles.buttonTitle, styles.discardTitle]}
            buttonStyle={styles.rowButton}
            onClick={() => outbox.discard(entry.id)}
          />
          {state === 'refused' ? (
            <CustomButton
              title={t('outbox.retry')}
              titleStyle={styles.buttonTitle}
              buttonStyle={[styles.rowButton, styles.retry]}
              onClick={() => {
                // The promise's rejection is swallowed here; without the catch a failed retry
                // would surface as an unhandled rejection.
                outbox.retry(entry.id).catch(() => undefined);
              }}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// A strip that says which changes the database does not hold yet; a press lists them, with a
// way to send a refused one again or give it up. Nothing while every change is in.
export function PendingChanges() {
  const changes = usePendingChanges();
  const others = useOthersKept();
  const t = useTexts('delivery');
  const [open, setOpen] = useState(false);
  // The ages in the list move on while it stays open.
  const now = useNow(AGE_REDRAW_MS, open);
  const closeModal = () => setOpen(false);
  // This return has to stay below the hooks: React needs the same hooks to run on each render, and
  // the lists can become empty or fill between two renders. Changes of other agents alone are
  // enough to show the strip.
  if (changes.length === 0 && others === 0) {
    return null;
  }
  // One change outside 'waiting' and 'met' is enough to turn the whole strip to the error look:
  // three waiting and one refused count as bad. With only other agents' changes the list is empty,
  // so the strip keeps the waiting look.
  const bad = changes.some(change => change.state !== 'waiting' && change.state !== 'met');
  // Another agent's changes are counted, never described: they are not this agent's.
  const othersText = others > 0 ? t('outbox.othersKept', { count: others }) : null;
  return (
    <>
      <TouchableOpacity
        testID="pending-changes"
        accessibilityRole="button"
        accessibilityHint={t('outbox.listHint')}
        accessibilityLiveRegion="polite"
        style={[styles.strip, bad ? styles.bad : styles.waiting]}
        onPress={() => setOpen(true)}
      >
        <Icon name={bad ? 'md-alert' : 'md-cloud-upload'} size={16} color={colors.inkMuted} />
        <Text style={styles.stripText}>{changes.length > 0 ? summarise(changes) : othersText}</Text>
      </TouchableOpacity>
      <CustomModal modalVisible={open} closeModal={closeModal} modalStyle={styles.modal}>
        <View style={styles.dialog} testID="pending-list">
          <Text style={styles.title}>{t('outbox.listTitle')}</Text>
          <ScrollView style={styles.list}>
            {changes.map(change => (
              <ChangeRow key={change.entry.id} change={change} now={now} />
            ))}
            {othersText !== null ? (
              <Text style={[styles.row, styles.rowState]} testID="pending-others">
                {othersText}
              </Text>
            ) : null}
          </ScrollView>
          <CustomButton
            title={t('outbox.close')}
            titleStyle={[styles.buttonTitle, styles.discardTitle]}
            buttonStyle={styles.close}
            onClick={closeModal}
          />
        </View>
      </CustomModal>
    </>
  );
}

/**
 * The modal has a fixed height and `list` takes what the title and close button leave, so a long
 * list scrolls while the button stays in view.
 */
const styles = StyleSheet.create({
  strip: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  waiting: { backgroundColor: colors.waitingTint },
  bad: { backgroundColor: colors.errorTint },
  stripText: { ...regular, marginLeft: spacing.xs, flexShrink: 1 },
  modal: { width: 320, height: 400, borderRadius: 3 },
  dialog: { flex: 1, padding: spacing.xl },
  title: { ...medium, fontSize: fontSizes.body, marginBottom: spacing.sm },
  list: { flex: 1 },
  row: { paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.screen },
  rowTitle: { ...medium },
  rowState: { ...regular, opacity: 0.7, marginTop: spacing.xxxs },
  rowButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
  rowButton: { height: 32, paddingHorizontal: spacing.lg, marginLeft: spacing.sm, borderRadius: 2 },
  retry: { backgroundColor: colors.blue },
  buttonTitle: { fontSize: fontSizes.small },
  discardTitle: { color: colors.text },
  close: {
    height: 36,
    alignSelf: 'flex-end',
    paddingHorizontal: spacing.xl,
    marginTop: spacing.sm,
  },
});
