// The simulated host store: seeded by the dev server, edits kept in localStorage so that they
// survive a reload, as the real host's store survives a restart of the screen layer.

export const CONTRACT_KEYS = [
  'application_id',
  'login_token',
  'user_id',
  'verified_phn_num',
  'active_trip_id',
  'active_trip_start_time',
  'skip_meter_reading',
] as const;

const STORAGE_KEY = 'hostSimulator.hostStore';

export type StoreValues = Record<string, string>;

type Listener = (values: StoreValues) => void;

function isTextRecord(value: unknown): value is StoreValues {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(item => typeof item === 'string')
  );
}

function saved(): StoreValues | null {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(STORAGE_KEY) ?? 'null');
    return isTextRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

async function fetchSeed(): Promise<StoreValues> {
  const answer = await fetch('/__dev/seed/hostStore', { cache: 'no-store' });
  const parsed: unknown = answer.ok ? await answer.json() : {};
  return isTextRecord(parsed) ? parsed : {};
}

export class HostStore {
  private values: StoreValues = {};
  private seed: StoreValues = {};
  private listeners = new Set<Listener>();
  readonly ready: Promise<void>;

  constructor() {
    this.ready = fetchSeed()
      .catch(() => ({}))
      .then(seed => {
        this.seed = seed;
        this.values = saved() ?? { ...seed };
        this.emit();
      });
  }

  get edited(): boolean {
    return saved() !== null;
  }

  snapshot(): StoreValues {
    return { ...this.values };
  }

  async getItem(key: string): Promise<string | null> {
    await this.ready;
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }

  setItem(key: string, value: string): void {
    this.values = { ...this.values, [key]: value };
    this.persist();
  }

  removeItem(key: string): void {
    const rest = { ...this.values };
    delete rest[key];
    this.values = rest;
    this.persist();
  }

  resetToSeed(): void {
    window.localStorage.removeItem(STORAGE_KEY);
    this.values = { ...this.seed };
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private persist() {
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(this.values));
    this.emit();
  }

  private emit() {
    for (const listener of this.listeners) {
      listener(this.snapshot());
    }
  }
}
