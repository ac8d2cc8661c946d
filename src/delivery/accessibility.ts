import { isRecord, shownText, statusValue, type BatchInfo, type TaskRecord } from './records';
import { textsOf } from '@/i18n';
import { BATCH_STATUS, filterLabel, TASK_FILTERS, taskStatusLabel } from './status';

// What screen readers say for the delivery cards: what the card opens, in a few words.

function joined(parts: readonly string[]): string {
  return parts.filter(part => part !== '').join(', ');
}

function statusWords(value: string): string {
  const filter = TASK_FILTERS.find(option => option.value === value && value !== 'all');
  return filter ? filterLabel(filter) : value ? taskStatusLabel(value) : '';
}

// Stands for a value in a text formatted once, then put in place for each value.
const VALUE_MARK = '\u0000';

// A text with one value in it, looked up once for many values: `text` is the text formatted
// with VALUE_MARK as its value.
function withValue(text: string): (value: string) => string {
  const parts = text.split(VALUE_MARK);
  return value => parts.join(value);
}

// A text of the delivery catalogue with its one value `id`, for many ids (the map's markers).
export function textWithId(key: 'a11y.task' | 'map.taskId'): (id: string) => string {
  return withValue(textsOf('delivery')(key, { id: VALUE_MARK }));
}

// Labels of task cards for many tasks at once (the map's markers): each text is looked up once
// in the current language, not once per task.
export function taskCardLabeller(): (task: TaskRecord) => string {
  const taskText = textWithId('a11y.task');
  const words = new Map<string, string>();
  return task => {
    const address = isRecord(task.address) ? task.address : {};
    const status = statusValue(task);
    let said = words.get(status);
    if (said === undefined) {
      said = statusWords(status);
      words.set(status, said);
    }
    return joined([taskText(shownText(task.taskId)), shownText(address.address), said]);
  };
}

// "Task 12, 4 Ring Road, Out for Delivery"
export function taskCardLabel(task: TaskRecord): string {
  return taskCardLabeller()(task);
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
