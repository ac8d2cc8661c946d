import { isRecord } from '@/net/isRecord';
import type { LocalStore } from '@/platform/storage/types';
import { KeptCollection } from '../kept/keptCollection';

// What a proof field holds in place of an address while its picture waits on the device.
export const KEPT_PICTURE_PREFIX = 'kept-picture:';

export function isKeptPicture(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.startsWith(KEPT_PICTURE_PREFIX) &&
    value.length > KEPT_PICTURE_PREFIX.length
  );
}

// Where a kept picture's upload stands:
// waiting: on the device, goes up before the change it belongs to;
// uploading: under way, `sent` of `total` bytes;
// refused: the image service would not take it (the change is not sent);
// uploaded: on the image service at `address`.
export type PictureUpload =
  | { state: 'waiting' }
  | { state: 'uploading'; sent: number; total: number }
  | { state: 'refused'; reason: string }
  | { state: 'uploaded'; address: string };

// One picture on the device: its Base64 text, and once it is uploaded, its address and the
// change it went up for.
export interface KeptPicture {
  base64: string;
  keptAt: number;
  address?: string;
  owner?: string;
  // The host's `user_id` it was taken under.
  userId?: string;
}

function parse(text: string): KeptPicture | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.base64 !== 'string' || typeof value.keptAt !== 'number') {
    return null;
  }
  return {
    base64: value.base64,
    keptAt: value.keptAt,
    ...(typeof value.address === 'string' ? { address: value.address } : {}),
    ...(typeof value.owner === 'string' ? { owner: value.owner } : {}),
    ...(typeof value.userId === 'string' ? { userId: value.userId } : {}),
  };
}

let sequence = 0;

// Proof pictures taken without a connection, kept in the device's store (never the host's)
// until the change they belong to is written or discarded, with where their upload stands.
export class KeptPictures {
  private readonly pictures = new Map<string, KeptPicture>();
  private readonly uploads = new Map<string, PictureUpload>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private version = 0;
  private readonly kept: KeptCollection<KeptPicture>;

  constructor(
    store: LocalStore,
    // The signed-in agent, recorded with each picture.
    private readonly agent: () => Promise<string> = () => Promise.resolve(''),
  ) {
    this.kept = new KeptCollection(store, { parse });
  }

  // Keeps the picture; resolves with the text that stands for it in a proof field, or null
  // when the device would not keep it.
  async keep(base64: string, now = Date.now()): Promise<string | null> {
    sequence += 1;
    const id = `${now}-${sequence}-${Math.random().toString(36).slice(2, 8)}`;
    const userId = await this.agent().catch(() => '');
    const picture: KeptPicture = { base64, keptAt: now, ...(userId !== '' ? { userId } : {}) };
    if (!(await this.kept.put(id, picture))) {
      return null;
    }
    this.pictures.set(id, picture);
    this.changed();
    return KEPT_PICTURE_PREFIX + id;
  }

  // Reads what earlier runs kept. Runs once.
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.read();
    }
    return this.loading;
  }

  async get(ref: string): Promise<KeptPicture | null> {
    await this.load();
    return this.pictures.get(idOf(ref)) ?? null;
  }

  // The picture as loaded, for drawing; undefined while unknown here.
  peek(ref: string): KeptPicture | undefined {
    return this.pictures.get(idOf(ref));
  }

  // Where the picture's upload stands; "uploaded" for one that went up in an earlier run.
  uploadOf(ref: string): PictureUpload {
    const known = this.uploads.get(idOf(ref));
    if (known) {
      return known;
    }
    const address = this.peek(ref)?.address;
    return address ? { state: 'uploaded', address } : { state: 'waiting' };
  }

  setUpload(ref: string, upload: PictureUpload): void {
    this.uploads.set(idOf(ref), upload);
    this.changed();
  }

  // Records the uploaded address (so it never goes up twice) and the change it went up for.
  async uploaded(ref: string, address: string, owner: string): Promise<void> {
    const id = idOf(ref);
    const picture = this.pictures.get(id);
    if (!picture) {
      return;
    }
    const next = { ...picture, address, owner };
    this.pictures.set(id, next);
    this.uploads.set(id, { state: 'uploaded', address });
    this.changed();
    await this.kept.put(id, next);
  }

  // Removes the pictures that stand in these fields or went up for this change.
  async removeFor(refs: readonly string[], owner?: string): Promise<void> {
    await this.load();
    const ids = new Set(refs.filter(isKeptPicture).map(idOf));
    for (const [id, picture] of this.pictures) {
      if (owner !== undefined && picture.owner === owner) {
        ids.add(id);
      }
    }
    await this.removeIds([...ids]);
  }

  // Removes every picture that neither stands in one of `refs` nor went up for one of `owners`.
  async removeUnused(refs: ReadonlySet<string>, owners: ReadonlySet<string>): Promise<void> {
    await this.load();
    const used = new Set([...refs].filter(isKeptPicture).map(idOf));
    const unused = [...this.pictures.entries()]
      .filter(([id, picture]) => !used.has(id) && !(picture.owner && owners.has(picture.owner)))
      .map(([id]) => id);
    await this.removeIds(unused);
  }

  // Every kept picture's field text.
  refs(): string[] {
    return [...this.pictures.keys()].map(id => KEPT_PICTURE_PREFIX + id);
  }

  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private async removeIds(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) {
      return;
    }
    for (const id of ids) {
      this.pictures.delete(id);
      // An uploaded one is still drawn from its address while the screen that took it is open.
      if (this.uploads.get(id)?.state !== 'uploaded') {
        this.uploads.delete(id);
      }
    }
    this.changed();
    await Promise.all(ids.map(id => this.kept.remove(id)));
  }

  private async read(): Promise<void> {
    let stored: [string, KeptPicture][] = [];
    try {
      stored = await this.kept.all();
    } catch {
      return;
    }
    for (const [id, picture] of stored) {
      if (!this.pictures.has(id)) {
        this.pictures.set(id, picture);
      }
    }
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}

function idOf(ref: string): string {
  return ref.startsWith(KEPT_PICTURE_PREFIX) ? ref.slice(KEPT_PICTURE_PREFIX.length) : ref;
}
