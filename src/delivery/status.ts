import { textsOf } from '@/i18n';
import { capitalizeFirstChar } from '@/net/capitalize';
import { colors } from '@/ui/tokens';

// The status vocabulary of batches and tasks, with the labels and colours the screens give it.

export const BATCH_STATUS = {
  pending: 'pending',
  accepted: 'accepted',
  rejected: 'rejected',
} as const;

export const TASK_STATUS = {
  accepted: 'accepted',
  outForDelivery: 'out_for_delivery',
  delivered: 'delivered',
  deferred: 'deferred',
} as const;

// Labels of the task details card and the status badges, in the app's language; the values
// stay as they are stored.
const TASK_LABELS = {
  [TASK_STATUS.accepted]: 'status.accepted',
  [TASK_STATUS.outForDelivery]: 'status.outForDelivery',
  [TASK_STATUS.delivered]: 'status.delivered',
  [TASK_STATUS.deferred]: 'status.deferred',
} as const;
const label = (key: (typeof TASK_LABELS)[keyof typeof TASK_LABELS]) => textsOf('delivery')(key);

// Status badge colours; other values have none.
const TASK_BADGE_COLOURS: Readonly<Record<string, string>> = {
  [TASK_STATUS.delivered]: colors.green,
  [TASK_STATUS.deferred]: colors.red,
};

// The stop list's filter options, in order, with the keys of their labels.
export const TASK_FILTERS = [
  { value: 'all', labelKey: 'filters.all' },
  { value: TASK_STATUS.outForDelivery, labelKey: 'filters.outForDelivery' },
  { value: TASK_STATUS.delivered, labelKey: 'filters.delivered' },
  { value: TASK_STATUS.deferred, labelKey: 'filters.deferred' },
] as const;

export type TaskFilter = (typeof TASK_FILTERS)[number];

export function filterLabel(option: TaskFilter): string {
  return textsOf('delivery')(option.labelKey);
}

export const CARD_LIVE = colors.white;
export const CARD_IDLE = colors.line;

export function knownTaskLabel(value: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TASK_LABELS, value)
    ? label(TASK_LABELS[value as keyof typeof TASK_LABELS])
    : undefined;
}

// "Rejected" for "deferred" and the other known labels; any other value with a capital first letter.
export function taskStatusLabel(value: string): string {
  return knownTaskLabel(value) ?? capitalizeFirstChar(value);
}

// Status badges name the two closing statuses; any other value, "out_for_delivery" too, shows
// as it is stored with a capital first letter.
export function taskBadgeLabel(value: string): string {
  if (value === TASK_STATUS.delivered) {
    return label(TASK_LABELS[TASK_STATUS.delivered]);
  }
  if (value === TASK_STATUS.deferred) {
    return label(TASK_LABELS[TASK_STATUS.deferred]);
  }
  return capitalizeFirstChar(value);
}

export function taskBadgeColour(value: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(TASK_BADGE_COLOURS, value)
    ? TASK_BADGE_COLOURS[value]
    : undefined;
}

// Cards of tasks on their way are white, every other status grey.
export function taskCardBackground(value: string): string {
  return value === TASK_STATUS.outForDelivery ? CARD_LIVE : CARD_IDLE;
}

// The note the reject-remaining flow writes with each task (a record: English in every language).
export const REJECT_REMAINING_NOTE = 'Reject remaining tasks by delivery human';
