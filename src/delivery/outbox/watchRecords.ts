import { onValue, ref, type DataSnapshot, type Database } from 'firebase/database';

export interface WatchedRecords {
  // The records under the node as the client holds them, or as the database first sends them
  // when the client holds none.
  first: Promise<DataSnapshot>;
  // Stops watching: until then the client keeps the records up to date.
  stop: () => void;
}

export function watchRecords(database: Database, path: string): WatchedRecords {
  let stop: () => void = () => undefined;
  const first = new Promise<DataSnapshot>((resolve, reject) => {
    stop = onValue(ref(database, path), resolve, reject);
  });
  return { first, stop };
}

// A transaction starts by hashing the value it was run on: a sha1 of every value inside it,
// all in one task. The client keeps each record's hash until the record changes, so hashing
// the records beforehand, a few milliseconds at a time, keeps the page responsive. Where the
// client's snapshot does not expose its node, nothing is done and the transaction hashes.
export async function hashInSteps(records: DataSnapshot, sliceMs = 8): Promise<void> {
  const children: DataSnapshot[] = [];
  records.forEach(child => {
    children.push(child);
  });
  let sliceStart = Date.now();
  for (const child of children) {
    if (Date.now() - sliceStart >= sliceMs) {
      await new Promise<void>(resolve => setTimeout(() => resolve(), 0));
      sliceStart = Date.now();
    }
    (child as unknown as { _node?: { hash?: () => string } })._node?.hash?.();
  }
}
