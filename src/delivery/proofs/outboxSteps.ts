import { outbox, setOutboxHooks, startOutbox } from '../outbox/deliveryOutbox';
import { isKeptPicture } from './keptPictures';
import { keptPictures } from './pictureStore';
import { forgetProofsOf, forgetUnusedProofs, keptRefsIn, uploadKeptProofs } from './proofUploads';

// The outbox's send path with proofs: a change's kept pictures go up before it is sent (with
// the uploaded addresses in place of the kept ones), and go once it is written or discarded.
export function startProofSteps(): void {
  setOutboxHooks({
    prepare: entry => uploadKeptProofs(entry.id, entry.changes, keptPictures),
    settled: entry => {
      forgetProofsOf(entry.id, entry.changes, keptPictures).catch(() => undefined);
    },
  });
  // What no kept change holds is left from a screen closed without a confirmed change.
  startOutbox()
    .then(() =>
      forgetUnusedProofs(
        // Every agent's: another agent's kept change keeps its pictures until it goes.
        outbox.everyEntry(),
        keptPictures,
      ),
    )
    .catch(() => undefined);
}

// The kept pictures of a closed details screen that no kept change took.
export function forgetUnsentProofs(values: readonly string[]): void {
  const held = new Set(outbox.everyEntry().flatMap(entry => keptRefsIn(entry.changes)));
  const unsent = values.filter(value => isKeptPicture(value) && !held.has(value));
  if (unsent.length > 0) {
    keptPictures.removeFor(unsent).catch(() => undefined);
  }
}
