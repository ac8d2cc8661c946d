import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileMMKV, launchStore } from '@/platform/storage/testing/fileMMKV';
import type { TaskRecord } from '../records';
import { KeptRecords } from './keptRecords';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mmkv-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const PATH = 'users/u1/delivery/2026-12-22/batchId-504';
const task: TaskRecord = {
  taskId: 1,
  type: 'checkpoint',
  url: `${PATH}/`,
  status: { value: 'out_for_delivery', updatedAt: 1_766_000_000_000 },
  address: {
    name: 'Lakshmi Narayanan',
    address: '14 Temple Street, Malleshwaram',
    city: 'Bengaluru',
    phone: '9876543210',
  },
};
const key = () => Promise.resolve('host-made-key-0123456789abcdefgh');
const CUSTOMER = ['Lakshmi Narayanan', 'Temple Street', '9876543210'];

describe('a batch kept on the phone', () => {
  test('read raw, its file holds no customer’s name, address or phone; read back, all of them', async () => {
    const files = fileMMKV(dir);
    const kept = new KeptRecords(launchStore(files).openLocalStore('records', key));
    await kept.keepBatch(PATH, { seenAt: 1, batch: { batchId: 504 }, tasks: [task] });

    const written = readdirSync(dir);
    expect(written).toEqual(['screen-layer-records-encrypted']);
    for (const file of written) {
      const raw = readFileSync(join(dir, file), 'latin1');
      CUSTOMER.forEach(text => expect(raw).not.toContain(text));
    }

    const again = new KeptRecords(launchStore(files).openLocalStore('records', key));
    expect((await again.batch(PATH))?.tasks).toEqual([task]);
  });
});
