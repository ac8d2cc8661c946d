// The one trip start or end the agent is trying to make, across its retries.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// 128 random bits as hex; the platform's random source where it has one.
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } })
    .crypto;
  if (typeof cryptoSource?.getRandomValues === 'function') {
    cryptoSource.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

// `scope` names what the key stands for ("start", or "end" with the trip id): a retry of the same
// step sends the same key, so the backend can answer it with the first answer.
let held: { scope: string; key: string } | null = null;

export function attemptKey(scope: string): string {
  if (held?.scope !== scope) {
    held = { scope, key: newIdempotencyKey() };
  }
  return held.key;
}

// The step with this key is done: the next one gets a new key.
export function attemptDone(key: string): void {
  if (held?.key === key) {
    held = null;
  }
}

// The agent gave up: a later try is a new attempt with a new key.
export function abandonTripAttempt(): void {
  held = null;
}

// One start or end at a time: while one runs, another call gets the running one's completion.
let running: Promise<void> | null = null;

export function oneAtATime(run: () => Promise<void>): Promise<void> {
  if (running) {
    return running;
  }
  // Started a moment later, so that `running` is set before anything of it runs.
  const current = Promise.resolve()
    .then(run)
    .finally(() => {
      if (running === current) {
        running = null;
      }
    });
  running = current;
  return current;
}
