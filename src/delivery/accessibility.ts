import { isRecord, shownText, statusValue, type BatchInfo, type TaskRecord } from './records';
import { textsOf } from '../i18n';
import { BATCH_STATUS, filterLabel, TASK_FILTERS, taskStatusLabel } from './status';

// What screen readers say for the delivery cards: what the card opens, in a few words.

function joined(parts: readonly string[]): string {
  return parts.filter(part => part !== '').join(', ');
}

function statusWords(value: string): string {
  const filter = TASK_FILTERS.find(option => option.value === value && value !== 'all');
  return filter ? filterLabel(filter) : value ? taskStatusLabel(value) : '';
}

// "Task 12, 4 Ring Road, Out for Delivery"
export function taskCardLabel(task: TaskRecord): string {
  const address = isRecord(task.address) ? task.address : {};
  const t = textsOf('delivery');
  return joined([
    t('a11y.task', { id: shownText(task.taskId) }),
    shownText(address.address),
    statusWords(statusValue(task)),
  ]);
}

// "Batch 503, 5 packages, to BTM Layout": what tells one card from the next, first and short.
export function batchCardLabel(batch: BatchInfo, destination: string): string {
  const details = isRecord(batch.details) ? batch.details : {};
  const packages = shownText(details.totalPackages);
  const t = textsOf('delivery');
  return joined([
    t('a11y.batch', { id: shownText(batch.batchId) }),
    packages ? t('a11y.packages', { count: Number(packages), value: packages }) : '',
    destination ? t('a11y.toDestination', { destination }) : '',
  ]);
}

// "From Indiranagar, 22-12-26 04:30 am to 22-12-26 08:30 am. Opens the batch": the rest of the
// card, read after a pause, then what a press opens.
export function batchCardHint(
  start: string,
  startTime: string,
  endTime: string,
  opens: string | undefined,
): string {
  const t = textsOf('delivery');
  const card = joined([
    start ? t('a11y.fromStart', { start }) : '',
    startTime && endTime ? t('a11y.span', { from: startTime, to: endTime }) : startTime || endTime,
  ]);
  return [card, opens ?? ''].filter(part => part !== '').join('. ');
}

// What a decided batch's answer was, beside its disabled buttons; null while it is open.
export function batchDecisionNote(status: string): string | null {
  const t = textsOf('delivery');
  switch (status) {
    case '':
    case BATCH_STATUS.pending:
      return null;
    case BATCH_STATUS.accepted:
      return t('a11y.accepted');
    case BATCH_STATUS.rejected:
      return t('a11y.rejected');
    case 'completed':
      return t('a11y.completed');
    default:
      return t('a11y.otherDecision', { status: taskStatusLabel(status).toLowerCase() });
  }
}
