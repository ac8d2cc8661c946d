import type { DataSnapshot } from 'firebase/database';
import type { BatchRecord, DateGroup } from './records';

// A batch record as the list holds it: its own fields, never its tasks, which the list does
// not show; the tasks of a batch are read only by the batch's own subscription.
function listedBatch(batch: DataSnapshot): BatchRecord | null {
  if (!batch.hasChildren()) {
    return null;
  }
  const record: Record<string, unknown> = {};
  batch.forEach(field => {
    if (field.key !== null && field.key !== 'tasks') {
      record[field.key] = field.val();
    }
  });
  return record as BatchRecord;
}

// Date children in database order, each with its batch records (without their tasks) in
// their order.
export function dateGroupsOf(snapshot: DataSnapshot): DateGroup[] {
  const groups: DateGroup[] = [];
  snapshot.forEach(date => {
    const batches: BatchRecord[] = [];
    date.forEach(batch => {
      const record = listedBatch(batch);
      if (record) {
        batches.push(record);
      }
    });
    if (batches.length > 0 && date.key !== null) {
      groups.push({ [date.key]: batches });
    }
  });
  return groups;
}
