import { isRecord, shownText, statusValue, type BatchInfo, type TaskRecord } from './records';
import { BATCH_STATUS, TASK_FILTERS, taskStatusLabel } from './status';

// What screen readers say for the delivery cards: what the card opens, in a few words.

function joined(parts: readonly string[]): string {
  return parts.filter(part => part !== '').join(', ');
}

function statusWords(value: string): string {
  const filter = TASK_FILTERS.find(option => option.value === value && value !== 'all');
  return filter ? filter.label : value ? taskStatusLabel(value) : '';
}

// "Task 12, 4 Ring Road, Out for Delivery"
export function taskCardLabel(task: TaskRecord): string {
  const address = isRecord(task.address) ? task.address : {};
  return joined([
    `Task ${shownText(task.taskId)}`,
    shownText(address.address),
    statusWords(statusValue(task)),
  ]);
}

// "Batch 503, 5 packages, to BTM Layout": what tells one card from the next, first and short.
export function batchCardLabel(batch: BatchInfo, destination: string): string {
  const details = isRecord(batch.details) ? batch.details : {};
  const packages = shownText(details.totalPackages);
  return joined([
    `Batch ${shownText(batch.batchId)}`,
    packages ? `${packages} ${packages === '1' ? 'package' : 'packages'}` : '',
    destination ? `to ${destination}` : '',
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
  const card = joined([
    start ? `From ${start}` : '',
    [startTime, endTime].filter(Boolean).join(' to '),
  ]);
  return [card, opens ?? ''].filter(part => part !== '').join('. ');
}

// What a decided batch's answer was, beside its disabled buttons; null while it is open.
export function batchDecisionNote(status: string): string | null {
  switch (status) {
    case '':
    case BATCH_STATUS.pending:
      return null;
    case BATCH_STATUS.accepted:
      return 'You accepted this batch.';
    case BATCH_STATUS.rejected:
      return 'You rejected this batch.';
    case 'completed':
      return 'This batch is completed.';
    default:
      return `This batch is ${taskStatusLabel(status).toLowerCase()}.`;
  }
}
