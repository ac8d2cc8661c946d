import { memoryStore } from '@/platform/storage/testing/memoryStore';
import { KeptCollection } from './keptCollection';
import { KeptRecords } from './keptRecords';

interface Note {
  text: string;
}

const parse = (text: string): Note | null => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && 'text' in value
      ? { text: String(value.text) }
      : null;
  } catch {
    return null;
  }
};

describe('a kept collection', () => {
  test('keeps its values under its prefix, apart from other kinds in the store', async () => {
    const store = memoryStore();
    const notes = new KeptCollection<Note>(store, { prefix: 'note:', parse });
    store.data.set('other:a', '{"text":"not a note"}');
    expect(await notes.put('a', { text: 'one' })).toBe(true);
    expect(store.data.get('note:a')).toBe('{"text":"one"}');
    expect(await notes.get('a')).toEqual({ text: 'one' });
    expect(await notes.all()).toEqual([['a', { text: 'one' }]]);
    await notes.remove('a');
    expect([...store.data.keys()]).toEqual(['other:a']);
  });

  test.each([
    ['not JSON', '{"text":'],
    ['not of the kind', '{"size":3}'],
  ])('a value that is %s is dropped when read', async (_name, text) => {
    const store = memoryStore();
    const notes = new KeptCollection<Note>(store, { parse });
    store.data.set('bad', text);
    store.data.set('good', '{"text":"kept"}');
    expect(await notes.get('bad')).toBeNull();
    await Promise.resolve();
    expect(store.data.has('bad')).toBe(false);
    store.data.set('bad', text);
    expect(await notes.all()).toEqual([['good', { text: 'kept' }]]);
    await Promise.resolve();
    expect([...store.data.keys()]).toEqual(['good']);
  });

  test('a device that will not take a value says so; a failing store reads as empty', async () => {
    const store = memoryStore();
    const notes = new KeptCollection<Note>(store, { parse });
    store.set = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await notes.put('a', { text: 'one' })).toBe(false);
    store.get = () => Promise.reject(new Error('no native store'));
    store.remove = () => Promise.reject(new Error('no native store'));
    expect(await notes.get('a')).toBeNull();
    await expect(notes.remove('a')).resolves.toBeUndefined();
  });

  test('a kept batch is read by its keys, without reading the whole store', async () => {
    const store = memoryStore();
    const records = new KeptRecords(store);
    const path = 'users/u1/delivery/2026-12-22/batchId-1';
    const tasks = [{ taskId: 1 }, { taskId: 2 }];
    await records.keepBatch(path, { seenAt: 1, batch: { batchId: 1 }, tasks });
    const entries = jest.spyOn(store, 'entries');
    expect(await new KeptRecords(store).batch(path)).toEqual({
      seenAt: 1,
      batch: { batchId: 1 },
      tasks,
    });
    expect(entries).not.toHaveBeenCalled();
  });
});
