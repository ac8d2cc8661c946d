import { host } from '@/net/host/host';

// What the host is told of an outbox: how many of the signed-in agent's changes can go out
// without the agent, and when that changes.
export interface KeptWork {
  sendable(): number;
  subscribe(listener: () => void): () => void;
}

// Tells the host how much kept work there is now, and again each time the count changes, so
// that it starts the sync task when the network returns only while there is some. A host
// without the module is not told. Returns the function that stops it.
export function reportKeptWork(kept: KeptWork): () => void {
  let told: number | null = null;
  const tell = () => {
    const count = kept.sendable();
    if (count === told) {
      return;
    }
    told = count;
    try {
      host.FieldOpsSync.keptWorkChanged(count);
    } catch {
      // An older host: it runs no sync task.
    }
  };
  tell();
  return kept.subscribe(tell);
}
