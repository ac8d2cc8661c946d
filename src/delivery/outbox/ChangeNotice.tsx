import React from 'react';
import { LANGUAGES, shownMessage, textsOf } from '@/i18n';
import { DataNotice } from '@/ui/DataNotice';
import { capitalizeFirstChar } from '@/net/capitalize';
import { TIME_ONLY, formatDate } from '@/ui/formatDate';
import { taskStatusLabel } from '../status';
import type { ChangeState } from './changeState';
import type { Elsewhere } from './compareAndSet';
import type { OutboxEntry, PendingChange } from './outbox';
import type { IconName } from '@/ui/iconNames';
import { colors } from '@/ui/tokens';

// The English texts, for callers that check what was said.
const { outbox } = LANGUAGES.en.texts.delivery;
export const CHANGE_TEXTS = {
  waiting: outbox.waiting,
  unstored: outbox.unstored,
  refused: outbox.refused,
  sent: outbox.sent,
  removed: outbox.removed,
} as const;

export function conflictText(status: string): string {
  return textsOf('delivery')('outbox.conflict', { status });
}

function isTaskEntry(entry: OutboxEntry): boolean {
  return entry.taskIds.length > 0 || entry.changes.some(change => change.kind === 'task');
}

// A status as the screens name it: a task's label, or a batch's value.
function statusName(entry: OutboxEntry, status: string): string {
  return isTaskEntry(entry) ? taskStatusLabel(status) : capitalizeFirstChar(status);
}

// "Not saved: changed elsewhere to Rejected at 10:42 am." (without a time when it has none).
function oneConflict(entry: OutboxEntry, { status, at }: Elsewhere): string {
  const t = textsOf('delivery');
  if (status === '') {
    return t('outbox.removed');
  }
  const name = statusName(entry, status);
  return at === null
    ? t('outbox.conflict', { status: name })
    : t('outbox.conflictAt', { status: name, time: formatDate(at, TIME_ONLY) });
}

// "Task 1013: changed elsewhere to Delivered at 10:42 am."
function taskConflict(entry: OutboxEntry, id: string, { status, at }: Elsewhere): string {
  const t = textsOf('delivery');
  if (status === '') {
    return t('outbox.taskRemoved', { id });
  }
  const name = statusName(entry, status);
  return at === null
    ? t('outbox.taskConflict', { id, status: name })
    : t('outbox.taskConflictAt', { id, status: name, time: formatDate(at, TIME_ONLY) });
}

// What happened to a change in conflict and what to do: each record with the status it holds
// now and when it was set (one alone in a sentence of its own), then the advice.
function conflictLines(entry: OutboxEntry, taskId: string | null): string {
  const t = textsOf('delivery');
  const advice = t(isTaskEntry(entry) ? 'outbox.checkTask' : 'outbox.checkBatch');
  const conflicts = entry.changes.filter(
    change => change.conflict && (taskId === null || change.taskId === taskId),
  );
  if (conflicts.length === 0) {
    // Kept by an earlier version: only the first status found is known.
    return `${oneConflict(entry, { status: entry.liveStatus ?? '', at: null })} ${advice}`;
  }
  const met = (entry.met ?? []).filter(m => taskId === null || m.taskId === taskId);
  if (conflicts.length === 1 && met.length === 0) {
    return `${oneConflict(entry, conflicts[0].conflict as Elsewhere)} ${advice}`;
  }
  const lines = conflicts.map(change =>
    taskConflict(entry, change.taskId ?? '', change.conflict as Elsewhere),
  );
  for (const done of met) {
    lines.push(
      t('outbox.taskMet', { id: done.taskId ?? '', status: statusName(entry, done.status) }),
    );
  }
  return [...lines, advice].join('\n');
}

// "Already Rejected elsewhere." for a change whose records were all set elsewhere to its status.
function metText(entry: OutboxEntry, taskId: string | null): string {
  const met = entry.met ?? [];
  const own = met.find(m => taskId === null || m.taskId === taskId) ?? met[0];
  return textsOf('delivery')('outbox.met', {
    status: statusName(entry, own?.status ?? entry.status),
  });
}

// What the agent is told about a change: its state; in conflict each record's live status and
// time and what to do; refused with the reason when one was given. With `taskId`: what
// concerns that task of the change.
export function changeText({ entry, state }: PendingChange, taskId?: unknown): string {
  const task = taskId === undefined || taskId === null ? null : String(taskId);
  if (state === 'conflict') {
    return conflictLines(entry, task);
  }
  if (state === 'met') {
    return metText(entry, task);
  }
  if (state === 'refused' && entry.reason) {
    return shownMessage('delivery', 'outbox', entry.reason);
  }
  return textsOf('delivery')(`outbox.${state}`);
}

const LOOKS: Readonly<Record<ChangeState, { icon: IconName; colour: string; testID: string }>> = {
  waiting: { icon: 'md-cloud-upload', colour: colors.waitingTint, testID: 'waiting-for-network' },
  unstored: { icon: 'md-warning', colour: colors.errorTint, testID: 'change-unstored' },
  refused: { icon: 'md-alert', colour: colors.errorTint, testID: 'change-refused' },
  conflict: { icon: 'md-alert', colour: colors.errorTint, testID: 'change-conflict' },
  sent: { icon: 'md-checkmark', colour: colors.waitingTint, testID: 'change-sent' },
  met: { icon: 'md-checkmark', colour: colors.waitingTint, testID: 'change-met' },
};

// What became of a change the database does not hold yet; nothing when there is none. With
// `taskId`: what concerns that task.
export function ChangeNotice({
  change,
  taskId,
}: {
  change: PendingChange | null;
  taskId?: unknown;
}) {
  if (change === null || change.state === 'sent') {
    return null;
  }
  const look = LOOKS[change.state];
  return (
    <DataNotice
      text={changeText(change, taskId)}
      testID={look.testID}
      icon={look.icon}
      tint={look.colour}
    />
  );
}

export { DataNotice };
