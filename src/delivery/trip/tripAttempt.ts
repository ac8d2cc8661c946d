import { isRecord } from '@/net/isRecord';
import { failureStatus } from '@/net/request';
import { readHostValue } from '@/net/host/readHostValue';
import type { LocalStore } from '@/platform/storage/types';
import { KeptCollection } from '../kept/keptCollection';
import type { TripTag } from './tripSlice';
import { openKeptStore } from '../kept/keptStore';

// The one trip start or end the agent is trying to make, across its retries and relaunches.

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

// The meter as typed (text), or the number 0 when a trip runs without a reading.
export type MeterReading = string | number;

// What a start or end request carries besides its key: the time it was first made, the
// odometer picture's address and the reading. No token and no password.
export interface TripInputs {
  time: number;
  pictureUrl: string;
  meter: MeterReading;
}

export interface TripAttempt {
  // "start", or "end <trip id>": a retry of the same step sends the same key and inputs, so the
  // backend answers it with the first answer.
  scope: string;
  key: string;
  inputs: TripInputs;
  // The host's `user_id` it was made under.
  userId?: string;
}

export const startScope = (): string => 'start';
export const endScope = (tripId: string): string => `end ${tripId}`;

// Statuses that say "not now" rather than "no": the request may be sent again with its key.
const TRY_AGAIN = [408, 429];

// Whether a failed start or end has its outcome (the attempt is over) or may still have been
// recorded (the attempt stays kept): no answer, a time-out and a failing service leave it open;
// a refusal of the request (4xx) closes it.
export function failureSettles(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status !== null && status >= 400 && status < 500 && !TRY_AGAIN.includes(status);
}

// Each agent's attempt under a key of its own, so that one agent's attempt waits, out of
// sight, while another is signed in. Earlier versions kept one, under the plain key, for
// whoever is signed in.
const KEY = 'attempt';
const keyOf = (agent: string): string => (agent === '' ? KEY : `${KEY}:${agent}`);

function isMeter(value: unknown): value is MeterReading {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function parseAttempt(text: string): TripAttempt | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.inputs)) {
    return null;
  }
  const { scope, key, inputs } = value;
  const { time, pictureUrl, meter } = inputs;
  if (
    typeof scope !== 'string' ||
    typeof key !== 'string' ||
    key === '' ||
    typeof time !== 'number' ||
    typeof pictureUrl !== 'string' ||
    !isMeter(meter)
  ) {
    return null;
  }
  return {
    scope,
    key,
    inputs: { time, pictureUrl, meter },
    ...(typeof value.userId === 'string' ? { userId: value.userId } : {}),
  };
}

// The attempt under way, kept in the device's store until its outcome is known, so that a
// relaunch or a new visit of the trip screens sends it again as it was.
export class KeptTripAttempt {
  // Each agent's attempt once read from the store (null: none), by agent.
  private readonly held = new Map<string, TripAttempt | null>();
  private readonly reading = new Map<string, Promise<TripAttempt | null>>();
  private readonly kept: KeptCollection<TripAttempt>;

  constructor(
    store: LocalStore,
    // The signed-in agent: only their attempt is shown and sent.
    private readonly agent: () => Promise<string> = () => Promise.resolve(''),
  ) {
    this.kept = new KeptCollection(store, { parse: parseAttempt });
  }

  // The signed-in agent's kept attempt, if any.
  async current(): Promise<TripAttempt | null> {
    return this.currentOf(await this.agentNow());
  }

  // The kept attempt of this scope, or a new one with these inputs, kept before it is sent.
  // A device that cannot keep it still sends it; only a relaunch then starts afresh.
  async begin(scope: string, inputs: () => TripInputs): Promise<TripAttempt> {
    const agent = await this.agentNow();
    const kept = await this.currentOf(agent);
    if (kept?.scope === scope) {
      return kept;
    }
    const attempt: TripAttempt = {
      scope,
      key: newIdempotencyKey(),
      inputs: inputs(),
      ...(agent !== '' ? { userId: agent } : {}),
    };
    this.held.set(agent, attempt);
    await this.kept.put(keyOf(agent), attempt);
    if (agent !== '') {
      // An attempt of the earlier version, taken up as this agent's, is now under their key.
      await this.kept.remove(KEY);
    }
    return attempt;
  }

  // The attempt with this key has its outcome: the next one is new.
  async settle(key: string): Promise<void> {
    const kept = await this.current();
    if (kept?.key === key) {
      await this.forget();
    }
  }

  async forget(): Promise<void> {
    const agent = await this.agentNow();
    this.held.set(agent, null);
    await this.kept.remove(keyOf(agent));
    if (agent !== '') {
      await this.kept.remove(KEY);
    }
  }

  private agentNow(): Promise<string> {
    return this.agent().catch(() => '');
  }

  private currentOf(agent: string): Promise<TripAttempt | null> {
    const held = this.held.get(agent);
    if (held !== undefined) {
      return Promise.resolve(held);
    }
    let reading = this.reading.get(agent);
    if (!reading) {
      reading = this.read(agent).finally(() => this.reading.delete(agent));
      this.reading.set(agent, reading);
    }
    return reading;
  }

  private async read(agent: string): Promise<TripAttempt | null> {
    let attempt = await this.kept.get(keyOf(agent));
    if (!attempt && agent !== '') {
      // The earlier version's attempt names no agent: it is whoever's is signed in.
      const earlier = await this.kept.get(KEY);
      attempt =
        earlier && (earlier.userId === undefined || earlier.userId === agent) ? earlier : null;
    }
    // Forgotten or begun meanwhile: what was read is over.
    if (!this.held.has(agent)) {
      this.held.set(agent, attempt);
    }
    return this.held.get(agent) ?? null;
  }
}

export const tripAttempt = new KeptTripAttempt(openKeptStore('trip-attempt'), () =>
  readHostValue('user_id'),
);

// The inputs of the kept attempt that a press of the trip button with `tag` would send again
// (an end only for the trip the host is tracking now), or null.
export async function keptInputsFor(tag: TripTag): Promise<TripInputs | null> {
  const kept = await tripAttempt.current();
  if (!kept) {
    return null;
  }
  if (tag === 'start') {
    return kept.scope === startScope() ? kept.inputs : null;
  }
  const tripId = await readHostValue('active_trip_id');
  return tripId !== '' && kept.scope === endScope(tripId) ? kept.inputs : null;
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
