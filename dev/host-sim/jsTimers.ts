// The screen layer's JS timers as Android runs them: stopped while the host activity is away
// (after the screen layer's exit, until a relaunch), going while a headless task runs. A
// timer due meanwhile runs once they go again. Answers to requests and socket messages are no
// timers and still arrive. The host's own code keeps the page's timers (`hostTimers`).

type Callback = (...args: unknown[]) => void;

export const hostTimers = {
  setTimeout: window.setTimeout.bind(window),
  clearTimeout: window.clearTimeout.bind(window),
  setInterval: window.setInterval.bind(window),
  clearInterval: window.clearInterval.bind(window),
};

let away = false;
let tasks = 0;
// Callbacks that came due while the timers stood still, in the order they came due.
let due: (() => void)[] = [];

const stopped = () => away && tasks === 0;

function gated(callback: unknown, args: unknown[]): () => void {
  return () => {
    if (typeof callback !== 'function') {
      return;
    }
    const run = () => (callback as Callback)(...args);
    if (stopped()) {
      due.push(run);
    } else {
      run();
    }
  };
}

function flush(): void {
  const now = due;
  due = [];
  now.forEach(run => run());
}

// From now on the page's timers are the screen layer's, under the gate.
export function gateScreenLayerTimers(): void {
  const timers = window as unknown as Record<string, unknown>;
  timers.setTimeout = (callback: unknown, delay?: number, ...args: unknown[]) =>
    hostTimers.setTimeout(gated(callback, args), delay);
  timers.setInterval = (callback: unknown, delay?: number, ...args: unknown[]) => {
    const tick = gated(callback, args);
    // An interval that comes due several times while stopped runs once when going again.
    let queued = false;
    return hostTimers.setInterval(() => {
      if (!stopped()) {
        tick();
      } else if (!queued) {
        queued = true;
        due.push(() => {
          queued = false;
          tick();
        });
      }
    }, delay);
  };
}

// The host activity went away (the screen layer exited) or came back (a launch).
export function screenLayerAway(isAway: boolean): void {
  away = isAway;
  if (!stopped()) {
    flush();
  }
}

// A headless task runs while `work` does; the timers go meanwhile.
export async function whileTaskRuns<T>(work: () => Promise<T>): Promise<T> {
  tasks += 1;
  flush();
  try {
    return await work();
  } finally {
    tasks -= 1;
  }
}
