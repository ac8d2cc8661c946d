import { connectNow } from '@/net/rtdb';
import type { DrainOutcome } from '../outbox/outbox';
import { outbox, startOutbox } from '../outbox/deliveryOutbox';
import { startProofSteps } from '../proofs/outboxSteps';

// The longest one run of the task sends.
export const SYNC_TIME_LIMIT_MS = 60_000;
// How long the database may stay out of reach before the task ends.
export const SYNC_OFFLINE_AFTER_MS = 15_000;

let running: Promise<DrainOutcome | null> | null = null;

// The sync task the host starts with the screen layer closed (in a runtime that runs the
// screen layer, or a fresh one after the process was killed): the signed-in agent's kept
// changes go out, their proof pictures first, with their index records. A kept trip attempt
// waits for the agent, who types the password again. It ends once nothing more can go now:
// all sent, the database out of reach, a failure waiting for its retry, or a refusal; and
// within a time limit. A start while a run is under way ends at once (null). Either way the
// database client is asked to connect now: the host starts the task when the network is back.
export function runSync(): Promise<DrainOutcome | null> {
  if (running) {
    connectNow();
    return Promise.resolve(null);
  }
  const run = sync().finally(() => {
    running = null;
  });
  running = run;
  return run;
}

async function sync(): Promise<DrainOutcome> {
  startProofSteps();
  await startOutbox();
  connectNow();
  return outbox.drain({ timeLimitMs: SYNC_TIME_LIMIT_MS, offlineAfterMs: SYNC_OFFLINE_AFTER_MS });
}
