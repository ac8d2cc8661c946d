// Waiting helpers for tests: poll until a value holds, wait for a store state, or let a
// moment pass. Tests never time anything: the limits here only keep a broken test from
// hanging.

const LIMIT_MS = 5000;
const POLL_MS = 20;

// Lets `ms` pass: for a test that shows that something does NOT happen (no second answer, no
// write) and so has nothing to wait for.
export function pause(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

// Reads until `check` holds for the value read and resolves with it; fails with the last
// value read once the limit has passed.
export async function eventually<T>(
  read: () => Promise<T> | T,
  check: (value: T) => boolean,
  ms = LIMIT_MS,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value)) {
      return value;
    }
    if (Date.now() > deadline) {
      throw new Error(`never held; last value: ${JSON.stringify(value)}`);
    }
    await pause(POLL_MS);
  }
}

interface Observable<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

// Resolves with what `check` finds in the store's state (anything but false, null or
// undefined), now or after a later change; fails once the limit has passed.
export function until<S, T>(
  store: Observable<S>,
  check: (state: S) => T | false | null | undefined,
  ms = LIMIT_MS,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const test = () => {
      const found = check(store.getState());
      if (found !== false && found !== null && found !== undefined) {
        unsubscribe();
        clearTimeout(timer);
        resolve(found);
      }
    };
    const unsubscribe = store.subscribe(test);
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error('the state never matched'));
    }, ms);
    test();
  });
}
