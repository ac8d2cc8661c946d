import { onValue, ref, type DataSnapshot, type Database } from 'firebase/database';

// The records under a node as the database client holds them, or as the database sends them
// when the client holds none.
export function recordsUnder(database: Database, path: string): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    onValue(ref(database, path), resolve, reject, { onlyOnce: true });
  });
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
      await new Promise(resolve => setTimeout(resolve, 0));
      sliceStart = Date.now();
    }
    (child as unknown as { _node?: { hash?: () => string } })._node?.hash?.();
  }
}
